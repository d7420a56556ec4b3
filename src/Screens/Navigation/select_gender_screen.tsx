import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function SelectGenderScreen() {
  return (
    <View>
      <Text>/3</Text>
    </View>
  );
}
