/**
 * @jest-environment jsdom
 */
import '../test_utils/browser_globals';

import type { InterstitialListener } from './ads_types';
import {
  initializeAds,
  isInterstitialReady,
  loadInterstitial,
  registerInterstitialListener,
  showInterstitialAd,
} from './ads.web';
import { addLifecycleListener } from './lifecycle';
import { interstitialListenerMock } from '../test_utils/doubles';

function openPage(query: string): void {
  window.history.replaceState(null, '', '/' + query);
}

const closeButton = () =>
  [...document.querySelectorAll('button')].find((button) => button.textContent === 'Close ad');

let listener: jest.Mocked<InterstitialListener>;
const foreground = jest.fn();
let stopListening: () => void = () => undefined;
let unit = 0;
let adUnitId = '';

beforeEach(() => {
  jest.useFakeTimers();
  listener = interstitialListenerMock();
  registerInterstitialListener(listener);
  stopListening = addLifecycleListener(foreground);
  foreground.mockClear();
  unit += 1;
  adUnitId = `unit-${unit}`;
});

afterEach(() => {
  stopListening();
  closeButton()?.click();
  jest.useRealTimers();
});

describe('the simulated ad network', () => {
  it.each(['', '?ads=fill', '?ads=unknown', '?other=1'])(
    'with %j initialises after 100 ms and fills a load after 300 ms',
    async (query) => {
      openPage(query);
      const initialised = jest.fn();
      const init = initializeAds('sdk-key').then(initialised);
      await jest.advanceTimersByTimeAsync(99);
      expect(initialised).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await init;

      loadInterstitial(adUnitId);
      jest.advanceTimersByTime(299);
      await expect(isInterstitialReady(adUnitId)).resolves.toBe(false);
      jest.advanceTimersByTime(1);
      expect(listener.onAdLoaded).toHaveBeenCalledWith({ adUnitId, networkName: 'Simulated' });
      await expect(isInterstitialReady(adUnitId)).resolves.toBe(true);
      expect(listener.onAdLoadFailed).not.toHaveBeenCalled();
    },
  );

  it('with nofill reports code 204 for every load and is never ready', async () => {
    openPage('?ads=nofill');
    loadInterstitial(adUnitId);
    loadInterstitial(adUnitId);
    jest.advanceTimersByTime(300);
    expect(listener.onAdLoadFailed.mock.calls).toEqual([
      [adUnitId, { code: 204, message: 'No fill' }],
      [adUnitId, { code: 204, message: 'No fill' }],
    ]);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await expect(isInterstitialReady(adUnitId)).resolves.toBe(false);
  });

  it('with initfail fails to initialise and loads nothing', async () => {
    openPage('?ads=initfail');
    const init = initializeAds('sdk-key');
    jest.advanceTimersByTime(100);
    await expect(init).rejects.toThrow('failed to initialise');
    loadInterstitial(adUnitId);
    jest.advanceTimersByTime(60_000);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdLoadFailed).not.toHaveBeenCalled();
    await expect(isInterstitialReady(adUnitId)).resolves.toBe(false);
  });

  it('shows a loaded ad over the app, out of the foreground until it is closed', async () => {
    openPage('?ads=fill');
    loadInterstitial(adUnitId);
    jest.advanceTimersByTime(300);

    showInterstitialAd(adUnitId);
    expect(document.body.textContent).toContain('Simulated interstitial');
    expect(foreground.mock.calls).toEqual([['paused']]);
    expect(listener.onAdDisplayed).toHaveBeenCalledWith({ adUnitId, networkName: 'Simulated' });
    await expect(isInterstitialReady(adUnitId)).resolves.toBe(false);

    closeButton()?.click();
    expect(document.body.textContent).not.toContain('Simulated interstitial');
    expect(foreground.mock.calls).toEqual([['paused'], ['resumed']]);
    expect(listener.onAdHidden).toHaveBeenCalledTimes(1);
    await expect(isInterstitialReady(adUnitId)).resolves.toBe(false);
  });

  it('shows nothing when no ad is ready, and reports the failed display', () => {
    openPage('?ads=fill');
    showInterstitialAd(adUnitId);
    expect(closeButton()).toBeUndefined();
    expect(foreground).not.toHaveBeenCalled();
    expect(listener.onAdDisplayFailed).toHaveBeenCalledTimes(1);
    expect(listener.onAdDisplayed).not.toHaveBeenCalled();
  });
});
