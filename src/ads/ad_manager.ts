import {
  enableConsentFlow,
  initializeAds,
  isInterstitialReady,
  loadInterstitial,
  registerInterstitialListener,
  showInterstitialAd,
  type InterstitialListener,
} from '../platform/ads';
import { buildSettings } from '../lib/build_settings';
import { log } from '../lib/log';

/** Interstitial load failures since the last successful load. */
let interstitialRetryAttempt = 0;

const longestRetryExponent = 6;

function retryDelaySeconds(attempt: number): number {
  return 2 ** Math.min(attempt, longestRetryExponent);
}

function ignoreEvent(): void {}

const interstitialListener: InterstitialListener = {
  onAdLoaded(ad) {
    // A fixed line of the app's console: keep its words.
    log.info('Interstitial ad loaded from ' + ad.networkName);
    interstitialRetryAttempt = 0;
  },
  onAdLoadFailed(_adUnitId, error) {
    interstitialRetryAttempt += 1;
    const delay = retryDelaySeconds(interstitialRetryAttempt);
    // A fixed line of the app's console: keep its words.
    log.info(
      'Interstitial ad failed to load with code ' + error.code + ' - retrying in ' + delay + 's',
    );
    setTimeout(() => loadInterstitial(buildSettings.interstitialAdUnitId), delay * 1000);
  },
  onAdClicked: ignoreEvent,
  onAdDisplayed: ignoreEvent,
  onAdDisplayFailed: ignoreEvent,
  onAdHidden: ignoreEvent,
};

let endInitialisation: () => void = () => {};
const initialisationEnded = new Promise<void>((resolve) => (endInitialisation = resolve));

/**
 * Completes once `initAds` has had the SDK's answer, whatever it was: with the consent flow
 * on, the SDK's terms and the tracking prompt have then been shown and answered.
 */
export function adSdkInitialisationEnded(): Promise<void> {
  return initialisationEnded;
}

/** Initialises the ad SDK, then registers the interstitial events and loads the first ad. */
export async function initAds(): Promise<void> {
  // The consent flow is read by the SDK when it initialises, so it is set up first.
  if (buildSettings.adConsentFlow) {
    enableConsentFlow(buildSettings.privacyPolicyUrl, buildSettings.termsOfServiceUrl);
  }
  try {
    await initializeAds(buildSettings.adSdkKey);
  } finally {
    endInitialisation();
  }
  initializeInterstitialAds();
}

function initializeInterstitialAds(): void {
  registerInterstitialListener(interstitialListener);
  loadInterstitial(buildSettings.interstitialAdUnitId);
}

/**
 * Shows the loaded interstitial; when none is ready, starts a new load and then runs `noAdReady`
 * (the overlay opens the ad fallback link there).
 */
export async function showInterstitial(noAdReady: () => void): Promise<void> {
  const adUnitId = buildSettings.interstitialAdUnitId;
  if (await isInterstitialReady(adUnitId)) {
    showInterstitialAd(adUnitId);
    return;
  }
  loadInterstitial(adUnitId);
  noAdReady();
}
