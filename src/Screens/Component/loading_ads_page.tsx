import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function LoadingAdsPage() {
  return (
    <View>
      <Text>overlay</Text>
    </View>
  );
}
