import * as Max from 'react-native-applovin-max';
import { AppLovinMAX, InterstitialAd as MaxInterstitial } from 'react-native-applovin-max';

import type * as MaxDouble from '../../__mocks__/react-native-applovin-max';

import {
  initializeAds,
  isInterstitialReady,
  loadInterstitial,
  registerInterstitialListener,
  showInterstitialAd,
} from './ads';
import { addLifecycleListener, type LifecycleState } from './lifecycle';
import { interstitialListenerMock } from '../test_utils/doubles';

// Jest loads the double in place of the SDK; its user's side is not in the SDK's types.
const double = Max as unknown as typeof MaxDouble;
const { interstitials } = double;

const adInfo = double.adInfo('b1c2d3e4f5a6b7c8');
const ad = { adUnitId: 'b1c2d3e4f5a6b7c8', networkName: 'AppLovin' };

/** The callback that the wrapper handed to one of the SDK's listener setters. */
function registered<T>(setter: (listener: (event: T) => void) => void): (event: T) => void {
  const calls = jest.mocked(setter).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0][0];
}

beforeEach(() => jest.clearAllMocks());

describe('ads over AppLovin MAX', () => {
  it('initialises with the SDK key and completes when the SDK does', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(AppLovinMAX.initialize).mockReturnValueOnce(
      new Promise((resolve) => {
        finish = () => resolve({} as Awaited<ReturnType<typeof AppLovinMAX.initialize>>);
      }),
    );
    const done = jest.fn();
    const started = initializeAds('sdk-key').then(done);
    await Promise.resolve();
    expect(AppLovinMAX.initialize).toHaveBeenCalledWith('sdk-key');
    expect(done).not.toHaveBeenCalled();
    finish();
    await started;
    expect(done).toHaveBeenCalled();
  });

  it('passes a failed initialisation on', async () => {
    jest.mocked(AppLovinMAX.initialize).mockRejectedValueOnce(new Error('invalid sdk key'));
    await expect(initializeAds('sdk-key')).rejects.toThrow('invalid sdk key');
  });

  it('hands each of the six events to the listener and leaves revenue unset', () => {
    const listener = interstitialListenerMock();
    registerInterstitialListener(listener);

    registered(MaxInterstitial.addAdLoadedEventListener)(adInfo);
    registered(MaxInterstitial.addAdLoadFailedEventListener)({
      adUnitId: ad.adUnitId,
      code: -1009,
      message: 'offline',
      mediatedNetworkErrorCode: 0,
      mediatedNetworkErrorMessage: '',
    } as Parameters<Parameters<typeof MaxInterstitial.addAdLoadFailedEventListener>[0]>[0]);
    registered(MaxInterstitial.addAdClickedEventListener)(adInfo);
    registered(MaxInterstitial.addAdDisplayedEventListener)(adInfo);
    registered(MaxInterstitial.addAdFailedToDisplayEventListener)({
      ...adInfo,
      code: -4205,
      mediatedNetworkErrorCode: 0,
      mediatedNetworkErrorMessage: '',
    } as Parameters<Parameters<typeof MaxInterstitial.addAdFailedToDisplayEventListener>[0]>[0]);
    registered(MaxInterstitial.addAdHiddenEventListener)(adInfo);

    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(listener.onAdLoadFailed).toHaveBeenCalledWith(ad.adUnitId, {
      code: -1009,
      message: 'offline',
    });
    expect(listener.onAdClicked).toHaveBeenCalledWith(ad);
    expect(listener.onAdDisplayed).toHaveBeenCalledWith(ad);
    expect(listener.onAdDisplayFailed).toHaveBeenCalledWith(ad, { code: -4205, message: '' });
    expect(listener.onAdHidden).toHaveBeenCalledWith(ad);
    expect(MaxInterstitial.addAdRevenuePaidListener).not.toHaveBeenCalled();
  });

  it('loads, asks and shows for the given ad unit only', async () => {
    jest.mocked(MaxInterstitial.isAdReady).mockResolvedValueOnce(true);
    loadInterstitial('unit-a');
    await expect(isInterstitialReady('unit-a')).resolves.toBe(true);
    showInterstitialAd('unit-a');
    expect(MaxInterstitial.loadAd).toHaveBeenCalledWith('unit-a');
    expect(MaxInterstitial.isAdReady).toHaveBeenCalledWith('unit-a');
    expect(jest.mocked(MaxInterstitial.showAd).mock.calls).toEqual([['unit-a']]);
  });

  it('passes a failed ready query on', async () => {
    jest.mocked(MaxInterstitial.isAdReady).mockRejectedValueOnce(new Error('not initialised'));
    await expect(isInterstitialReady('unit-a')).rejects.toThrow('not initialised');
  });

  it('keeps one listener: a second registration replaces the first, as the SDK does', () => {
    const first = interstitialListenerMock();
    const second = interstitialListenerMock();
    registerInterstitialListener(first);
    registerInterstitialListener(second);
    interstitials.fill('unit-a');
    expect(first.onAdLoaded).not.toHaveBeenCalled();
    expect(second.onAdLoaded).toHaveBeenCalledWith({ adUnitId: 'unit-a', networkName: 'AppLovin' });
  });

  it('takes the app out of the foreground from the displayed to the hidden event', async () => {
    const listener = interstitialListenerMock();
    registerInterstitialListener(listener);
    const states: LifecycleState[] = [];
    const stop = addLifecycleListener((state) => states.push(state));

    showInterstitialAd('unit-b');
    await Promise.resolve();
    expect(listener.onAdDisplayFailed).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);

    interstitials.fill('unit-b');
    showInterstitialAd('unit-b');
    await Promise.resolve();
    expect(listener.onAdDisplayed).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['paused']);
    interstitials.close();
    expect(listener.onAdHidden).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['paused', 'resumed']);
    stop();
  });
});
