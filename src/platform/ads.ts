import {
  AppLovinMAX,
  InterstitialAd as MaxInterstitial,
  type AdInfo,
} from 'react-native-applovin-max';

import type { AdError, InterstitialAd, InterstitialListener } from './ads_types';
import { coverApp } from './lifecycle';
import type { AppCover } from './lifecycle_types';

export type { AdError, InterstitialAd, InterstitialListener } from './ads_types';

function toAd(info: AdInfo): InterstitialAd {
  return { adUnitId: info.adUnitId, networkName: info.networkName };
}

function toError(info: { code: number; message?: string | null }): AdError {
  return { code: info.code, message: info.message ?? '' };
}

// The interstitial that shows covers the app from its displayed event to its hidden event (or a
// failed display). An ad can show only once the SDK is initialised, and the listener is registered
// right then.
let adCover: AppCover | undefined;

function uncover(): void {
  adCover?.end();
  adCover = undefined;
}

/** Completes once the SDK can load ads; its configuration is not needed. */
export async function initializeAds(sdkKey: string): Promise<void> {
  await AppLovinMAX.initialize(sdkKey);
}

/**
 * Hands the six interstitial events to `listener`; revenue events are not listened to. The SDK
 * keeps one listener per event, so a second call replaces the first.
 */
export function registerInterstitialListener(listener: InterstitialListener): void {
  MaxInterstitial.addAdLoadedEventListener((info) => listener.onAdLoaded(toAd(info)));
  MaxInterstitial.addAdLoadFailedEventListener((info) =>
    listener.onAdLoadFailed(info.adUnitId, toError(info)),
  );
  MaxInterstitial.addAdClickedEventListener((info) => listener.onAdClicked(toAd(info)));
  MaxInterstitial.addAdDisplayedEventListener((info) => {
    adCover ??= coverApp();
    listener.onAdDisplayed(toAd(info));
  });
  MaxInterstitial.addAdFailedToDisplayEventListener((info) => {
    uncover();
    listener.onAdDisplayFailed(toAd(info), toError(info));
  });
  MaxInterstitial.addAdHiddenEventListener((info) => {
    uncover();
    listener.onAdHidden(toAd(info));
  });
}

/** Starts a load; its outcome arrives later as a loaded or load-failed event. */
export function loadInterstitial(adUnitId: string): void {
  MaxInterstitial.loadAd(adUnitId);
}

export function isInterstitialReady(adUnitId: string): Promise<boolean> {
  return MaxInterstitial.isAdReady(adUnitId);
}

/** Shows the loaded interstitial full screen, with no placement and no custom data. */
export function showInterstitialAd(adUnitId: string): void {
  MaxInterstitial.showAd(adUnitId);
}

/**
 * Turns on AppLovin MAX's terms-and-privacy-policy flow, which the SDK shows at its initialisation:
 * call before `initializeAds`. The privacy policy URL is required, the terms URL optional ('').
 */
export function enableConsentFlow(privacyPolicyUrl: string, termsOfServiceUrl: string): void {
  AppLovinMAX.setPrivacyPolicyUrl(privacyPolicyUrl);
  if (termsOfServiceUrl !== '') AppLovinMAX.setTermsOfServiceUrl(termsOfServiceUrl);
  AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled(true);
}
