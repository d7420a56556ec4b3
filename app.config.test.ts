import eas from './eas.json';

import { appConfig } from './app.config';
import { isHostWithPort, readSettings, readVariant, releaseHostProblem } from './config/settings';

// Jest compiles the config's TypeScript imports itself; the loader that Expo needs stays out.
jest.mock('tsx/cjs', () => ({}));

const adSdkKey = `${'Ab1_-'.repeat(17)}x`;
const wellFormed = {
  PALUNDO_CONTENT_SERVER_HOST: 'content.example.com',
  PALUNDO_AD_SDK_KEY: adSdkKey,
  PALUNDO_INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
  PALUNDO_PUSH_APP_ID: '4f6b2c1e-8a3d-4b5e-9c7f-0123456789ab',
  PALUNDO_ATTRIBUTION_APP_GUID: 'kopalundo-ab12cd34e',
};

describe('build settings', () => {
  it('passes well-formed settings through to the extra keys', () => {
    expect(readSettings(wellFormed)).toEqual({
      contentServerHost: 'content.example.com',
      adSdkKey,
      interstitialAdUnitIdAndroid: '0123456789abcdef',
      interstitialAdUnitIdIos: '0123456789abcdef',
      pushAppId: '4f6b2c1e-8a3d-4b5e-9c7f-0123456789ab',
      attributionAppGuid: 'kopalundo-ab12cd34e',
      attributionIosAppGuid: '',
      adConsentFlow: false,
      privacyPolicyUrl: '',
      termsOfServiceUrl: '',
    });
  });

  it('builds with every setting unset: the local content host and empty SDK settings', () => {
    expect(readSettings({ PALUNDO_AD_SDK_KEY: '  ' })).toEqual({
      contentServerHost: '127.0.0.1:8080',
      adSdkKey: '',
      interstitialAdUnitIdAndroid: '',
      interstitialAdUnitIdIos: '',
      pushAppId: '',
      attributionAppGuid: '',
      attributionIosAppGuid: '',
      adConsentFlow: false,
      privacyPolicyUrl: '',
      termsOfServiceUrl: '',
    });
  });

  it.each([
    [
      { PALUNDO_INTERSTITIAL_AD_UNIT_ID: '00000000000000aa' },
      '00000000000000aa',
      '00000000000000aa',
    ],
    [
      {
        PALUNDO_INTERSTITIAL_AD_UNIT_ID: '00000000000000aa',
        PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS: '00000000000000bb',
      },
      '00000000000000aa',
      '00000000000000bb',
    ],
    [
      {
        PALUNDO_INTERSTITIAL_AD_UNIT_ID_ANDROID: '00000000000000cc',
        PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS: '00000000000000bb',
      },
      '00000000000000cc',
      '00000000000000bb',
    ],
    [{ PALUNDO_INTERSTITIAL_AD_UNIT_ID_ANDROID: '00000000000000cc' }, '00000000000000cc', ''],
  ])('per-platform ad units from %j: android %s, ios %j', (env, android, ios) => {
    expect(readSettings(env)).toMatchObject({
      interstitialAdUnitIdAndroid: android,
      interstitialAdUnitIdIos: ios,
    });
  });

  it.each([
    ['kopalundo-ab', true],
    ['kopalundo-ab12cd34e', true],
    ['koapple-sdk-h-random-sn4i', true],
    ['kopalundo-ab12cd34efgh567890', true],
    ['kox', false],
    ['koPalundo-ab12cd34e', false],
    ['kopalundo_ab12cd34e', false],
    ['xxpalundo-ab12cd34e', false],
    [`ko${'a'.repeat(63)}`, false],
  ])('takes %j as an Android and an iOS GUID: %s', (guid, accepted) => {
    for (const name of ['PALUNDO_ATTRIBUTION_APP_GUID', 'PALUNDO_ATTRIBUTION_IOS_APP_GUID']) {
      const read = () => readSettings({ [name]: guid });
      if (accepted) expect(read).not.toThrow();
      else expect(read).toThrow(new RegExp(`^${name} is malformed`));
    }
  });

  it('turns the consent flow on only with a privacy policy URL', () => {
    expect(() => readSettings({ PALUNDO_AD_CONSENT_FLOW: '1' })).toThrow(
      /^PALUNDO_PRIVACY_POLICY_URL is missing/,
    );
    expect(
      readSettings({
        PALUNDO_AD_CONSENT_FLOW: '1',
        PALUNDO_PRIVACY_POLICY_URL: 'https://example.com/privacy',
      }),
    ).toMatchObject({ adConsentFlow: true, privacyPolicyUrl: 'https://example.com/privacy' });
  });

  it.each([
    ['PALUNDO_CONTENT_SERVER_HOST', 'https://content.example.com'],
    ['PALUNDO_CONTENT_SERVER_HOST', 'content.example.com/api'],
    ['PALUNDO_AD_SDK_KEY', adSdkKey.slice(1)],
    ['PALUNDO_AD_SDK_KEY', `${adSdkKey.slice(1)}+`],
    ['PALUNDO_INTERSTITIAL_AD_UNIT_ID', '0123456789ABCDEF'],
    ['PALUNDO_INTERSTITIAL_AD_UNIT_ID', '0123456789abcde'],
    ['PALUNDO_PUSH_APP_ID', '4f6b2c1e8a3d4b5e9c7f0123456789ab'],
    ['PALUNDO_PUSH_APP_ID', '4f6b2c1e-8a3d-4b5e-9c7f-0123456789ag'],
    ['PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS', '0123456789ABCDEF'],
    ['PALUNDO_AD_CONSENT_FLOW', 'yes'],
    ['PALUNDO_PRIVACY_POLICY_URL', 'http://example.com/privacy'],
    ['PALUNDO_TERMS_OF_SERVICE_URL', 'example.com/terms'],
    ['PALUNDO_DISPLAY_NAME', 'Two\nlines'],
    ['PALUNDO_CAMERA_USAGE_TEXT', 'x'.repeat(501)],
    ['PALUNDO_ANDROID_PACKAGE', 'palundo'],
    ['PALUNDO_ANDROID_PACKAGE', 'com.example.1app'],
    ['PALUNDO_IOS_BUNDLE_ID', 'com.example.pal_undo'],
    ['APP_VARIANT', 'staging'],
  ])('stops the build when %s is set but malformed (%j)', (name, value) => {
    expect(() => appConfig({}, { ...wellFormed, [name]: value })).toThrow(
      new RegExp(`^${name} is malformed`),
    );
  });

  it('never repeats the SDK key in its error message', () => {
    const malformed = `${adSdkKey}Z`;
    expect(() => readSettings({ PALUNDO_AD_SDK_KEY: malformed })).toThrow('87 characters');
    expect(() => readSettings({ PALUNDO_AD_SDK_KEY: malformed })).not.toThrow(malformed);
  });

  it.each([
    ['content.example.com', true],
    ['content.example.com:8443', true],
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['[::1]:8080', true],
    ['content.example.com:0', false],
    ['content.example.com:65536', false],
    ['content..example.com', false],
    ['-content.example.com', false],
    ['content example.com', false],
    ['user@content.example.com', false],
  ])('reads %j as a host with an optional port: %s', (value, accepted) => {
    expect(isHostWithPort(value)).toBe(accepted);
  });
});

