// The AppLovin MAX SDK cannot load outside a device; tests drive these stand-ins instead.
export const AppLovinMAX = {
  initialize: jest.fn(() => Promise.resolve({})),
  // The consent flow's settings are plain setters; the SDK reads them at `initialize`.
  setTermsAndPrivacyPolicyFlowEnabled: jest.fn((enabled: boolean) => void enabled),
  setPrivacyPolicyUrl: jest.fn((url: string) => void url),
  setTermsOfServiceUrl: jest.fn((url: string) => void url),
};

export const InterstitialAd = {
  loadAd: jest.fn(),
  isAdReady: jest.fn(() => Promise.resolve(false)),
  showAd: jest.fn(),
  addAdLoadedEventListener: jest.fn(),
  addAdLoadFailedEventListener: jest.fn(),
  addAdClickedEventListener: jest.fn(),
  addAdDisplayedEventListener: jest.fn(),
  addAdFailedToDisplayEventListener: jest.fn(),
  addAdHiddenEventListener: jest.fn(),
  addAdRevenuePaidListener: jest.fn(),
};

export default AppLovinMAX;
