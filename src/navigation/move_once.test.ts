import { fakeNavigation, hookOnScreen } from '../test_utils';
import type { ScreenNavigation } from './screen_navigation';
import { useMoveOnce, type Move } from './move_once';

/** A tap that leaves the screen of `navigation`, as a component on that screen makes it. */
function moveOnce(navigation: ScreenNavigation, move: Move): void {
  hookOnScreen(navigation, useMoveOnce)(move);
}

/** A move whose later part ends when the test says so. */
function pendingMove() {
  let end: () => void = () => undefined;
  const move = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
  return { move, end: () => end() };
}

describe('useMoveOnce', () => {
  it('runs every tap of a move that has no later part', () => {
    const { navigation } = fakeNavigation();
    const move = jest.fn();
    moveOnce(navigation, move);
    moveOnce(navigation, move);
    expect(move).toHaveBeenCalledTimes(2);
  });

  it('ignores the taps that come while a move is under way, and acts again once it is done', async () => {
    const { navigation } = fakeNavigation();
    const first = pendingMove();
    const other = jest.fn();
    moveOnce(navigation, first.move);
    moveOnce(navigation, first.move);
    moveOnce(navigation, other);
    expect(first.move).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    first.end();
    await Promise.resolve();
    await Promise.resolve();
    moveOnce(navigation, other);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('keeps the screens apart: a move under way on one leaves another free', () => {
    const first = fakeNavigation().navigation;
    const second = fakeNavigation().navigation;
    moveOnce(first, pendingMove().move);
    const move = jest.fn();
    moveOnce(second, move);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a screen that is not the focused one', () => {
    const { navigation, isFocused } = fakeNavigation();
    isFocused.mockReturnValue(false);
    const move = jest.fn();
    moveOnce(navigation, move);
    expect(move).not.toHaveBeenCalled();

    isFocused.mockReturnValue(true);
    moveOnce(navigation, move);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('passes on what a move throws, and the next tap moves', () => {
    const { navigation } = fakeNavigation();
    const failure = new Error('no such screen');
    expect(() =>
      moveOnce(navigation, () => {
        throw failure;
      }),
    ).toThrow(failure);
    const move = jest.fn();
    moveOnce(navigation, move);
    expect(move).toHaveBeenCalledTimes(1);
  });
});
