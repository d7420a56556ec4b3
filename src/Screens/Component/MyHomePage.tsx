import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function MyHomePage() {
  return (
    <View>
      <Text>/h</Text>
    </View>
  );
}
