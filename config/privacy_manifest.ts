import type { ExpoConfig } from 'expo/config';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

// The app's own PrivacyInfo.xcprivacy. The required-reason APIs are those that the app's native code
// (React Native, its boost and folly pods, expo-constants and expo-file-system) declares in its own
// manifests in node_modules; the ad, push and attribution SDKs ship their manifests inside their pods,
// which Xcode adds to the app's privacy report. The collected data is what those three SDKs gather:
// the advertising and vendor ids and ad interactions (AppLovin MAX), the push token (OneSignal) and
// the install attribution (Kochava).
//
// The app tracks (NSPrivacyTracking) exactly when it asks for App Tracking Transparency, which AppLovin
// MAX's consent flow does: without the prompt the manifest declares no tracking and no data used for it.
// The tracking domains are those that no SDK's own manifest declares: the Kochava frameworks in
// react-native-kochava-tracker ship no PrivacyInfo.xcprivacy, and their binary contacts these hosts.

/** The hosts the Kochava tracker contacts (read from its iOS framework's binary). */
export const attributionTrackingDomains = [
  'control.kochava.com',
  'kvinit-prod.api.kochava.com',
  'token.api.kochava.com',
];

/** The app's privacy manifest for a build that does, or does not, ask for tracking. */
export function privacyManifest(tracks: boolean): PrivacyManifest {
  return {
    NSPrivacyTracking: tracks,
    NSPrivacyTrackingDomains: tracks ? attributionTrackingDomains : [],
    NSPrivacyAccessedAPITypes: accessedApis,
    NSPrivacyCollectedDataTypes: (collectedData ?? []).map((entry) => ({
      ...entry,
      NSPrivacyCollectedDataTypeTracking: tracks && entry.NSPrivacyCollectedDataTypeTracking,
    })),
  };
}

const accessedApis: PrivacyManifest['NSPrivacyAccessedAPITypes'] = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

const collectedData: PrivacyManifest['NSPrivacyCollectedDataTypes'] = [
  {
    NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: true,
    NSPrivacyCollectedDataTypePurposes: [
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      'NSPrivacyCollectedDataTypePurposeAnalytics',
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    ],
  },
  {
    NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeAdvertisingData',
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: true,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
  },
  {
    NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: [
      'NSPrivacyCollectedDataTypePurposeAnalytics',
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    ],
  },
  {
    NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePerformanceData',
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  },
];
