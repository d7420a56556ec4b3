import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

// Everything that is fixed when the app is built comes from the environment. A setting that is set
// but malformed stops the build with a message naming its variable; an unset SDK setting builds,
// and that SDK then simply fails to start in the app.

type Env = Readonly<Record<string, string | undefined>>;

/** What kind of build this is: `development` builds may use a loopback content host. */
export type Variant = 'development' | 'preview' | 'production';

const variants: readonly Variant[] = ['development', 'preview', 'production'];

/** The five settings that `src/Variables/build_settings.ts` reads from `extra`. */
export interface Settings {
  contentServerHost: string;
  adSdkKey: string;
  interstitialAdUnitId: string;
  pushAppId: string;
  attributionAppGuid: string;
}

interface Rule {
  variable: string;
  form: string;
  accepts: (value: string) => boolean;
  /** Whether the value may be repeated in an error message. */
  secret: boolean;
}

export const defaultContentServerHost = '127.0.0.1:8080';
export const defaultAndroidPackage = 'com.palundo.app';
export const defaultIosBundleId = 'com.palundo.app';

const hostLabel = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const ipv6Literal = /^\[[0-9A-Fa-f:.]+\]$/;

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional :port. */
export function isHostWithPort(value: string): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(value);
  if (match === null) return false;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  if (ipv6Literal.test(host)) return true;
  return host.length <= 253 && host.split('.').every((label) => hostLabel.test(label));
}

/** The loopback hosts that the app fetches over plain HTTP (the same set as its content fetch). */
export function isLoopbackHost(value: string): boolean {
  return /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i.test(value);
}

const rules: Record<keyof Settings, Rule> = {
  contentServerHost: {
    variable: 'PALUNDO_CONTENT_SERVER_HOST',
    form: 'a host name with an optional :port, such as content.example.com or content.example.com:8443',
    accepts: isHostWithPort,
    secret: false,
  },
  adSdkKey: {
    variable: 'PALUNDO_AD_SDK_KEY',
    // AppLovin issues keys that hold "_" and "-" besides letters and digits.
    form: 'the AppLovin MAX SDK key: 86 ASCII letters, digits, "_" or "-"',
    accepts: (value) => /^[A-Za-z0-9_-]{86}$/.test(value),
    secret: true,
  },
  interstitialAdUnitId: {
    variable: 'PALUNDO_INTERSTITIAL_AD_UNIT_ID',
    form: 'the AppLovin MAX interstitial ad unit id: 16 lowercase hexadecimal digits',
    accepts: (value) => /^[0-9a-f]{16}$/.test(value),
    secret: false,
  },
  pushAppId: {
    variable: 'PALUNDO_PUSH_APP_ID',
    form: 'the OneSignal app id: a UUID, hexadecimal groups of 8, 4, 4, 4 and 12 digits joined by hyphens',
    accepts: (value) =>
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value),
    secret: false,
  },
  attributionAppGuid: {
    variable: 'PALUNDO_ATTRIBUTION_APP_GUID',
    form: 'the Kochava Android app GUID: 19 characters, "ko" then lowercase letters, digits or "-"',
    accepts: (value) => /^ko[a-z0-9-]{17}$/.test(value),
    secret: false,
  },
};

const identifierRules: Record<'androidPackage' | 'iosBundleId', Rule> = {
  androidPackage: {
    variable: 'PALUNDO_ANDROID_PACKAGE',
    form: 'an Android package name such as com.example.palundo (two or more dot-separated parts, each a letter then letters, digits or "_")',
    accepts: (value) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value),
    secret: false,
  },
  iosBundleId: {
    variable: 'PALUNDO_IOS_BUNDLE_ID',
    form: 'an iOS bundle id such as com.example.palundo (two or more dot-separated parts of letters, digits or "-")',
    accepts: (value) => /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value),
    secret: false,
  },
};