describe('build variants', () => {
  it('takes a build without APP_VARIANT for a release build', () => {
    expect(readVariant({})).toBe('production');
  });

  it.each([
    ['127.0.0.1:8080', 'production', true],
    ['localhost', 'preview', true],
    ['[::1]:9000', 'production', true],
    ['127.0.0.1:8080', 'development', false],
    ['content.example.com', 'production', false],
  ] as const)('host %s in a %s native build: refused %s', (host, variant, refused) => {
    const problem = releaseHostProblem(host, variant);
    expect(problem !== null).toBe(refused);
    if (refused) expect(problem).toMatch(/^PALUNDO_CONTENT_SERVER_HOST /);
  });

  it.each(Object.entries(eas.build))(
    'the EAS profile %s builds the variant of its name',
    (name, profile) => {
      expect(readVariant(profile.env)).toBe(name);
    },
  );

  it.each([
    [
      'development',
      'development',
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    ],
    ['preview', 'production', { NSAllowsArbitraryLoads: false }],
    ['production', 'production', { NSAllowsArbitraryLoads: false }],
  ])('a %s build uses APNs %s and its own transport security', (variant, mode, security) => {
    const config = appConfig({}, { APP_VARIANT: variant });
    expect(config.plugins?.[0]).toEqual([
      'onesignal-expo-plugin',
      expect.objectContaining({ mode }),
    ]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(security);
  });
});

describe('app config', () => {
  it('names the app and takes its identifiers from the settings or the defaults', () => {
    const custom = appConfig(
      {},
      {
        PALUNDO_ANDROID_PACKAGE: 'com.example.palundo',
        PALUNDO_IOS_BUNDLE_ID: 'com.example.pal-undo',
      },
    );
    expect(custom.name).toBe('Palundo');
    expect(custom.android?.package).toBe('com.example.palundo');
    expect(custom.ios?.bundleIdentifier).toBe('com.example.pal-undo');
    expect(appConfig({}, {}).android?.package).toBe('com.palundo.app');
  });

  it('keeps the existing extra entries; a web bundle gets the content host alone', () => {
    const config = appConfig({ extra: { router: {} } }, wellFormed);
    expect(config.extra).toMatchObject({
      router: {},
      adSdkKey,
      pushAppId: wellFormed.PALUNDO_PUSH_APP_ID,
    });
    const web = appConfig({ extra: { router: {} } }, { ...wellFormed, PALUNDO_WEB_BUNDLE: '1' });
    expect(web.extra).toEqual({ router: {}, contentServerHost: 'content.example.com' });
  });

  it('takes the display name and the permission texts from the settings or the defaults', () => {
    const texts = (config: ReturnType<typeof appConfig>) => ({
      name: config.name,
      camera: config.plugins?.find(
        (p) => Array.isArray(p) && p[0] === 'react-native-vision-camera',
      ),
    });
    expect(texts(appConfig({}, {}))).toEqual({
      name: 'Palundo',
      camera: [
        'react-native-vision-camera',
        expect.objectContaining({
          cameraPermissionText: 'Palundo shows your camera as the live preview of your call.',
        }),
      ],
    });
    const rebranded = appConfig(
      {},
      {
        PALUNDO_DISPLAY_NAME: 'Vidorama',
        PALUNDO_CAMERA_USAGE_TEXT: 'Vidorama shows your camera.',
      },
    );
    expect(texts(rebranded)).toEqual({
      name: 'Vidorama',
      camera: [
        'react-native-vision-camera',
        expect.objectContaining({
          cameraPermissionText: 'Vidorama shows your camera.',
        }),
      ],
    });
  });

  it.each([
    ['off', {}, undefined],
    [
      'on',
      { PALUNDO_AD_CONSENT_FLOW: '1', PALUNDO_PRIVACY_POLICY_URL: 'https://example.com/p' },
      'Palundo uses this identifier to show you ads that suit you better.',
    ],
  ])('with the consent flow %s, the tracking usage text is %j', (_, env, text) => {
    expect(appConfig({}, env).ios?.infoPlist?.NSUserTrackingUsageDescription).toBe(text);
  });

  it.each([
    ['off', {}],
    ['on', { PALUNDO_AD_CONSENT_FLOW: '1', PALUNDO_PRIVACY_POLICY_URL: 'https://example.com/p' }],
  ])(
    'with the consent flow %s, the privacy manifest tracks exactly when the app asks',
    (_, env) => {
      const ios = appConfig({}, { ...env, APP_VARIANT: 'production' }).ios;
      const asks = ios?.infoPlist?.NSUserTrackingUsageDescription !== undefined;
      const manifest = ios?.privacyManifests;
      expect(manifest?.NSPrivacyTracking).toBe(asks);
      expect(manifest?.NSPrivacyTrackingDomains).toEqual(
        asks ? ['control.kochava.com', 'kvinit-prod.api.kochava.com', 'token.api.kochava.com'] : [],
      );
      const tracked = manifest?.NSPrivacyCollectedDataTypes?.filter(
        (entry) => entry.NSPrivacyCollectedDataTypeTracking,
      );
      expect((tracked ?? []).length > 0).toBe(asks);
    },
  );
});
