import { openBrowserTab, type BrowserTabOptions } from '../platform/browser_tab';
import { describeFailure } from '../lib/describe_failure';
import { colors } from '../theme';
import { failForMissingEntry, masterSwitch, masterSwitchOff } from '../content/store';
import { log } from '../lib/log';

/** The words that begin the one line of a link that did not open, wherever its launch failed. */
export const linkNotOpened = 'Link not opened';

const extraBrowserPackages = ['org.mozilla.firefox', 'com.microsoft.emmx'] as const;

function browserTabOptions(tint: string): BrowserTabOptions {
  return {
    android: {
      toolbarColor: tint,
      urlBarHidingEnabled: true,
      shareMenuItem: true,
      showTitle: true,
      extraBrowserPackages,
    },
    ios: {
      barTintColor: tint,
      controlTintColor: colors.white,
      barCollapsingEnabled: true,
      entersReaderIfAvailable: false,
      dismissButtonStyle: 'close',
    },
  };
}

/**
 * Opens `url` in an in-app browser tab tinted with `tint` (the theme's primary colour), unless the master switch
 * turns links off. A link that cannot open leaves one console line; a missing master switch entry
 * is not caught.
 */
export async function launchLink(url: string, tint: string): Promise<void> {
  if (masterSwitchOff() ?? failForMissingEntry(masterSwitch)) return;
  try {
    await openBrowserTab(url, browserTabOptions(tint));
  } catch (error) {
    // A fixed line of the app's console, the description of a failed launch: keep its words.
    log.info(`${linkNotOpened}: ${describeFailure(error)}`);
  }
}
