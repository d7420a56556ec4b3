import { createVideoPlayer } from 'expo-video';
import * as WebBrowser from 'expo-web-browser';
import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { VideoPlayer as VideoPlayerDouble } from '../../__mocks__/expo-video';
import type * as WebBrowserDouble from '../../__mocks__/expo-web-browser';
import { openBrowserTab, type BrowserTabOptions } from './browser_tab';
import { addLifecycleListener, type LifecycleState } from './lifecycle';
import { createClipPlayer } from './video_player';

// Jest loads the double in place of the SDK; its user's side is not in the SDK's types.
const { browserTab } = WebBrowser as unknown as typeof WebBrowserDouble;

const options: BrowserTabOptions = {
  android: {
    toolbarColor: '#2196F3',
    urlBarHidingEnabled: true,
    shareMenuItem: true,
    showTitle: true,
    extraBrowserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'],
  },
  ios: {
    barTintColor: '#2196F3',
    controlTintColor: '#FFFFFF',
    barCollapsingEnabled: true,
    entersReaderIfAvailable: false,
    dismissButtonStyle: 'close',
  },
};

const androidOptions = {
  toolbarColor: '#2196F3',
  enableBarCollapsing: true,
  enableDefaultShareMenuItem: true,
  showTitle: true,
};

function installedBrowsers(browserPackages: string[], defaultBrowserPackage?: string) {
  jest.mocked(getCustomTabsSupportingBrowsersAsync).mockResolvedValueOnce({
    browserPackages,
    servicePackages: browserPackages,
    defaultBrowserPackage,
    preferredBrowserPackage: defaultBrowserPackage ?? browserPackages[0],
  });
}

/** Lets the SDK's answers and the platform's reports that are under way arrive. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let states: LifecycleState[];
let stopListening: () => void;
beforeEach(() => {
  jest.clearAllMocks();
  states = [];
  stopListening = addLifecycleListener((state) => states.push(state));
});
afterEach(async () => {
  browserTab.close();
  await settle();
  stopListening();
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('openBrowserTab on Android', () => {
  it('opens the parsed address with the Android options', async () => {
    installedBrowsers(['com.android.chrome', 'org.mozilla.firefox'], 'com.android.chrome');
    await openBrowserTab('  https://example.com/offer', options);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openBrowserAsync).toHaveBeenCalledWith('https://example.com/offer', androidOptions);
  });

  it.each([
    [
      ['com.android.chrome', 'com.microsoft.emmx', 'org.mozilla.firefox'],
      undefined,
      'org.mozilla.firefox',
    ],
    [['com.android.chrome', 'com.microsoft.emmx'], undefined, 'com.microsoft.emmx'],
    [['com.android.chrome'], undefined, undefined],
    [[], undefined, undefined],
    [
      ['org.mozilla.firefox', 'com.sec.android.app.sbrowser'],
      'com.sec.android.app.sbrowser',
      undefined,
    ],
  ])(
    'with custom-tab browsers %j and default %s serves the tab from %s',
    async (browserPackages, defaultBrowser, chosen) => {
      installedBrowsers(browserPackages, defaultBrowser);
      await openBrowserTab('https://example.com/', options);
      const expected =
        chosen === undefined ? androidOptions : { ...androidOptions, browserPackage: chosen };
      expect(openBrowserAsync).toHaveBeenCalledWith('https://example.com/', expected);
    },
  );

  it('still opens the tab when the browser list cannot be read', async () => {
    jest
      .mocked(getCustomTabsSupportingBrowsersAsync)
      .mockRejectedValueOnce(new Error('no activity'));
    await openBrowserTab('https://example.com/', options);
    expect(openBrowserAsync).toHaveBeenCalledWith('https://example.com/', androidOptions);
  });

  it.each(['tel:+15551234567', 'java\tscript:alert(1)', 'example.com', 'null', ''])(
    'refuses %j before asking the SDK anything',
    async (url) => {
      await expect(openBrowserTab(url, options)).rejects.toThrow(/URL/);
      expect(getCustomTabsSupportingBrowsersAsync).not.toHaveBeenCalled();
      expect(openBrowserAsync).not.toHaveBeenCalled();
    },
  );
});

describe('a tab that fails to open', () => {
  // Android: NoMatchingActivityException when no browser can show the tab; iOS: the module's
  // invalid-URL exception. Either comes before anything is shown.
  it('passes the failure on, and the app that was paused for it is resumed; the next tab covers it again', async () => {
    jest.mocked(openBrowserAsync).mockRejectedValueOnce(new Error('No matching activity'));
    await expect(openBrowserTab('https://example.com/', options)).rejects.toThrow(
      'No matching activity',
    );
    expect(states).toEqual(['paused', 'resumed']);
    void openBrowserTab('https://example.com/', options);
    await settle();
    expect(states).toEqual(['paused', 'resumed', 'paused']);
  });

  it('leaves the clip that played before it playing', async () => {
    const clip = createClipPlayer('https://clips.example/a.mp4');
    const player = jest.mocked(createVideoPlayer).mock.results[0].value as VideoPlayerDouble;
    player.emitStatus('readyToPlay');
    clip.play();
    jest.mocked(openBrowserAsync).mockRejectedValueOnce(new Error('No matching activity'));
    await expect(openBrowserTab('https://example.com/', options)).rejects.toThrow();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(2);
    clip.dispose();
  });
});

onAndroid('the custom tab and the lifecycle', () => {
  it('completes once the tab has started; the app is back, once, when the user returns', async () => {
    await openBrowserTab('https://example.com/', options);
    await settle();
    expect(states).toEqual(['paused']);
    browserTab.close();
    expect(states).toEqual(['paused', 'resumed']);
  });
});

onIos('openBrowserTab on iOS', () => {
  it('opens the Safari view with the iOS options and no browser query', async () => {
    void openBrowserTab('https://example.com/', options);
    await settle();
    expect(getCustomTabsSupportingBrowsersAsync).not.toHaveBeenCalled();
    expect(openBrowserAsync).toHaveBeenCalledWith('https://example.com/', {
      toolbarColor: '#2196F3',
      controlsColor: '#FFFFFF',
      enableBarCollapsing: true,
      readerMode: false,
      dismissButtonStyle: 'close',
    });
  });

  it('refuses a non-http address before opening anything', async () => {
    await expect(openBrowserTab('mailto:someone@example.com', options)).rejects.toThrow(/URL/);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('covers the app, whose AppState stays active, until the user closes the Safari view', async () => {
    const done = jest.fn();
    const opened = openBrowserTab('https://example.com/', options).then(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(states).toEqual(['paused']);
    browserTab.close();
    await opened;
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('keeps the app covered by the view that shows when a second open is locked out', async () => {
    const first = openBrowserTab('https://example.com/a', options);
    await openBrowserTab('https://example.com/b', options);
    expect(states).toEqual(['paused']);
    browserTab.close();
    await first;
    expect(states).toEqual(['paused', 'resumed']);
  });
});