function variable(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

/** The value of `rule`'s variable, '' when unset; throws when it is set but malformed. */
function checked(env: Env, rule: Rule): string {
  const value = variable(env, rule.variable);
  if (value === '' || rule.accepts(value)) return value;
  const shown = rule.secret ? `${value.length} characters` : JSON.stringify(value);
  throw new Error(`${rule.variable} is malformed: expected ${rule.form}, got ${shown}.`);
}

/** The kind of build, from `APP_VARIANT` (set by each EAS profile); a release build when unset. */
export function readVariant(env: Env): Variant {
  const value = variable(env, 'APP_VARIANT');
  if (value === '') return 'production';
  const variant = variants.find((name) => name === value);
  if (variant === undefined) {
    throw new Error(
      `APP_VARIANT is malformed: expected one of ${variants.join(', ')}, got "${value}".`,
    );
  }
  return variant;
}

/** The five settings; throws, naming the variable, for one that is set but malformed. */
export function readSettings(env: Env): Settings {
  return {
    contentServerHost: checked(env, rules.contentServerHost) || defaultContentServerHost,
    adSdkKey: checked(env, rules.adSdkKey),
    interstitialAdUnitId: checked(env, rules.interstitialAdUnitId),
    pushAppId: checked(env, rules.pushAppId),
    attributionAppGuid: checked(env, rules.attributionAppGuid),
  };
}

/**
 * Why `host` may not go into a native build of `variant`, or null when it may. Only development
 * builds fetch from a loopback host (over plain HTTP); the web export is never a native build.
 */
export function releaseHostProblem(host: string, variant: Variant): string | null {
  if (variant === 'development' || !isLoopbackHost(host)) return null;
  return (
    `${rules.contentServerHost.variable} gives the loopback host "${host}" (its default when ` +
    `unset), which only development builds may use: set it to the content server's host name ` +
    `for a ${variant} build, or build with APP_VARIANT=development.`
  );
}

// Native projects: permissions, transport security, the Custom Tabs query and the splash screen.

/** Permissions the app itself uses; the SDKs' own manifests add what they need. */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
];

/** The app keeps no files and draws no overlays: these stay out even when a library asks. */
export const androidBlockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

export const customTabsService = 'android.support.customtabs.action.CustomTabsService';

/**
 * SKAdNetwork id of the AppLovin network itself. This is a short list: AppLovin publishes the full,
 * changing list (https://skadnetwork-ids.applovin.com/v1/skadnetworkids.json) and an Info.plist
 * generator for the networks that MAX mediates; paste their ids here before a store release.
 */
export const skAdNetworkIds = ['ludvb6z3bs.skadnetwork'];

export const cameraUsage = 'Palundo shows your camera as the live preview of your call.';
export const microphoneUsage =
  'Palundo turns on the microphone together with the camera for the live preview of your call.';

const iosDeploymentTarget = '16.4';
const logoFile = './assets/images/logo.png';
const splashBackground = '#FFFFFF';

/** Refuses a native project whose content host this build may not use. */
const withContentHostCheck: ConfigPlugin<{ host: string; variant: Variant }> = (
  config,
  { host, variant },
) => {
  const refuse = <T>(modConfig: T): T => {
    const problem = releaseHostProblem(host, variant);
    if (problem !== null) throw new Error(problem);
    return modConfig;
  };
  return withInfoPlist(withAndroidManifest(config, refuse), refuse);
};

/** Keeps the template's extra permissions out of the app's own manifest. */
const withOnlyAppPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const wanted = new Set(modConfig.android?.permissions ?? []);
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['tools:node'] === 'remove' || wanted.has(entry.$['android:name']),
    );
    return modConfig;
  });

/** Lets the browser-tab module find a Custom Tabs browser on Android 11 and later. */
const withCustomTabsQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    // The template declares one <queries> element; keep every query in it.
    const queries = manifest.queries?.length ? manifest.queries : [{}];
    const intents = queries[0].intent ?? [];
    const present = intents.some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === customTabsService),
    );
    if (!present) intents.push({ action: [{ $: { 'android:name': customTabsService } }] });
    queries[0].intent = intents;
    manifest.queries = queries;
    return modConfig;
  });

/** Release builds send nothing in clear text; development builds may reach a loopback host. */
const withCleartextPolicy: ConfigPlugin<Variant> = (config, variant) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    if (variant === 'development') delete application.$['android:usesCleartextTraffic'];
    else application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

