import type { PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { privacyManifest } from '../config/privacy_manifest';
import { copyAndroidSplashLogos } from '../plugins/android_splash';
import { writeSplashImageSet } from '../plugins/ios_splash';
import { type LogoScale, logoVariantFiles } from '../plugins/logo_variants';
import { dataExtractionRulesXml } from '../plugins/no_backup';
import { signedReleaseGradle } from '../plugins/release_signing';
import {
  androidManifestProblems,
  androidSplashLogoProblems,
  dataExtractionProblems,
  entitlementsProblems,
  infoPlistProblems,
  iosSplashLogoProblems,
  prebuildWarnings,
  privacyInfoProblems,
  releaseSigningProblems,
} from './native_checks';

const permission = (name: string, blocked = false) =>
  `<uses-permission android:name="${name}"${blocked ? ' tools:node="remove"' : ''}/>`;

const appPermissions = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
].map((name) => permission(name));

const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
].map((name) => permission(name, true));

const noBackup =
  'android:allowBackup="false" android:dataExtractionRules="@xml/rules" tools:replace="android:allowBackup,android:dataExtractionRules"';

const tabsQuery =
  '<queries><intent><action android:name="android.support.customtabs.action.CustomTabsService"/></intent></queries>';

function manifestXml({
  permissions = [...appPermissions, ...blockedPermissions],
  queries = tabsQuery,
  application = `${noBackup} android:usesCleartextTraffic="false"`,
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
      manifestProblems(manifestXml({ application: noBackup }), 'development'),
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
      { permissions: [...appPermissions.slice(0, 3), ...blockedPermissions] },
      'lacks com.google.android.gms.permission.AD_ID',
    ],
    [
      'the overlay permission granted instead of blocked',
      {
        permissions: [
          ...appPermissions,
          ...blockedPermissions.filter((entry) => !entry.includes('SYSTEM_ALERT_WINDOW')),
          permission('android.permission.SYSTEM_ALERT_WINDOW'),
        ],
      },
      [
        'asks for more: android.permission.SYSTEM_ALERT_WINDOW',
        'does not block android.permission.SYSTEM_ALERT_WINDOW',
      ],
    ],
    [
      'the microphone asked for',
      {
        permissions: [
          ...appPermissions,
          ...blockedPermissions.filter((entry) => !entry.includes('RECORD_AUDIO')),
          permission('android.permission.RECORD_AUDIO'),
        ],
      },
      [
        'asks for more: android.permission.RECORD_AUDIO',
        'does not block android.permission.RECORD_AUDIO',
      ],
    ],
    [
      'backup left on',
      {
        application:
          'android:allowBackup="true" android:dataExtractionRules="@xml/rules" tools:replace="android:allowBackup" android:usesCleartextTraffic="false"',
      },
      'android:allowBackup="false", found true',
    ],
    [
      'no data extraction rules and no tools:replace',
      { application: 'android:allowBackup="false" android:usesCleartextTraffic="false"' },
      ['turn backup on (tools:replace)', 'no android:dataExtractionRules'],
    ],
    ['no Custom Tabs query', { queries: '' }, 'no <queries> intent'],
    [
      'clear text allowed',
      { application: `${noBackup} android:usesCleartextTraffic="true"` },
      'usesCleartextTraffic="false"',
    ],
    ['clear text left to the default', { application: noBackup }, 'usesCleartextTraffic="false"'],
    [
      'a network security config',
      {
        application: `${noBackup} android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/n"`,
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
  UIBackgroundModes: ['remote-notification'],
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
  SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'ludvb6z3bs.skadnetwork' }],
  UISupportedInterfaceOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  UILaunchStoryboardName: 'SplashScreen',
  UIUserInterfaceStyle: 'Light',
  UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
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
      'a microphone text, for a preview that never opens the microphone',
      { NSMicrophoneUsageDescription: 'microphone text' },
      'asks for more: NSMicrophoneUsageDescription',
    ],
    ['an empty camera text', { NSCameraUsageDescription: ' ' }, 'no NSCameraUsageDescription'],
    [
      'light status bar icons on the white launch screen',
      { UIStatusBarStyle: 'UIStatusBarStyleLightContent' },
      'UIStatusBarStyleDarkContent',
    ],
    ['dark mode followed', { UIUserInterfaceStyle: 'Automatic' }, 'keep the app Light'],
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

