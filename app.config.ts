import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
// The settings module and the plugins are TypeScript files of their own; this lets the config load them.
import 'tsx/cjs';

import {
  readIdentifiers,
  readSettings,
  readVariant,
  type Env,
  type Settings,
  type Variant,
} from './config/settings';
import { withAndroidSplash } from './plugins/android_splash';
import { withCleartextPolicy } from './plugins/cleartext_policy';
import { withContentHostCheck } from './plugins/content_host_check';
import { withCustomTabsQuery } from './plugins/custom_tabs_query';
import { withIosSplash } from './plugins/ios_splash';
import { withOnlyAppPermissions } from './plugins/only_app_permissions';

export type { Variant } from './config/settings';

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

const withNativeProjects: ConfigPlugin<{ settings: Settings; variant: Variant }> = (
  config,
  { settings, variant },
) => {
  let result = withContentHostCheck(config, { host: settings.contentServerHost, variant });
  result = withOnlyAppPermissions(result);
  result = withCustomTabsQuery(result);
  result = withCleartextPolicy(result, variant);
  result = withAndroidSplash(result, { logoFile, background: splashBackground });
  return withIosSplash(result, logoFile);
};

/** The app's Expo config for `env`. */
export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const variant = readVariant(env);
  const settings = readSettings(env);
  const { androidPackage, iosBundleId } = readIdentifiers(env);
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
