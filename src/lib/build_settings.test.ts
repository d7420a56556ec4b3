// Each platform reads its own interstitial ad unit from the config's extra.
const extra = {
  contentServerHost: 'content.example.com',
  interstitialAdUnitIdAndroid: '00000000000000aa',
  interstitialAdUnitIdIos: '00000000000000bb',
  attributionIosAppGuid: 'kopalundo-ios-x1y2z3',
  adConsentFlow: true,
  privacyPolicyUrl: 'https://example.com/privacy',
};

function settingsOn(os: 'android' | 'ios', configExtra: object = extra) {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ expoConfig: { extra: configExtra } }));
  jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = os;
  return jest.requireActual<typeof import('./build_settings')>('./build_settings').buildSettings;
}

describe('build settings in the app', () => {
  const os = jest.requireActual<typeof import('react-native')>('react-native').Platform.OS;
  afterEach(() => {
    jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = os;
  });

  it.each([
    ['android', '00000000000000aa'],
    ['ios', '00000000000000bb'],
  ] as const)('on %s the interstitial ad unit is %s', (platform, unit) => {
    expect(settingsOn(platform).interstitialAdUnitId).toBe(unit);
  });

  it('reads every key of a full extra into its own setting', () => {
    const full = {
      ...extra,
      adSdkKey: 'sdk-key-123',
      pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
      attributionAppGuid: 'kopalundo-android-a1b2c3',
      termsOfServiceUrl: 'https://example.com/terms',
    };
    expect(settingsOn('android', full)).toEqual({
      contentServerHost: 'content.example.com',
      adSdkKey: 'sdk-key-123',
      interstitialAdUnitId: '00000000000000aa',
      pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
      attributionAppGuid: 'kopalundo-android-a1b2c3',
      attributionIosAppGuid: 'kopalundo-ios-x1y2z3',
      adConsentFlow: true,
      privacyPolicyUrl: 'https://example.com/privacy',
      termsOfServiceUrl: 'https://example.com/terms',
    });
  });

  it('reads the consent flow and the iOS GUID, and takes a web extra of the host alone', () => {
    expect(settingsOn('ios')).toMatchObject({
      attributionIosAppGuid: 'kopalundo-ios-x1y2z3',
      adConsentFlow: true,
      privacyPolicyUrl: 'https://example.com/privacy',
    });
    expect(settingsOn('android', { contentServerHost: 'content.example.com' })).toEqual({
      contentServerHost: 'content.example.com',
      adSdkKey: '',
      interstitialAdUnitId: '',
      pushAppId: '',
      attributionAppGuid: '',
      attributionIosAppGuid: '',
      adConsentFlow: false,
      privacyPolicyUrl: '',
      termsOfServiceUrl: '',
    });
  });
});
