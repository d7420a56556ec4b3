import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
// The settings module and the plugins are TypeScript files of their own; this lets the config load them.
import 'tsx/cjs';

import { privacyManifest } from './config/privacy_manifest';
import {
  readBrand,
  readIdentifiers,
  readSettings,
  readVariant,
  webSettings,
  type Env,
  type Settings,
  type Variant,
} from './config/settings';
import { withAndroidSplash } from './plugins/android_splash';
import { withCleartextPolicy } from './plugins/cleartext_policy';
import { withContentHostCheck } from './plugins/content_host_check';
import { withCustomTabsQuery } from './plugins/custom_tabs_query';
import { withIosSplash } from './plugins/ios_splash';
import { withKochavaAndroid } from './plugins/kochava_android';
import { type MediationAdapters, withMediationAdapters } from './plugins/mediation_adapters';
import { withNoBackup } from './plugins/no_backup';
import { withOnlyAppPermissions } from './plugins/only_app_permissions';
import { keystoreVariables, withReleaseSigning } from './plugins/release_signing';

export type { Variant } from './config/settings';

// Native projects: permissions, transport security, backup, the Custom Tabs query, the splash screen,
// the status bar and what the SDKs' Android modules need.

/** Permissions the app itself uses; the SDKs' own manifests add what they need. */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The app keeps no files and draws no overlays, and its preview shows the camera's picture alone
 * (the camera records nothing, so it never opens the microphone): these stay out even when a library
 * asks.
 */
export const androidBlockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * SKAdNetwork id of the AppLovin network itself. This is a short list: AppLovin publishes the full,
 * changing list (https://skadnetwork-ids.applovin.com/v1/skadnetworkids.json) and an Info.plist
 * generator for the networks that MAX mediates; paste their ids here before a store release.
 */
export const skAdNetworkIds = ['ludvb6z3bs.skadnetwork'];

/**
 * The AppLovin MAX mediation adapters of this build, empty when MAX serves only its own demand. Each
 * network's adapter is listed at https://developers.applovin.com/en/max/react-native/preparing-mediated-networks;
 * a network may also need its own ids (such as the AdMob app id) in `ios.infoPlist` and the manifest.
 */
export const mediationAdapters: MediationAdapters = { android: [], ios: [] };

/**
 * Set by babel.config.js while Metro transforms the web bundle, into which expo-constants inlines this
 * config: the web then carries only the settings it uses.
 */
export const webBundleVariable = 'PALUNDO_WEB_BUNDLE';

const iosDeploymentTarget = '16.4';
/** The splash logo at 1x; logo@2x.png and logo@3x.png lie beside it. */
export const logoFile = './assets/images/logo.png';
/** 1024 x 1024 sources of the store icons (scripts/draw_images.sh draws them). */
export const iconFile = './assets/images/icon.png';
export const adaptiveIconFile = './assets/images/adaptive_icon.png';
const splashBackground = '#FFFFFF';

const withNativeProjects: ConfigPlugin<{
  settings: Settings;
  variant: Variant;
  signWithKeystore: boolean;
}> = (config, { settings, variant, signWithKeystore }) => {
  let result = withContentHostCheck(config, { host: settings.contentServerHost, variant });
  result = withOnlyAppPermissions(result);
  result = withCustomTabsQuery(result);
  result = withCleartextPolicy(result, variant);
  result = withAndroidSplash(result, { logoFile, background: splashBackground });
  result = withIosSplash(result, logoFile);
  result = withMediationAdapters(result, mediationAdapters);
  result = withKochavaAndroid(result);
  result = withNoBackup(result);
  return withReleaseSigning(result, signWithKeystore);
};

/** The app's Expo config for `env`. */
export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const variant = readVariant(env);
  const settings = readSettings(env);
  const { androidPackage, iosBundleId } = readIdentifiers(env);
  const brand = readBrand(env);
  const expoConfig: ExpoConfig = {
    ...config,
    name: brand.displayName,
    slug: 'palundo',
    version: '1.0.0',
    // The call screen lays itself out again when the device turns.
    orientation: 'default',
    // The pages are light in dark mode too. Android applies it through expo-system-ui (AppCompat's
    // night mode off at start), iOS through UIUserInterfaceStyle.
    userInterfaceStyle: 'light',
    icon: iconFile,
    android: {
      package: androidPackage,
      versionCode: 1,
      adaptiveIcon: { foregroundImage: adaptiveIconFile, backgroundColor: splashBackground },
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
        // AppLovin MAX's consent flow asks for App Tracking Transparency after its terms.
        ...(settings.adConsentFlow ? { NSUserTrackingUsageDescription: brand.trackingUsage } : {}),
      },
      privacyManifests: privacyManifest(settings.adConsentFlow),
    },
    web: { bundler: 'metro', output: 'single', name: brand.displayName },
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
          cameraPermissionText: brand.cameraUsage,
          // The preview needs the camera alone: no RECORD_AUDIO, no NSMicrophoneUsageDescription.
          enableMicrophonePermission: false,
          enableLocation: false,
          enableFrameProcessors: false,
        },
      ],
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      // Dark status bar icons from the first frame, on the white launch screen and the light pages
      // (android:windowLightStatusBar, UIStatusBarStyleDarkContent); the call screen turns them light.
      ['expo-status-bar', { style: 'dark' }],
      'expo-web-browser',
    ],
    extra: {
      ...config.extra,
      ...(env[webBundleVariable] === '1' ? webSettings(settings) : settings),
    },
  };
  const signWithKeystore = (env[keystoreVariables.storeFile] ?? '').trim() !== '';
  return withNativeProjects(expoConfig, { settings, variant, signWithKeystore });
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
