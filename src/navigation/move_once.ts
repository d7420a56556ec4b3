import { useCallback } from 'react';

import { useScreenNavigation, type ScreenNavigation } from './screen_navigation';

/** What a tap that leaves a screen does; a promise is the part of it that comes later. */
export type Move = () => void | Promise<void>;

// The screens with a move under way, by their navigation handle: every part of a screen shares one.
const movesUnderWay = new WeakSet<ScreenNavigation>();

/**
 * Runs `move`, a tap that leads to another screen or a browser tab, unless the screen it was made
 * on is no longer the focused one or a move of that screen is still under way: however fast the
 * taps come, the screen moves once. A move is under way until it has done its part that comes
 * later; by then a screen that it left is no longer focused, and acts again once it is.
 */
function moveOnce(navigation: ScreenNavigation, move: Move): void {
  if (movesUnderWay.has(navigation) || !navigation.isFocused()) return;
  movesUnderWay.add(navigation);
  const settle = () => {
    movesUnderWay.delete(navigation);
  };
  let later: void | Promise<void>;
  try {
    later = move();
  } catch (error) {
    settle();
    throw error;
  }
  if (later === undefined) settle();
  else void later.finally(settle);
}

/** `moveOnce` for the screen that renders the calling component. */
export function useMoveOnce(): (move: Move) => void {
  const navigation = useScreenNavigation();
  return useCallback((move: Move) => moveOnce(navigation, move), [navigation]);
}
