import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function SelectStateScreen() {
  return (
    <View>
      <Text>/2</Text>
    </View>
  );
}
