import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Runs `onEscape` when Escape is pressed while the screen is focused, once per key press. */
function useEscapeKey(onEscape: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        onEscape();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [onEscape]),
  );
}

/** On the web the back action is the Escape key, handled by the focused screen only. */
export function useBackKey(onBack: () => void): void {
  useEscapeKey(onBack);
}

/** The default back action on the web: Escape leaves the screen when another lies beneath it. */
export function useDefaultBackKey(): void {
  const navigation = useNavigation();
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useEscapeKey(leave);
}
