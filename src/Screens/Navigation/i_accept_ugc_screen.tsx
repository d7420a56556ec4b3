import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function IAcceptUgcScreen() {
  return (
    <View>
      <Text>/5</Text>
    </View>
  );
}
