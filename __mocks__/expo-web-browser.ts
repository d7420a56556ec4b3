// expo-web-browser as each platform's native module behaves (ios/WebBrowserModule.swift,
// android/.../WebBrowserModule.kt). On iOS the Safari view is a modal over the app: the promise
// resolves with "cancel" only when the user closes it, AppState stays "active", and a second open
// while one shows resolves "locked" at once. On Android the custom tab is an activity of its own:
// the promise resolves "opened" as soon as it is started, and the app goes to the background.
// Tests close the tab through `browserTab.close()`.
import type * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { setAppState } from './app_state';

/** The module's answer; its result types are the enum's own values. */
const result = (type: `${WebBrowser.WebBrowserResultType}`): WebBrowser.WebBrowserResult => ({
  type: type as WebBrowser.WebBrowserResultType,
});

let closeOpenTab: (() => void) | undefined;

function openOnIos(): Promise<WebBrowser.WebBrowserResult> {
  if (closeOpenTab !== undefined) return Promise.resolve(result('locked'));
  return new Promise((resolve) => {
    closeOpenTab = () => resolve(result('cancel'));
  });
}

async function openOnAndroid(): Promise<WebBrowser.WebBrowserResult> {
  closeOpenTab = () => setAppState('active');
  // The tab's activity comes up after the module has answered.
  void Promise.resolve().then(() => setAppState('background'));
  return result('opened');
}

const webBrowser = {
  openBrowserAsync: jest.fn(
    (
      url: string,
      options?: WebBrowser.WebBrowserOpenOptions,
    ): Promise<WebBrowser.WebBrowserResult> => {
      void url;
      void options;
      return Platform.OS === 'ios' ? openOnIos() : openOnAndroid();
    },
  ),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () =>
    Platform.OS === 'android'
      ? {
          browserPackages: ['com.android.chrome'],
          servicePackages: ['com.android.chrome'],
          defaultBrowserPackage: 'com.android.chrome',
          preferredBrowserPackage: 'com.android.chrome',
        }
      : { browserPackages: [], servicePackages: [] },
  ),
} satisfies Partial<typeof WebBrowser>;

export const { openBrowserAsync, getCustomTabsSupportingBrowsersAsync } = webBrowser;

/** The user's side of the tab. */
export const browserTab = {
  isOpen: (): boolean => closeOpenTab !== undefined,
  /** The user closes the tab that shows. */
  close(): void {
    const close = closeOpenTab;
    closeOpenTab = undefined;
    close?.();
  },
};
