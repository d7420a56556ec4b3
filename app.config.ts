import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = (name: string): string => (process.env[name] ?? '').trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Palundo',
  slug: 'palundo',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single', name: 'Palundo' },
  extra: {
    contentServerHost: env('PALUNDO_CONTENT_SERVER_HOST') || '127.0.0.1:8080',
    adSdkKey: env('PALUNDO_AD_SDK_KEY'),
    interstitialAdUnitId: env('PALUNDO_INTERSTITIAL_AD_UNIT_ID'),
    pushAppId: env('PALUNDO_PUSH_APP_ID'),
    attributionAppGuid: env('PALUNDO_ATTRIBUTION_APP_GUID'),
  },
});
