import {
  getCustomTabsSupportingBrowsersAsync,
  openBrowserAsync,
  type WebBrowserOpenOptions,
} from 'expo-web-browser';
import { Platform } from 'react-native';

import type { AndroidTabOptions, BrowserTabOptions, IosTabOptions } from './browser_tab_types';
import { loadHttpUrlRule } from './http_url_load';
import { coverApp } from './lifecycle';

export type { BrowserTabOptions } from './browser_tab_types';

/**
 * The user's default browser serves the tab when it can; otherwise the first of `extraPackages`
 * that is installed and supports custom tabs; otherwise the system decides.
 */
async function chooseBrowserPackage(extraPackages: readonly string[]): Promise<string | undefined> {
  const browsers = await getCustomTabsSupportingBrowsersAsync().catch(() => undefined);
  if (browsers === undefined || browsers.defaultBrowserPackage) return undefined;
  return extraPackages.find((name) => browsers.browserPackages.includes(name));
}

async function androidOptions(options: AndroidTabOptions): Promise<WebBrowserOpenOptions> {
  const browserPackage = await chooseBrowserPackage(options.extraBrowserPackages);
  return {
    toolbarColor: options.toolbarColor,
    enableBarCollapsing: options.urlBarHidingEnabled,
    enableDefaultShareMenuItem: options.shareMenuItem,
    showTitle: options.showTitle,
    ...(browserPackage === undefined ? {} : { browserPackage }),
  };
}

function iosOptions(options: IosTabOptions): WebBrowserOpenOptions {
  return {
    toolbarColor: options.barTintColor,
    controlsColor: options.controlTintColor,
    enableBarCollapsing: options.barCollapsingEnabled,
    readerMode: options.entersReaderIfAvailable,
    dismissButtonStyle: options.dismissButtonStyle,
  };
}

/**
 * Opens an http or https `url` in an in-app browser tab; any other address throws first. Completes
 * when the SDK answers: on iOS once the user has closed the tab, on Android once it has started.
 * The tab covers the app until it closes.
 */
export async function openBrowserTab(url: string, options: BrowserTabOptions): Promise<void> {
  const { requireHttpUrl } = await loadHttpUrlRule();
  const address = requireHttpUrl(url);
  const browserOptions =
    Platform.OS === 'android' ? await androidOptions(options.android) : iosOptions(options.ios);
  const cover = coverApp();
  try {
    const { type } = await openBrowserAsync(address, browserOptions);
    // "opened": the tab is an activity of its own, which the platform reports as it comes and
    // goes. Any other answer means this tab is gone ("cancel", "dismiss") or never showed
    // ("locked": another tab is up, and covers the app itself).
    if (type === 'opened') cover.endWhenActive();
    else cover.end();
  } catch (error) {
    // The tab never showed: the app, paused for it, is in the foreground again.
    cover.end();
    throw error;
  }
}
