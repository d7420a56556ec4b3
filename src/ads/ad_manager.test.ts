import type { InterstitialListener } from '../platform/ads';

jest.mock('../platform/ads');
jest.mock('../lib/build_settings', () => ({
  buildSettings: { adSdkKey: 'sdk-key', interstitialAdUnitId: 'unit-1' },
}));

const ad = { adUnitId: 'unit-1', networkName: 'AppLovin' };
const noFill = { code: 204, message: 'No fill' };

interface Settle {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A fresh ad manager (retry counter at 0) with fresh mocks; `noAdReady` stands for what the
 * overlay does when no ad is ready (it opens the ad fallback link).
 */
async function freshManager() {
  jest.resetModules();
  const ads = jest.mocked(jest.requireMock<typeof import('../platform/ads')>('../platform/ads'));
  const manager = jest.requireActual<typeof import('./ad_manager')>('./ad_manager');
  ads.initializeAds.mockResolvedValue();
  ads.isInterstitialReady.mockResolvedValue(false);
  const noAdReady = jest.fn();

  const listener = (): InterstitialListener => {
    expect(ads.registerInterstitialListener).toHaveBeenCalledTimes(1);
    return ads.registerInterstitialListener.mock.calls[0][0];
  };
  return { ads, noAdReady, manager, listener };
}

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('initAds', () => {
  it.each([
    [false, []],
    [true, [['https://example.com/privacy', 'https://example.com/terms']]],
  ])(
    'with the consent flow setting %s, sets the flow up before initialising',
    async (on, calls) => {
      const { ads, manager } = await freshManager();
      Object.assign(
        jest.requireMock<{ buildSettings: object }>('../lib/build_settings').buildSettings,
        {
          adConsentFlow: on,
          privacyPolicyUrl: 'https://example.com/privacy',
          termsOfServiceUrl: 'https://example.com/terms',
        },
      );
      await manager.initAds();
      expect(ads.enableConsentFlow.mock.calls).toEqual(calls);
      if (on) {
        expect(ads.enableConsentFlow.mock.invocationCallOrder[0]).toBeLessThan(
          ads.initializeAds.mock.invocationCallOrder[0],
        );
      }
    },
  );

  it('registers the listener and loads once the SDK has initialised, not before', async () => {
    const { ads, manager } = await freshManager();
    let finish: () => void = () => undefined;
    ads.initializeAds.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));

    const started = manager.initAds();
    await Promise.resolve();
    expect(ads.initializeAds).toHaveBeenCalledWith('sdk-key');
    expect(ads.registerInterstitialListener).not.toHaveBeenCalled();
    expect(ads.loadInterstitial).not.toHaveBeenCalled();

    finish();
    await started;
    expect(ads.loadInterstitial.mock.calls).toEqual([['unit-1']]);
    expect(ads.registerInterstitialListener.mock.invocationCallOrder[0]).toBeLessThan(
      ads.loadInterstitial.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['answers', (finish: Settle) => finish.resolve()],
    ['fails', (finish: Settle) => finish.reject(new Error('invalid sdk key'))],
  ])('says the initialisation has ended once the SDK %s, not before', async (_, answer) => {
    const { ads, manager } = await freshManager();
    let finish: Settle = { resolve: () => undefined, reject: () => undefined };
    ads.initializeAds.mockReturnValueOnce(
      new Promise((resolve, reject) => (finish = { resolve, reject })),
    );
    let ended = false;
    void manager.adSdkInitialisationEnded().then(() => (ended = true));
    const started = manager.initAds().catch(() => undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(false);

    answer(finish);
    await started;
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  it('ends with a failed initialisation, registering and loading nothing', async () => {
    const { ads, manager, noAdReady } = await freshManager();
    ads.initializeAds.mockRejectedValueOnce(new Error('invalid sdk key'));
    await expect(manager.initAds()).rejects.toThrow('invalid sdk key');
    expect(ads.registerInterstitialListener).not.toHaveBeenCalled();
    expect(ads.loadInterstitial).not.toHaveBeenCalled();

    await manager.showInterstitial(noAdReady);
    expect(ads.loadInterstitial.mock.calls).toEqual([['unit-1']]);
    expect(noAdReady).toHaveBeenCalledTimes(1);

    ads.isInterstitialReady.mockResolvedValueOnce(true);
    await manager.showInterstitial(noAdReady);
    expect(ads.showInterstitialAd).toHaveBeenCalledWith('unit-1');
  });
});

describe('load-failure retry', () => {
  it('waits 2, 4, 8, 16, 32 and then 64 s, loading once when each wait is over', async () => {
    const { ads, manager, listener } = await freshManager();
    await manager.initAds();
    ads.loadInterstitial.mockClear();

    for (const delay of [2, 4, 8, 16, 32, 64, 64, 64]) {
      log.mockClear();
      listener().onAdLoadFailed('unit-1', noFill);
      expect(lines()).toEqual([
        `Interstitial ad failed to load with code 204 - retrying in ${delay}s`,
      ]);
      jest.advanceTimersByTime(delay * 1000 - 1);
      expect(ads.loadInterstitial).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(ads.loadInterstitial.mock.calls).toEqual([['unit-1']]);
      ads.loadInterstitial.mockClear();
    }
  });

  it('starts again at 2 s after a successful load', async () => {
    const { manager, listener } = await freshManager();
    await manager.initAds();
    listener().onAdLoadFailed('unit-1', noFill);
    listener().onAdLoadFailed('unit-1', noFill);
    listener().onAdLoaded(ad);
    listener().onAdLoadFailed('unit-1', noFill);
    expect(lines()).toEqual([
      'Interstitial ad failed to load with code 204 - retrying in 2s',
      'Interstitial ad failed to load with code 204 - retrying in 4s',
      'Interstitial ad loaded from AppLovin',
      'Interstitial ad failed to load with code 204 - retrying in 2s',
    ]);
  });

  it.each([
    [-1009, 'Interstitial ad failed to load with code -1009 - retrying in 2s'],
    [-5001, 'Interstitial ad failed to load with code -5001 - retrying in 2s'],
    [0, 'Interstitial ad failed to load with code 0 - retrying in 2s'],
  ])('prints code %i in decimal with its sign', async (code, line) => {
    const { manager, listener } = await freshManager();
    await manager.initAds();
    listener().onAdLoadFailed('unit-1', { code, message: '' });
    expect(lines()).toEqual([line]);
  });

  it('keeps a pending retry when a load succeeds meanwhile', async () => {
    const { ads, manager, listener } = await freshManager();
    await manager.initAds();
    ads.loadInterstitial.mockClear();
    listener().onAdLoadFailed('unit-1', noFill);
    listener().onAdLoaded(ad);
    jest.advanceTimersByTime(2000);
    expect(ads.loadInterstitial.mock.calls).toEqual([['unit-1']]);
  });
});

describe('events that do nothing', () => {
  it('clicked, displayed, display failed and hidden print, load and count nothing', async () => {
    const { ads, manager, listener, noAdReady } = await freshManager();
    await manager.initAds();
    ads.loadInterstitial.mockClear();
    listener().onAdLoadFailed('unit-1', noFill);
    jest.advanceTimersByTime(2000);
    ads.loadInterstitial.mockClear();
    log.mockClear();

    listener().onAdClicked(ad);
    listener().onAdDisplayed(ad);
    listener().onAdDisplayFailed(ad, { code: -23, message: 'not ready' });
    listener().onAdHidden(ad);
    expect(lines()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10 * 60_000);
    expect(ads.loadInterstitial).not.toHaveBeenCalled();
    expect(ads.showInterstitialAd).not.toHaveBeenCalled();
    expect(noAdReady).not.toHaveBeenCalled();

    listener().onAdLoadFailed('unit-1', noFill);
    expect(lines()).toEqual(['Interstitial ad failed to load with code 204 - retrying in 4s']);
  });
});

describe('showInterstitial', () => {
  it('shows a ready ad without loading or handing over', async () => {
    const { ads, manager, noAdReady } = await freshManager();
    ads.isInterstitialReady.mockResolvedValueOnce(true);
    await manager.showInterstitial(noAdReady);
    expect(ads.isInterstitialReady).toHaveBeenCalledWith('unit-1');
    expect(ads.showInterstitialAd.mock.calls).toEqual([['unit-1']]);
    expect(ads.loadInterstitial).not.toHaveBeenCalled();
    expect(noAdReady).not.toHaveBeenCalled();
  });

  it('with no ad ready starts a load, then hands over, also while a retry is pending', async () => {
    const { ads, manager, listener, noAdReady } = await freshManager();
    await manager.initAds();
    listener().onAdLoadFailed('unit-1', noFill);
    ads.loadInterstitial.mockClear();

    await manager.showInterstitial(noAdReady);
    expect(ads.showInterstitialAd).not.toHaveBeenCalled();
    expect(ads.loadInterstitial.mock.calls).toEqual([['unit-1']]);
    expect(noAdReady).toHaveBeenCalledTimes(1);
    expect(ads.loadInterstitial.mock.invocationCallOrder[0]).toBeLessThan(
      noAdReady.mock.invocationCallOrder[0],
    );
    jest.advanceTimersByTime(2000);
    expect(ads.loadInterstitial).toHaveBeenCalledTimes(2);
  });

  it('after a shown and closed ad loads nothing until the next call, which hands over', async () => {
    const { ads, manager, listener, noAdReady } = await freshManager();
    await manager.initAds();
    listener().onAdLoaded(ad);
    ads.loadInterstitial.mockClear();

    ads.isInterstitialReady.mockResolvedValueOnce(true);
    await manager.showInterstitial(noAdReady);
    listener().onAdDisplayed(ad);
    listener().onAdHidden(ad);
    jest.advanceTimersByTime(60 * 60_000);
    expect(ads.loadInterstitial).not.toHaveBeenCalled();

    await manager.showInterstitial(noAdReady);
    expect(ads.loadInterstitial.mock.calls).toEqual([['unit-1']]);
    expect(noAdReady).toHaveBeenCalledTimes(1);
  });

  it('ends with a failed ready query, showing, loading and opening nothing', async () => {
    const { ads, manager, noAdReady } = await freshManager();
    ads.isInterstitialReady.mockRejectedValueOnce(new Error('not initialised'));
    await expect(manager.showInterstitial(noAdReady)).rejects.toThrow('not initialised');
    expect(ads.showInterstitialAd).not.toHaveBeenCalled();
    expect(ads.loadInterstitial).not.toHaveBeenCalled();
    expect(noAdReady).not.toHaveBeenCalled();
  });
});

describe('a day of permanent no-fill with an ad overlay every minute', () => {
  it('caps every delay at 64 s and keeps pending timers within the recent loads', async () => {
    // Over the day, one never-ending retry chain per overlay piles up to 1440 pending timers. Each
    // step of a fake clock looks at every pending timer; the legacy one does so far faster.
    jest.useFakeTimers({ legacyFakeTimers: true });
    const { ads, manager, noAdReady } = await freshManager();
    let events: InterstitialListener | undefined;
    ads.registerInterstitialListener.mockImplementation((listener) => (events = listener));
    const loadStarts: number[] = [];
    let windowStart = 0;
    let worstExcess = -Infinity;
    const delays: number[] = [];

    // The network answers every load at once, with no fill.
    ads.loadInterstitial.mockImplementation((adUnitId) => {
      loadStarts.push(jest.now());
      events?.onAdLoadFailed(adUnitId, noFill);
      while (loadStarts[windowStart] < jest.now() - 64_000) windowStart += 1;
      const recentLoads = loadStarts.length - windowStart;
      worstExcess = Math.max(worstExcess, jest.getTimerCount() - (recentLoads + 1));
    });
    log.mockImplementation((line: string) => {
      delays.push(Number(/retrying in (\d+)s$/.exec(line)?.[1]));
    });
    await manager.initAds();

    for (let minute = 1; minute <= 24 * 60; minute += 1) {
      jest.advanceTimersByTime(60_000);
      await manager.showInterstitial(noAdReady);
      ads.loadInterstitial.mockClear();
      log.mockClear();
    }

    expect(noAdReady).toHaveBeenCalledTimes(24 * 60);
    expect(delays.slice(0, 7)).toEqual([2, 4, 8, 16, 32, 64, 64]);
    expect(delays.slice(6).every((delay) => delay === 64)).toBe(true);
    expect(delays).toHaveLength(loadStarts.length);
    expect(worstExcess).toBeLessThanOrEqual(0);
  }, 120_000);
});