describe('Gradle, backup and prebuild checks', () => {
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

  it('passes the signing that the plugin writes, and reports a release left to the debug key', () => {
    const signed = signedReleaseGradle(template);
    expect(releaseSigningProblems(signed)).toEqual([]);
    const unguarded = signed.slice(0, signed.indexOf('\n// A release signed'));
    expect(releaseSigningProblems(unguarded)).toEqual([
      expect.stringContaining('sign with the debug key'),
    ]);
    const partly = signed.replace("'PALUNDO_ANDROID_KEY_PASSWORD']", ']');
    expect(releaseSigningProblems(partly)).toEqual([
      expect.stringContaining('missing PALUNDO_ANDROID_KEY_PASSWORD'),
    ]);
    expect(releaseSigningProblems(template)).toEqual([
      expect.stringContaining('does not sign releases'),
    ]);
  });

  it('passes the data extraction rules that the plugin writes, and reports what they let through', async () => {
    await expect(dataExtractionProblems(dataExtractionRulesXml)).resolves.toEqual([]);
    const sharedPrefsMoved = dataExtractionRulesXml.replace(
      /(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="."\/>/,
      '$1',
    );
    await expect(dataExtractionProblems(sharedPrefsMoved)).resolves.toEqual([
      'the data extraction rules let device-transfer take sharedpref',
    ]);
    await expect(dataExtractionProblems('')).resolves.toEqual([expect.stringContaining('missing')]);
  });

  it('takes each warning that prebuild prints', () => {
    const output = [
      '✔ Created native directories',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '✔ Finished prebuild',
    ].join('\n');
    expect(prebuildWarnings(output)).toEqual([
      'prebuild warns: android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ]);
    expect(prebuildWarnings('✔ Finished prebuild\n')).toEqual([]);
  });
});

describe('launch screen logo checks', () => {
  // Stand-ins for the logo's pictures: the checks compare bytes, so each scale only needs its own.
  const logos: Record<LogoScale, Buffer> = {
    1: Buffer.from('logo at 1x'),
    2: Buffer.from('logo at 2x'),
    3: Buffer.from('logo at 3x'),
  };
  let dir: string;
  let res: string;
  let imageSet: string;

  /** Lays out the pictures as a project does, writes both launch screens from them as prebuild does. */
  function prebuildLogos(pictures: Record<LogoScale, Buffer> = logos): void {
    const images = path.join(dir, 'assets', 'images');
    fs.mkdirSync(images, { recursive: true });
    fs.writeFileSync(path.join(images, 'logo.png'), pictures[1]);
    fs.writeFileSync(path.join(images, 'logo@2x.png'), pictures[2]);
    fs.writeFileSync(path.join(images, 'logo@3x.png'), pictures[3]);
    const files = logoVariantFiles(dir, './assets/images/logo.png');
    copyAndroidSplashLogos(res, files);
    writeSplashImageSet(imageSet, files);
  }

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-splash-'));
    res = path.join(dir, 'res');
    imageSet = path.join(dir, 'SplashScreenLogo.imageset');
    // The template's launch screens: a logo of its own in every density bucket, an image set of its own.
    for (const bucket of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      fs.mkdirSync(path.join(res, `drawable-${bucket}`), { recursive: true });
      fs.writeFileSync(path.join(res, `drawable-${bucket}`, 'splashscreen_logo.png'), 'template');
    }
    fs.mkdirSync(imageSet);
    fs.writeFileSync(path.join(imageSet, 'image.png'), 'template');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('passes the launch screens that the plugins write, each scale in its place', () => {
    prebuildLogos();
    expect(androidSplashLogoProblems(res, logos)).toEqual([]);
    expect(iosSplashLogoProblems(imageSet, logos)).toEqual([]);
    expect(fs.readFileSync(path.join(res, 'drawable-xxhdpi', 'splashscreen_logo.png'))).toEqual(
      logos[3],
    );
  });

  it('reports launch screens that show only the 1x picture', () => {
    // What the plugins wrote before: the 1x picture at mdpi, and a 1x-only image set.
    fs.rmSync(res, { recursive: true });
    fs.mkdirSync(path.join(res, 'drawable-mdpi'), { recursive: true });
    fs.writeFileSync(path.join(res, 'drawable-mdpi', 'splashscreen_logo.png'), logos[1]);
    fs.rmSync(imageSet, { recursive: true });
    fs.mkdirSync(imageSet);
    fs.writeFileSync(path.join(imageSet, 'logo.png'), logos[1]);
    fs.writeFileSync(
      path.join(imageSet, 'Contents.json'),
      JSON.stringify({ images: [{ idiom: 'universal', filename: 'logo.png', scale: '1x' }] }),
    );
    expect(androidSplashLogoProblems(res, logos)).toEqual([
      'drawable-xhdpi/splashscreen_logo.png is not the app logo at 2x',
      'drawable-xxhdpi/splashscreen_logo.png is not the app logo at 3x',
    ]);
    expect(iosSplashLogoProblems(imageSet, logos)).toEqual([
      "the SplashScreenLogo image set's logo@2x.png is not the app logo at 2x",
      "the SplashScreenLogo image set's logo@3x.png is not the app logo at 3x",
      expect.stringContaining('not the logo at each scale'),
    ]);
  });

  it.each([
    [
      'the 2x and 3x pictures swapped',
      () => prebuildLogos({ 1: logos[1], 2: logos[3], 3: logos[2] }),
      ['drawable-xhdpi/', 'drawable-xxhdpi/'],
      ['logo@2x.png is not', 'logo@3x.png is not'],
    ],
    [
      "the template's logo left at hdpi and xxxhdpi, and its picture in the image set",
      () => {
        prebuildLogos();
        for (const bucket of ['drawable-hdpi', 'drawable-xxxhdpi']) {
          fs.mkdirSync(path.join(res, bucket), { recursive: true });
          fs.writeFileSync(path.join(res, bucket, 'splashscreen_logo.png'), 'template');
        }
        fs.writeFileSync(path.join(imageSet, 'image.png'), 'template');
      },
      ['left in drawable-hdpi, drawable-xxxhdpi'],
      ['also holds image.png'],
    ],
    [
      'an image set that lists a picture at the wrong scale',
      () => {
        prebuildLogos();
        const contentsFile = path.join(imageSet, 'Contents.json');
        const contents = fs.readFileSync(contentsFile, 'utf8').replace('"3x"', '"2x"');
        fs.writeFileSync(contentsFile, contents);
      },
      [],
      ['not the logo at each scale'],
    ],
  ])('reports %s', (_fault, lay, android, ios) => {
    lay();
    expect(androidSplashLogoProblems(res, logos)).toEqual(
      android.map((line) => expect.stringContaining(line)),
    );
    expect(iosSplashLogoProblems(imageSet, logos)).toEqual(
      ios.map((line) => expect.stringContaining(line)),
    );
  });

  it('stops the prebuild when a picture of the logo is missing', () => {
    prebuildLogos();
    fs.rmSync(path.join(dir, 'assets', 'images', 'logo@3x.png'));
    expect(() => logoVariantFiles(dir, './assets/images/logo.png')).toThrow(
      'assets/images/logo@3x.png is missing: the launch screens need the logo at 3x',
    );
  });
});
