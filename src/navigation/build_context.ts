import { useNavigation, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { StackParamList } from './routes';

/** What a screen hands to the navigation, ad and link operations. */
export interface BuildContext {
  navigation: Pick<
    NativeStackNavigationProp<StackParamList>,
    'push' | 'pop' | 'replace' | 'canGoBack' | 'isFocused'
  >;
  theme: { primaryColor: string };
}

export function useBuildContext(): BuildContext {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const { colors } = useTheme();
  return useMemo(
    () => ({ navigation, theme: { primaryColor: colors.primary } }),
    [navigation, colors.primary],
  );
}
