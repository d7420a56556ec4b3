/**
 * @jest-environment jsdom
 */
import '../test_utils/browser_globals';

import type { BrowserTabOptions } from './browser_tab_types';
import { openBrowserTab } from './browser_tab.web';

const options: BrowserTabOptions = {
  android: {
    toolbarColor: '#2196F3',
    urlBarHidingEnabled: true,
    shareMenuItem: true,
    showTitle: true,
    extraBrowserPackages: [],
  },
  ios: {
    barTintColor: '#2196F3',
    controlTintColor: '#FFFFFF',
    barCollapsingEnabled: true,
    entersReaderIfAvailable: false,
    dismissButtonStyle: 'close',
  },
};

describe('openBrowserTab on the web', () => {
  const open = jest.fn<Window | null, Parameters<Window['open']>>(() => null);
  beforeEach(() => {
    open.mockClear();
    window.open = open;
  });

  it('opens the address in a new tab that cannot reach the app', async () => {
    await openBrowserTab(' \thttps://example.com/offer?id=7', options);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'https://example.com/offer?id=7',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JAVASCRIPT:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/5a1c2e7e',
    'about:blank',
    'null',
  ])('refuses %j without calling window.open', async (url) => {
    await expect(openBrowserTab(url, options)).rejects.toThrow(/URL/);
    expect(open).not.toHaveBeenCalled();
  });
});