/** The Android launch screen: the logo centred on the splash background. */
const withAndroidSplash: ConfigPlugin = (config) => {
  const colored = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: splashBackground,
    });
    return modConfig;
  });
  const styled = withAndroidStyles(colored, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
    });
    return modConfig;
  });
  return withDangerousMod(styled, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of fs.readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      // At mdpi the logo keeps the size it has on the app's own splash screen.
      fs.mkdirSync(path.join(res, 'drawable-mdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(projectRoot, logoFile),
        path.join(res, 'drawable-mdpi', 'splashscreen_logo.png'),
      );
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        [
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item>',
          '    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>',
          '  </item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return modConfig;
    },
  ]);
};

/** The iOS launch storyboard shows the logo from an image set of its own. */
const withIosSplash: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { projectRoot, platformProjectRoot, projectName } = modConfig.modRequest;
      const appDir = path.join(platformProjectRoot, projectName ?? '');
      const imageSet = path.join(appDir, 'Images.xcassets', 'SplashScreenLogo.imageset');
      fs.mkdirSync(imageSet, { recursive: true });
      fs.copyFileSync(path.join(projectRoot, logoFile), path.join(imageSet, 'logo.png'));
      fs.writeFileSync(
        path.join(imageSet, 'Contents.json'),
        `${JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'logo.png', scale: '1x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        )}\n`,
      );
      const storyboardFile = path.join(appDir, 'SplashScreen.storyboard');
      const storyboard = fs.readFileSync(storyboardFile, 'utf8');
      const pointed = storyboard.replace(
        /image="SplashScreen(?:Logo)?"/,
        'image="SplashScreenLogo"',
      );
      if (!pointed.includes('image="SplashScreenLogo"')) {
        throw new Error(`${storyboardFile} has no splash image view to show the logo in`);
      }
      fs.writeFileSync(storyboardFile, pointed);
      return modConfig;
    },
  ]);

const withNativeProjects: ConfigPlugin<{ settings: Settings; variant: Variant }> = (
  config,
  { settings, variant },
) => {
  let result = withContentHostCheck(config, { host: settings.contentServerHost, variant });
  result = withOnlyAppPermissions(result);
  result = withCustomTabsQuery(result);
  result = withCleartextPolicy(result, variant);
  result = withAndroidSplash(result);
  return withIosSplash(result);
};

/** The app's Expo config for `env`. */
export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const variant = readVariant(env);
  const settings = readSettings(env);
  const androidPackage = checked(env, identifierRules.androidPackage) || defaultAndroidPackage;
  const iosBundleId = checked(env, identifierRules.iosBundleId) || defaultIosBundleId;
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Palundo',
    slug: 'palundo',
    version: '1.0.0',
    // The call screen lays itself out again when the device turns.
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: logoFile,
    android: {
      package: androidPackage,
      versionCode: 1,
      adaptiveIcon: { foregroundImage: logoFile, backgroundColor: splashBackground },
      permissions: androidPermissions,
      blockedPermissions: androidBlockedPermissions,
    },
    ios: {
      bundleIdentifier: iosBundleId,
      buildNumber: '1',
      supportsTablet: false,
      infoPlist: {
        NSAppTransportSecurity:
          variant === 'development'
            ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
            : { NSAllowsArbitraryLoads: false },
        SKAdNetworkItems: skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
      },
    },
    web: { bundler: 'metro', output: 'single', name: 'Palundo' },
    plugins: [
      // OneSignal's plugin must come first; it adds the notification service extension on iOS.
      [
        'onesignal-expo-plugin',
        {
          mode: variant === 'development' ? 'development' : 'production',
          iPhoneDeploymentTarget: iosDeploymentTarget,
          disableLocation: true,
        },
      ],
      'react-native-kochava-tracker/expo-kochava',
      [
        'react-native-vision-camera',
        {
          cameraPermissionText: cameraUsage,
          enableMicrophonePermission: true,
          microphonePermissionText: microphoneUsage,
          enableLocation: false,
          enableFrameProcessors: false,
        },
      ],
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      'expo-web-browser',
    ],
    extra: { ...config.extra, ...settings },
  };
  return withNativeProjects(expoConfig, { settings, variant });
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
