import { getCustomTabsSupportingBrowsersAsync, openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { openBrowserTab, type BrowserTabOptions } from './browser_tab';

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

beforeEach(() => jest.clearAllMocks());

describe('openBrowserTab on Android', () => {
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

  it('passes a failure of the tab on to the caller', async () => {
    jest.mocked(openBrowserAsync).mockRejectedValueOnce(new Error('No matching activity'));
    await expect(openBrowserTab('https://example.com/', options)).rejects.toThrow(
      'No matching activity',
    );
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

describe('openBrowserTab on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));
  afterEach(() => jest.restoreAllMocks());

  it('opens the Safari view with the iOS options and no browser query', async () => {
    await openBrowserTab('https://example.com/', options);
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
  });
});
