import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Platform, Text } from 'react-native';
import * as Max from 'react-native-applovin-max';

import type * as WebBrowserDouble from '../../__mocks__/expo-web-browser';
import type * as MaxDouble from '../../__mocks__/react-native-applovin-max';
import { initAds } from '../ads/ad_manager';
import { adOverlayRoute } from '../navigation/routes';
import { AdOverlayPage } from '../ads/ad_overlay_page';
import { configEntries, renderStack, storeDocument } from '../test_utils';
import { buildSettings } from '../lib/build_settings';
import { addLifecycleListener } from './lifecycle';

// The lifecycle as the ad overlay sees it: the real ad manager, link launcher and platform modules
// over SDK doubles that behave as each platform's SDK does. Jest runs this file as iOS and Android.
// Jest loads the doubles in place of the SDKs; their user's side is not in the SDKs' types.
const { interstitials } = Max as unknown as typeof MaxDouble;
const { browserTab } = WebBrowser as unknown as typeof WebBrowserDouble;

// Each test mounts a whole stack with the overlay and the real ad manager: on a machine busy with
// the rest of the suite that can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

const screens = { '/1': () => <Text>country</Text>, [adOverlayRoute]: AdOverlayPage };

let resumes = 0;
let stopCounting: () => void;
let logs: jest.SpyInstance;

beforeAll(async () => {
  await MaterialIcons.loadFont();
  // The ad manager's start-up lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  storeDocument(configEntries({ 6: 'https://example.com/fallback', 12: '1' }));
  await initAds();
});
beforeEach(() => {
  // The overlay's and the ad manager's lines; a test that is about them asserts on them.
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  resumes = 0;
  stopCounting = addLifecycleListener((state) => {
    if (state === 'resumed') resumes += 1;
  });
});
afterEach(() => stopCounting());

async function showOverlay() {
  const rendered = renderStack(screens, '/1');
  // A busy machine can take a while to mount the navigator; the overlay is pushed onto a ready one.
  await waitFor(() => expect(rendered.navigation.isReady()).toBe(true));
  rendered.push(adOverlayRoute);
  return rendered;
}

describe(`the ad overlay on ${Platform.OS}`, () => {
  it.each([false, true])(
    'leaves once the user has closed the interstitial (the app returns first: %s)',
    async (appFirst) => {
      interstitials.fill(buildSettings.interstitialAdUnitId);
      const { stack } = await showOverlay();
      await waitFor(() => expect(interstitials.isShowing()).toBe(true));
      expect(stack()).toEqual(['/1', adOverlayRoute]);
      act(() => interstitials.close({ appFirst }));
      expect(stack()).toEqual(['/1']);
      expect(resumes).toBe(1);
    },
  );

  it('leaves once the user has closed the fallback tab', async () => {
    const { stack } = await showOverlay();
    await waitFor(() => expect(browserTab.isOpen()).toBe(true));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(stack()).toEqual(['/1', adOverlayRoute]);
    await act(async () => browserTab.close());
    await waitFor(() => expect(stack()).toEqual(['/1']));
    expect(resumes).toBe(1);
  });

  it('leaves when the fallback tab fails to open: the app paused for the tab is resumed once', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    const { stack } = await showOverlay();
    await waitFor(() =>
      expect(logs).toHaveBeenCalledWith(expect.stringContaining('Link not opened: no browser')),
    );
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(stack()).toEqual(['/1']);
    expect(resumes).toBe(1);
  });

  it('stays, for the user to close, when the fallback link is no web address', async () => {
    storeDocument(configEntries({ 6: 'market://details?id=x', 12: '1' }));
    const { stack } = await showOverlay();
    await waitFor(() =>
      expect(logs).toHaveBeenCalledWith(expect.stringContaining('Link not opened')),
    );
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(stack()).toEqual(['/1', adOverlayRoute]);
    expect(resumes).toBe(0);
    storeDocument(configEntries({ 6: 'https://example.com/fallback', 12: '1' }));
  });
});
