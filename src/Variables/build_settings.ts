import Constants from 'expo-constants';

export interface BuildSettings {
  contentServerHost: string;
  adSdkKey: string;
  interstitialAdUnitId: string;
  pushAppId: string;
  attributionAppGuid: string;
}

function readSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<
    Record<keyof BuildSettings, unknown>
  >;
  const text = (key: keyof BuildSettings): string => {
    const value = extra[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    contentServerHost: text('contentServerHost') || '127.0.0.1:8080',
    adSdkKey: text('adSdkKey'),
    interstitialAdUnitId: text('interstitialAdUnitId'),
    pushAppId: text('pushAppId'),
    attributionAppGuid: text('attributionAppGuid'),
  };
}

/** Fixed when the app is built; read once. */
export const buildSettings: Readonly<BuildSettings> = Object.freeze(readSettings());
