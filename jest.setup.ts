// Shared set-up for every Jest test file (run after the test framework is installed).

import { act } from 'react';
import { Dimensions } from 'react-native';
import { format } from 'util';

// React Native's own Jest stand-in for AppState never reports anything: this one reports as a
// device does, driven by the SDK doubles of __mocks__.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('./__mocks__/app_state'),
);

// On iOS the native stack wraps each modal in React Native's development container, whose LogBox
// notice updates itself on a timer after mounting. jest-expo turns LogBox off, so the notice shows
// nothing under Jest; left in, its timer updates the tree outside act() after the test.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// A green run prints nothing: a console line that a test does not expect fails that test. A test
// that expects lines spies on the console method (the spy takes the place of the check below, and
// is restored before the next test by `restoreMocks`) and asserts on what the spy received.
const checkedMethods = ['error', 'warn', 'log'] as const;
const unexpected: string[] = [];
for (const method of checkedMethods) {
  console[method] = (...args: unknown[]) => {
    unexpected.push(`console.${method}: ${format(...args)}`);
  };
}

function failOnUnexpectedLines(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(
    `${lines.length} unexpected console line(s) ${when}; a test that expects them spies on ` +
      `the console and asserts on them:\n${lines.join('\n')}`,
  );
}

// The testing library unmounts after this check: what an unmount or a late timer prints fails the
// next test, or the file after its last test.
beforeEach(() => failOnUnexpectedLines('since the previous test (its clean-up) or at load'));
afterEach(() => failOnUnexpectedLines('during the test'));
afterAll(() => failOnUnexpectedLines('after the last test'));

// A test that resizes the window leaves the next one the window it found. This runs before the
// testing library unmounts, so the screens still up see the change inside act().
const initialDimensions = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => {
  const same = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);
  if (
    !same(Dimensions.get('window'), initialDimensions.window) ||
    !same(Dimensions.get('screen'), initialDimensions.screen)
  ) {
    act(() => Dimensions.set(initialDimensions));
  }
});
