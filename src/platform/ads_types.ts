/** An interstitial as the ad network reports it. */
export interface InterstitialAd {
  adUnitId: string;
  networkName: string;
}

export interface AdError {
  code: number;
  message: string;
}

/** The interstitial events of one ad unit; the ad network calls them one at a time. */
export interface InterstitialListener {
  onAdLoaded(ad: InterstitialAd): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdClicked(ad: InterstitialAd): void;
  onAdDisplayed(ad: InterstitialAd): void;
  onAdDisplayFailed(ad: InterstitialAd, error: AdError): void;
  onAdHidden(ad: InterstitialAd): void;
}
