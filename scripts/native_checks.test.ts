import type { PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { privacyManifest } from '../config/privacy_manifest';
import {
  androidManifestProblems,
  entitlementsProblems,
  infoPlistProblems,
  privacyInfoProblems,
} from './native_checks';

const permission = (name: string, blocked = false) =>
  `<uses-permission android:name="${name}"${blocked ? ' tools:node="remove"' : ''}/>`;

const appPermissions = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'com.google.android.gms.permission.AD_ID',
].map((name) => permission(name));

const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
].map((name) => permission(name, true));

const tabsQuery =
  '<queries><intent><action android:name="android.support.customtabs.action.CustomTabsService"/></intent></queries>';

function manifestXml({
  permissions = [...appPermissions, ...blockedPermissions],
  queries = tabsQuery,
  application = 'android:usesCleartextTraffic="false"',
  activity = 'android:theme="@style/Theme.App.SplashScreen" android:screenOrientation="unspecified"',
} = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  ${queries}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" ${activity}/>
  </application>
</manifest>`;
}

async function manifestProblems(xml: string, variant: 'development' | 'production' = 'production') {
  const manifest = (await XML.parseXMLAsync(xml)) as AndroidConfig.Manifest.AndroidManifest;
  return androidManifestProblems(manifest, variant);
}

describe('Android manifest check', () => {
  it('passes the manifest the app needs', async () => {
    await expect(manifestProblems(manifestXml())).resolves.toEqual([]);
    await expect(
      manifestProblems(manifestXml({ application: '' }), 'development'),
    ).resolves.toEqual([]);
  });

  it.each([
    [
      'a template permission left in',
      {
        permissions: [
          ...appPermissions,
          ...blockedPermissions,
          permission('android.permission.VIBRATE'),
        ],
      },
      'asks for more: android.permission.VIBRATE',
    ],
    [
      'the advertising id missing',
      { permissions: [...appPermissions.slice(0, 4), ...blockedPermissions] },
      'lacks com.google.android.gms.permission.AD_ID',
    ],
    [
      'the overlay permission granted instead of blocked',
      {
        permissions: [
          ...appPermissions,
          ...blockedPermissions.slice(0, 1),
          permission('android.permission.SYSTEM_ALERT_WINDOW'),
          ...blockedPermissions.slice(2),
        ],
      },
      [
        'asks for more: android.permission.SYSTEM_ALERT_WINDOW',
        'does not block android.permission.SYSTEM_ALERT_WINDOW',
      ],
    ],
    ['no Custom Tabs query', { queries: '' }, 'no <queries> intent'],
    [
      'clear text allowed',
      { application: 'android:usesCleartextTraffic="true"' },
      'usesCleartextTraffic="false"',
    ],
    ['clear text left to the default', { application: '' }, 'usesCleartextTraffic="false"'],
    [
      'a network security config',
      {
        application: 'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/n"',
      },
      'network security config',
    ],
    [
      'a portrait lock',
      {
        activity:
          'android:theme="@style/Theme.App.SplashScreen" android:screenOrientation="portrait"',
      },
      'locked to screenOrientation "portrait"',
    ],
    ['no splash theme', { activity: 'android:theme="@style/AppTheme"' }, 'splash theme'],
  ])('reports %s', async (_fault, parts, expected) => {
    const problems = await manifestProblems(manifestXml(parts));
    const lines = typeof expected === 'string' ? [expected] : expected;
    expect(problems).toEqual(lines.map((line) => expect.stringContaining(line)));
  });
});

const releaseInfo: PlistObject = {
  CFBundleDisplayName: 'Palundo',
  NSCameraUsageDescription: 'camera text',
  NSMicrophoneUsageDescription: 'microphone text',
  UIBackgroundModes: ['remote-notification'],
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
  SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'ludvb6z3bs.skadnetwork' }],
  UISupportedInterfaceOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  UILaunchStoryboardName: 'SplashScreen',
};

describe('iOS Info.plist and entitlements checks', () => {
  it('passes the release Info.plist and the development one with local networking', () => {
    expect(infoPlistProblems(releaseInfo, 'production')).toEqual([]);
    const development = {
      ...releaseInfo,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    };
    expect(infoPlistProblems(development, 'development')).toEqual([]);
  });

  it.each([
    [
      'a usage text the app does not need',
      { NSLocationWhenInUseUsageDescription: 'x' },
      'asks for more: NSLocationWhenInUseUsageDescription',
    ],
    [
      'an empty microphone text',
      { NSMicrophoneUsageDescription: ' ' },
      'no NSMicrophoneUsageDescription',
    ],
    [
      'background audio',
      { UIBackgroundModes: ['remote-notification', 'audio'] },
      'just remote-notification',
    ],
    [
      'local networking in a release build',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      'NSAppTransportSecurity',
    ],
    [
      'arbitrary loads',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      'NSAppTransportSecurity',
    ],
    ['no AppLovin ad network id', { SKAdNetworkItems: [] }, 'ludvb6z3bs.skadnetwork'],
    [
      'a portrait lock',
      { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] },
      'lacks UIInterfaceOrientationLandscapeLeft',
    ],
  ])('reports %s', (_fault, change, problem) => {
    expect(infoPlistProblems({ ...releaseInfo, ...change }, 'production')).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it.each([
    ['production', 'production', []],
    ['development', 'development', []],
    ['production', 'development', ['aps-environment "production"']],
  ] as const)('a %s build with aps-environment %s', (variant, apns, problems) => {
    const entitlements = {
      'aps-environment': apns,
      'com.apple.security.application-groups': ['group.com.example.app.onesignal'],
    };
    expect(entitlementsProblems(entitlements, variant, 'com.example.app')).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  it('reports an app outside the extension app group', () => {
    const entitlements = { 'aps-environment': 'production' };
    expect(entitlementsProblems(entitlements, 'production', 'com.example.app')).toEqual([
      expect.stringContaining('group.com.example.app.onesignal'),
    ]);
  });
});

describe('consent flow and privacy manifest checks', () => {
  const tracking = { NSUserTrackingUsageDescription: 'Ads that suit you.' };

  it.each([
    ['off, no tracking text', {}, false, []],
    ['off, a tracking text', tracking, false, ['asks for more: NSUserTrackingUsageDescription']],
    ['on, a tracking text', tracking, true, []],
    ['on, no tracking text', {}, true, ['no NSUserTrackingUsageDescription']],
  ])('consent flow %s', (_case, change, consent, problems) => {
    expect(infoPlistProblems({ ...releaseInfo, ...change }, 'production', consent)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });

  const generated = JSON.parse(JSON.stringify(privacyManifest(true))) as PlistObject;

  it('passes the manifest the app declares, also with more reasons from the template', () => {
    expect(privacyInfoProblems(generated, true)).toEqual([]);
    const apis = privacyManifest(true).NSPrivacyAccessedAPITypes ?? [];
    const more = {
      ...generated,
      NSPrivacyAccessedAPITypes: apis.map((api) => ({
        ...api,
        NSPrivacyAccessedAPITypeReasons: [...api.NSPrivacyAccessedAPITypeReasons, 'X000.1'],
      })),
    };
    expect(privacyInfoProblems(more, true)).toEqual([]);
  });

  it.each([
    ['an empty manifest', {}, 10],
    ['no reasons', { ...generated, NSPrivacyAccessedAPITypes: [] }, 4],
    ['no collected data', { ...generated, NSPrivacyCollectedDataTypes: [] }, 4],
    ['tracking off', { ...generated, NSPrivacyTracking: false }, 1],
  ])('reports %s', (_case, manifest: PlistObject, count) => {
    const problems = privacyInfoProblems(manifest, true);
    expect(problems).toHaveLength(count);
    expect(problems.every((problem) => problem.startsWith('PrivacyInfo.xcprivacy'))).toBe(true);
  });
});
