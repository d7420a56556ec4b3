// Test doubles and helpers that render nothing: a test file that does not render (or runs under
// fake timers from its first hook) imports them from here, without the testing library.
import type { ScreenNavigation } from '../navigation/screen_navigation';
import { ContentError } from '../content/document/content_error';
import type { InterstitialListener } from '../platform/ads_types';

/** A screen's navigation that only records what it is asked to do; its screen is focused. */
export function fakeNavigation() {
  const moves = {
    push: jest.fn(),
    pop: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(),
    isFocused: jest.fn(() => true),
  };
  const navigation: ScreenNavigation = moves;
  return { navigation, ...moves };
}

/** An interstitial listener that records the events it receives. */
export function interstitialListenerMock(): jest.Mocked<InterstitialListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdLoadFailed: jest.fn(),
    onAdClicked: jest.fn(),
    onAdDisplayed: jest.fn(),
    onAdDisplayFailed: jest.fn(),
    onAdHidden: jest.fn(),
  };
}

/** The content error that `read` throws; anything else it throws passes, and no error fails. */
export function contentFailure(read: () => unknown): ContentError {
  try {
    read();
  } catch (error) {
    if (error instanceof ContentError) return error;
    throw error;
  }
  throw new Error('Expected a content error; the read succeeded');
}
