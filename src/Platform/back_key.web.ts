import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/** On the web the back action is the Escape key, handled by the focused screen only. */
export function useBackKey(onBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        onBack();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [onBack]),
  );
}
