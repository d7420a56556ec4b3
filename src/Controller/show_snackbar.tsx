import { View } from 'react-native';

// Placeholder until the snack bar is built.
export function SnackBarHost() {
  return <View />;
}
