import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function SelectCountryScreen() {
  return (
    <View>
      <Text>/1</Text>
    </View>
  );
}
