// The AppLovin MAX SDK as its JS layer and native bridges behave (src/EventEmitter.ts,
// AppLovinMAXModuleImpl.java, AppLovinMAX.mm); it cannot load outside a device.
// - Each `add…EventListener` replaces the listener that the event had; `remove…` drops it.
// - `initialize` resolves with the SDK's configuration; with the terms-and-privacy flow on, the SDK
//   shows the flow (and on iOS the tracking prompt) first, and answers once the user is through.
// - An ad is ready once `interstitials.fill` has loaded it; `showAd` shows it (displayed) or, with
//   none loaded, reports a failed display. On Android the ad is an activity of its own and sends
//   the app to the background; on iOS it is a modal over the app and AppState stays "active".
// Tests play the user's side through `interstitials`.
import type * as Max from 'react-native-applovin-max';
import { Platform } from 'react-native';

import { setAppState } from './app_state';

type EventName = 'loaded' | 'loadFailed' | 'clicked' | 'displayed' | 'displayFailed' | 'hidden';
type Listener = (info: never) => void;

const listeners = new Map<EventName, Listener>();
const loaded = new Set<string>();
let showing: Max.AdInfo | undefined;

function emit<T>(event: EventName, info: T): void {
  (listeners.get(event) as ((info: T) => void) | undefined)?.(info);
}

function listen<T>(event: EventName) {
  return {
    add: jest.fn((listener: (info: T) => void) => {
      listeners.set(event, listener as Listener);
    }),
    remove: jest.fn(() => {
      listeners.delete(event);
    }),
  };
}

export function adInfo(adUnitId: string): Max.AdInfo {
  return {
    adUnitId,
    adFormat: 'INTER',
    networkName: 'AppLovin',
    networkPlacement: 'inter_placement',
    revenue: 0.01,
    revenuePrecision: 'exact',
    latencyMillis: 120,
    size: { width: 0, height: 0 },
  };
}

function displayFailed(adUnitId: string): Max.AdDisplayFailedInfo {
  return {
    ...adInfo(adUnitId),
    code: -4205 as Max.AdDisplayFailedInfo['code'],
    mediatedNetworkErrorCode: 0,
    mediatedNetworkErrorMessage: '',
  };
}

const configuration: Max.Configuration = {
  countryCode: 'US',
  consentFlowUserGeography: 'O' as Max.Configuration['consentFlowUserGeography'],
  isTestModeEnabled: false,
};

export const AppLovinMAX = {
  initialize: jest.fn(async (sdkKey: string): Promise<Max.Configuration> => {
    void sdkKey;
    return configuration;
  }),
  // The consent flow's settings are plain setters; the SDK reads them at `initialize`.
  setTermsAndPrivacyPolicyFlowEnabled: jest.fn((enabled: boolean) => void enabled),
  setPrivacyPolicyUrl: jest.fn((url: string) => void url),
  setTermsOfServiceUrl: jest.fn((url: string) => void url),
} satisfies Partial<typeof Max.AppLovinMAX>;

const loadedEvent = listen<Max.AdInfo>('loaded');
const loadFailedEvent = listen<Max.AdLoadFailedInfo>('loadFailed');
const clickedEvent = listen<Max.AdInfo>('clicked');
const displayedEvent = listen<Max.AdInfo>('displayed');
const displayFailedEvent = listen<Max.AdDisplayFailedInfo>('displayFailed');
const hiddenEvent = listen<Max.AdInfo>('hidden');

export const InterstitialAd = {
  loadAd: jest.fn((adUnitId: string) => {
    void adUnitId;
  }),
  isAdReady: jest.fn(async (adUnitId: string) => loaded.has(adUnitId)),
  showAd: jest.fn((adUnitId: string) => {
    // The native side answers through events, after the call has returned.
    void Promise.resolve().then(() => {
      if (!loaded.delete(adUnitId)) {
        emit('displayFailed', displayFailed(adUnitId));
        return;
      }
      showing = adInfo(adUnitId);
      if (Platform.OS === 'android') setAppState('background');
      emit('displayed', showing);
    });
  }),
  addAdLoadedEventListener: loadedEvent.add,
  removeAdLoadedEventListener: loadedEvent.remove,
  addAdLoadFailedEventListener: loadFailedEvent.add,
  removeAdLoadFailedEventListener: loadFailedEvent.remove,
  addAdClickedEventListener: clickedEvent.add,
  removeAdClickedEventListener: clickedEvent.remove,
  addAdDisplayedEventListener: displayedEvent.add,
  removeAdDisplayedEventListener: displayedEvent.remove,
  addAdFailedToDisplayEventListener: displayFailedEvent.add,
  removeAdFailedToDisplayEventListener: displayFailedEvent.remove,
  addAdHiddenEventListener: hiddenEvent.add,
  removeAdHiddenEventListener: hiddenEvent.remove,
  addAdRevenuePaidListener: jest.fn(),
} satisfies Partial<typeof Max.InterstitialAd>;

/** The ad network's and the user's side of the interstitial. */
export const interstitials = {
  /** A load for `adUnitId` succeeds: the ad is ready and the loaded event is sent. */
  fill(adUnitId: string): void {
    loaded.add(adUnitId);
    emit('loaded', adInfo(adUnitId));
  },
  isShowing: (): boolean => showing !== undefined,
  /**
   * The user closes the ad that shows. On Android both the hidden event and the return of the
   * app's activity arrive, in an order the platform does not fix: `appFirst` picks it.
   */
  close({ appFirst = false }: { appFirst?: boolean } = {}): void {
    const ad = showing;
    if (ad === undefined) return;
    showing = undefined;
    const returnToApp = () => {
      if (Platform.OS === 'android') setAppState('active');
    };
    if (appFirst) returnToApp();
    emit('hidden', ad);
    if (!appFirst) returnToApp();
  },
};

export default AppLovinMAX;
