import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function GirlLiveChatScreen() {
  return (
    <View>
      <Text>/6</Text>
    </View>
  );
}
