import type { AdError, InterstitialAd, InterstitialListener } from './ads_types';
import { coverApp } from './lifecycle';
import { presentSimulatedInterstitial } from './web_stand_ins/simulated_interstitial_page';

export type { AdError, InterstitialAd, InterstitialListener } from './ads_types';

// A simulated ad network for the web build. The page URL's `ads` parameter picks its behaviour:
// `fill` (the default) fills every load, `nofill` fills none, `initfail` never initialises.
type SimulatedBehaviour = 'fill' | 'nofill' | 'initfail';

const initDelayMs = 100;
const loadDelayMs = 300;
const networkName = 'Simulated';
const noFill: AdError = { code: 204, message: 'No fill' };
const notReady: AdError = { code: -24, message: 'No interstitial is ready' };

let listener: InterstitialListener | undefined;
const readyAdUnits = new Set<string>();

function behaviour(): SimulatedBehaviour {
  const value = new URLSearchParams(window.location.search).get('ads');
  return value === 'nofill' || value === 'initfail' ? value : 'fill';
}

export function initializeAds(sdkKey: string): Promise<void> {
  void sdkKey;
  const fails = behaviour() === 'initfail';
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (fails) reject(new Error('The simulated ad network failed to initialise'));
      else resolve();
    }, initDelayMs);
  });
}

export function registerInterstitialListener(next: InterstitialListener): void {
  listener = next;
}

export function loadInterstitial(adUnitId: string): void {
  const mode = behaviour();
  if (mode === 'initfail') return;
  setTimeout(() => {
    if (mode === 'nofill') {
      listener?.onAdLoadFailed(adUnitId, noFill);
      return;
    }
    readyAdUnits.add(adUnitId);
    listener?.onAdLoaded({ adUnitId, networkName });
  }, loadDelayMs);
}

export async function isInterstitialReady(adUnitId: string): Promise<boolean> {
  return readyAdUnits.has(adUnitId);
}

/** Covers the app with the simulated ad, which takes the app out of the foreground until closed. */
export function showInterstitialAd(adUnitId: string): void {
  const ad: InterstitialAd = { adUnitId, networkName };
  if (!readyAdUnits.delete(adUnitId)) {
    listener?.onAdDisplayFailed(ad, notReady);
    return;
  }
  const cover = coverApp();
  presentSimulatedInterstitial(() => {
    cover.end();
    listener?.onAdHidden(ad);
  });
  listener?.onAdDisplayed(ad);
}

/** The simulated network asks for no consent; the phone SDK's flow has no web form. */
export function enableConsentFlow(privacyPolicyUrl: string, termsOfServiceUrl: string): void {
  void privacyPolicyUrl;
  void termsOfServiceUrl;
}
