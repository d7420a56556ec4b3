import eas from './eas.json';

import { appConfig } from './app.config';
import {
  defaultAndroidPackage,
  isHostWithPort,
  readSettings,
  readVariant,
  releaseHostProblem,
} from './config/settings';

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
  it('passes well-formed settings through to the five extra keys', () => {
    expect(readSettings(wellFormed)).toEqual({
      contentServerHost: 'content.example.com',
      adSdkKey,
      interstitialAdUnitId: '0123456789abcdef',
      pushAppId: '4f6b2c1e-8a3d-4b5e-9c7f-0123456789ab',
      attributionAppGuid: 'kopalundo-ab12cd34e',
    });
  });

  it('builds with every setting unset: the local content host and empty SDK settings', () => {
    expect(readSettings({ PALUNDO_AD_SDK_KEY: '  ' })).toEqual({
      contentServerHost: '127.0.0.1:8080',
      adSdkKey: '',
      interstitialAdUnitId: '',
      pushAppId: '',
      attributionAppGuid: '',
    });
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
    ['PALUNDO_ATTRIBUTION_APP_GUID', 'kopalundo-ab12cd34'],
    ['PALUNDO_ATTRIBUTION_APP_GUID', 'xxpalundo-ab12cd34e'],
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
    expect(appConfig({}, {}).android?.package).toBe(defaultAndroidPackage);
  });

  it('keeps the existing extra entries and adds the five settings', () => {
    const config = appConfig({ extra: { router: {} } }, wellFormed);
    expect(config.extra).toEqual({ router: {}, ...readSettings(wellFormed) });
  });
});
