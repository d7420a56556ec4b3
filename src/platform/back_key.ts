import {
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

// The stack's own removals (the iOS back swipe, a header back button) name the stack as their
// target; the app's pops come from a screen's navigation object and name only their source.
function isStackDismissal(action: NavigationAction): boolean {
  return action.target !== undefined;
}

/**
 * Hands the system back action to `onBack` while the screen is focused: the Android back key and
 * the iOS back swipe. The stack removes nothing itself; the app's own pops pass as usual.
 */
export function useBackKey(onBack: () => void): void {
  const navigation = useNavigation();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  usePreventRemove(true, ({ data }) => {
    if (isStackDismissal(data.action)) onBack();
    else navigation.dispatch(data.action);
  });
}

/** Screens without a back handler of their own: the stack's default back handling applies. */
export function useDefaultBackKey(): void {}
