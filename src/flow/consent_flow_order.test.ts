// The push prompt, the attribution tracker and the ad SDK's initialisation, which with the consent
// flow on shows the SDK's terms and the tracking prompt: the real ad manager, start-up and
// attribution module, over an ad module whose initialisation answers when the test says and the
// tracker's double. Jest runs this file as iOS and Android.
import { Platform } from 'react-native';

import type * as AdManager from '../ads/ad_manager';
import type * as Ads from '../platform/ads';
import type * as Push from '../platform/push';
import type * as TrackerDouble from '../../__mocks__/react-native-kochava-tracker';
import type * as Settings from '../lib/build_settings';
import { renderHook } from '@testing-library/react-native';
import * as React from 'react';

import type * as StartUp from './use_start_up';

jest.mock('../platform/ads');
// Named, so that the fresh start's attribution module and the test share one double.
jest.mock('react-native-kochava-tracker');
jest.mock('../platform/push', () => ({
  initializePush: jest.fn(),
  requestPushPermission: jest.fn(() => new Promise(() => {})),
}));
// The content document never answers: the start-up's download stays out of the way.
jest.mock('../content/download', () => ({
  ...jest.requireActual('../content/download'),
  downloadContentDocument: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../navigation/screen_navigation', () => ({ useScreenNavigation: () => ({}) }));
jest.mock('../lib/build_settings', () => ({
  buildSettings: {
    adSdkKey: 'sdk-key',
    interstitialAdUnitId: 'unit-1',
    pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
    attributionAppGuid: 'kopalundo-app-a1b2c',
    attributionIosAppGuid: 'kopalundo-ios-x1y2z3',
    adConsentFlow: false,
    privacyPolicyUrl: 'https://example.com/privacy',
    termsOfServiceUrl: '',
  },
}));

/** A fresh start: the ad SDK's initialisation answers when the test says, as it says. */
function freshStart(adConsentFlow: boolean) {
  jest.resetModules();
  const { buildSettings } = jest.requireMock<typeof Settings>('../lib/build_settings');
  Object.assign(buildSettings, { adConsentFlow });
  const ads = jest.requireMock<typeof Ads>('../platform/ads');
  let answer: (error?: Error) => void = () => {};
  jest.mocked(ads.initializeAds).mockReturnValue(
    new Promise((resolve, reject) => {
      answer = (error) => (error === undefined ? resolve() : reject(error));
    }),
  );
  const push = jest.requireMock<typeof Push>('../platform/push');
  // The double as the fresh start-up's attribution module loads it.
  const tracker = jest.requireMock<typeof TrackerDouble>('react-native-kochava-tracker');
  const { initAds: initAds } = jest.requireActual<typeof AdManager>('../ads/ad_manager');
  // The fresh start-up's hook runs in the testing library's React.
  jest.doMock('react', () => React);
  const { useStartUp } = jest.requireActual<typeof StartUp>('./use_start_up');
  // The program entry starts the ad SDK, then the splash screen starts up.
  const started = initAds();
  renderHook(() => useStartUp());
  return {
    answer,
    started,
    asked: () => jest.mocked(push.requestPushPermission).mock.calls,
    trackerStarts: tracker.trackerStarts,
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the push prompt', () => {
  it('with the consent flow off, is asked for at once, while the ad SDK initialises', async () => {
    const { answer, started, asked } = freshStart(false);
    expect(asked()).toEqual([[false]]);
    answer();
    await started;
    expect(asked()).toHaveLength(1);
  });

  it('with the consent flow on, waits until the ad SDK has initialised', async () => {
    const { answer, started, asked } = freshStart(true);
    await settle();
    expect(asked()).toEqual([]);
    answer();
    await started;
    await settle();
    expect(asked()).toEqual([[false]]);
  });

  it('with the consent flow on, is still asked for when the ad SDK fails to initialise', async () => {
    const { answer, started, asked } = freshStart(true);
    answer(new Error('no SDK key'));
    await expect(started).rejects.toThrow('no SDK key');
    await settle();
    expect(asked()).toEqual([[false]]);
  });
});

describe(`the attribution tracker on ${Platform.OS}`, () => {
  const guid = Platform.OS === 'ios' ? 'kopalundo-ios-x1y2z3' : 'kopalundo-app-a1b2c';
  // The SDK's own ATT settings: it would show the tracking prompt itself when it starts.
  const asItIs = { appGuid: guid, att: { enabled: false, autoRequest: true } };
  // It reads the answer to the ad SDK's prompt, and shows none of its own.
  const readingTheAnswer = { appGuid: guid, att: { enabled: true, autoRequest: false } };

  it('with the consent flow off, starts at once, while the ad SDK initialises, as it is', async () => {
    const { answer, started, trackerStarts } = freshStart(false);
    expect(trackerStarts()).toEqual([asItIs]);
    answer();
    await started;
    await settle();
    expect(trackerStarts()).toHaveLength(1);
  });

  if (Platform.OS === 'ios') {
    it('with the consent flow on, starts once the tracking prompt has been answered, and reads the answer', async () => {
      const { answer, started, trackerStarts } = freshStart(true);
      await settle();
      expect(trackerStarts()).toEqual([]);
      answer();
      await started;
      await settle();
      expect(trackerStarts()).toEqual([readingTheAnswer]);
    });

    it('with the consent flow on, still starts when the ad SDK fails to initialise', async () => {
      const { answer, started, trackerStarts } = freshStart(true);
      answer(new Error('no SDK key'));
      await expect(started).rejects.toThrow('no SDK key');
      await settle();
      expect(trackerStarts()).toEqual([readingTheAnswer]);
    });
  } else {
    it('with the consent flow on, starts at once, as it is: Android has no tracking prompt', async () => {
      const { answer, started, trackerStarts } = freshStart(true);
      expect(trackerStarts()).toEqual([asItIs]);
      answer();
      await started;
      await settle();
      expect(trackerStarts()).toHaveLength(1);
    });
  }
});
