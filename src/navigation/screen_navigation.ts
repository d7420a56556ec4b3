import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { StackParamList } from './routes';

/** What the navigation, ad and link moves of a screen use of its navigation. */
export type ScreenNavigation = Pick<
  NativeStackNavigationProp<StackParamList>,
  'push' | 'pop' | 'replace' | 'canGoBack' | 'isFocused'
>;

/** The navigation of the screen that renders the calling component. */
export function useScreenNavigation(): ScreenNavigation {
  return useNavigation<NativeStackNavigationProp<StackParamList>>();
}
