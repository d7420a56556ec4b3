import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function SelectVideoTextScreen() {
  return (
    <View>
      <Text>/4</Text>
    </View>
  );
}
