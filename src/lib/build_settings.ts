import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface BuildSettings {
  contentServerHost: string;
  adSdkKey: string;
  /** The interstitial ad unit of the platform the app runs on. */
  interstitialAdUnitId: string;
  pushAppId: string;
  attributionAppGuid: string;
  /** Registered on iOS only; empty when the build has none. */
  attributionIosAppGuid: string;
  /** Whether AppLovin MAX shows its terms-and-privacy-policy flow at its initialisation. */
  adConsentFlow: boolean;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
}

type Extra = Partial<Record<string, unknown>>;

function readSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const text = (key: string): string => {
    const value = extra[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    contentServerHost: text('contentServerHost') || '127.0.0.1:8080',
    adSdkKey: text('adSdkKey'),
    interstitialAdUnitId: text(
      Platform.OS === 'ios' ? 'interstitialAdUnitIdIos' : 'interstitialAdUnitIdAndroid',
    ),
    pushAppId: text('pushAppId'),
    attributionAppGuid: text('attributionAppGuid'),
    attributionIosAppGuid: text('attributionIosAppGuid'),
    adConsentFlow: extra.adConsentFlow === true,
    privacyPolicyUrl: text('privacyPolicyUrl'),
    termsOfServiceUrl: text('termsOfServiceUrl'),
  };
}

/** Fixed when the app is built; read once. */
export const buildSettings: Readonly<BuildSettings> = Object.freeze(readSettings());
