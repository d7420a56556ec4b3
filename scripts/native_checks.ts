// Checks of the native projects that `expo prebuild` generates, against what the app needs and nothing
// more. Each check returns the problems it finds, as lines for a person to read; none means it passed.
import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { privacyManifest } from '../config/privacy_manifest';
import type { Variant } from '../config/settings';
import { androidLogoDensities } from '../plugins/android_splash';
import { splashImageSetFile, splashImageSetImages } from '../plugins/ios_splash';
import { type LogoScale, logoScales } from '../plugins/logo_variants';
import { keystoreVariables } from '../plugins/release_signing';
import { compileSdkProblems, type AndroidModule, type RootExt } from './native_sdk_levels';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface Expected {
  variant: Variant;
  androidPackage: string;
  iosBundleId: string;
  /** The bytes of the app's logo at each screen scale, which the launch screens show. */
  logos: Record<LogoScale, Buffer>;
  /** The build's settings; PALUNDO_AD_CONSENT_FLOW=1 turns AppLovin MAX's consent flow on. */
  env: Record<string, string>;
}

/** What the app itself uses on Android. */
export const grantedAndroidPermissions = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Kept out even when a library's manifest asks for them: the app keeps no files, draws no overlay,
 * and its camera preview never opens the microphone.
 */
export const blockedAndroidPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const customTabsService = 'android.support.customtabs.action.CustomTabsService';
const appLovinSkAdNetworkId = 'ludvb6z3bs.skadnetwork';
const extensionName = 'OneSignalNotificationServiceExtension';
const rotatingOrientations = ['unspecified', 'sensor', 'fullSensor', 'user', 'fullUser'];

function difference(left: readonly string[], right: readonly string[]): string[] {
  return left.filter((item) => !right.includes(item));
}

function listed(items: readonly string[]): string {
  return items.join(', ');
}

/** The generated AndroidManifest.xml: permissions, the Custom Tabs query, clear text, backup, rotation. */
export function androidManifestProblems(manifest: AndroidManifest, variant: Variant): string[] {
  const problems: string[] = [];
  const entries = manifest.manifest['uses-permission'] ?? [];
  const granted = entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  const blocked = entries
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);
  const extra = difference(granted, grantedAndroidPermissions);
  const missing = difference(grantedAndroidPermissions, granted);
  const unblocked = difference(blockedAndroidPermissions, blocked);
  if (extra.length > 0) problems.push(`AndroidManifest.xml asks for more: ${listed(extra)}`);
  if (missing.length > 0) problems.push(`AndroidManifest.xml lacks ${listed(missing)}`);
  if (unblocked.length > 0) {
    problems.push(`AndroidManifest.xml does not block ${listed(unblocked)} (tools:node="remove")`);
  }

  const queriesTabs = (manifest.manifest.queries ?? []).some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === customTabsService),
    ),
  );
  if (!queriesTabs)
    problems.push(`AndroidManifest.xml has no <queries> intent for ${customTabsService}`);

  const application = manifest.manifest.application?.[0];
  if (application === undefined) return [...problems, 'AndroidManifest.xml has no <application>'];
  const cleartext = application.$['android:usesCleartextTraffic'];
  if (variant !== 'development' && cleartext !== 'false') {
    problems.push(
      `a ${variant} build must set android:usesCleartextTraffic="false", found ${cleartext}`,
    );
  }
  if (variant === 'development' && cleartext !== undefined) {
    problems.push(
      `a development build leaves clear text to its debug manifest, found ${cleartext}`,
    );
  }
  // The SDKs' install ids must not come back on another phone.
  if (application.$['android:allowBackup'] !== 'false') {
    problems.push(
      `AndroidManifest.xml must set android:allowBackup="false", found ${application.$['android:allowBackup']}`,
    );
  }
  const replaced = (application.$['tools:replace'] ?? '').split(',');
  if (!replaced.includes('android:allowBackup')) {
    problems.push('AndroidManifest.xml lets a library manifest turn backup on (tools:replace)');
  }
  if (application.$['android:dataExtractionRules'] === undefined) {
    problems.push(
      'AndroidManifest.xml names no android:dataExtractionRules, so Android 12+ moves the data to a new phone',
    );
  }
  if (application.$['android:networkSecurityConfig'] !== undefined) {
    problems.push(
      'AndroidManifest.xml names a network security config, which may allow clear text',
    );
  }
  const launcher = (application.activity ?? []).find(
    (activity) => activity.$['android:name'] === '.MainActivity',
  );
  const orientation = launcher?.$['android:screenOrientation'] ?? 'unspecified';
  if (!rotatingOrientations.includes(orientation)) {
    problems.push(
      `MainActivity is locked to screenOrientation "${orientation}"; the app turns with the device`,
    );
  }
  if (launcher?.$['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push(
      'MainActivity does not start with the splash theme @style/Theme.App.SplashScreen',
    );
  }
  return problems;
}

/** Each warning that `expo prebuild` printed (its lines that start with "»"). */
export function prebuildWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'))
    .map((line) => `prebuild warns: ${line.replace(/^»\s*/, '')}`);
}

/** Android's backup domains: the rules must exclude each from the cloud backup and the transfer. */
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The data extraction rules (res/xml) that the manifest names, as XML text. */
export async function dataExtractionProblems(xml: string): Promise<string[]> {
  if (xml === '') return ['the data extraction rules named by the manifest are missing'];
  type Rule = { $?: { domain?: string } };
  type Section = { include?: Rule[]; exclude?: Rule[] };
  const parsed = (await XML.parseXMLAsync(xml)) as {
    'data-extraction-rules'?: { 'cloud-backup'?: Section[]; 'device-transfer'?: Section[] };
  };
  const rules = parsed['data-extraction-rules'];
  return (['cloud-backup', 'device-transfer'] as const).flatMap((name) => {
    const section = rules?.[name]?.[0];
    const excluded = (section?.exclude ?? []).map((rule) => rule.$?.domain ?? '');
    const kept = difference(backupDomains, excluded);
    const problems =
      kept.length > 0 ? [`the data extraction rules let ${name} take ${listed(kept)}`] : [];
    if ((section?.include ?? []).length > 0) {
      problems.push(`the data extraction rules include data in ${name}`);
    }
    return problems;
  });
}

/**
 * app/build.gradle of a build signed with the upload key: every keystore variable that the release
 * signing config reads stops a release task when it is absent (Gradle reads no .env file).
 */
export function releaseSigningProblems(appGradle: string): string[] {
  const signing = /signingConfigs\s*\{[\s\S]*?\n {4}\}/.exec(appGradle)?.[0] ?? '';
  if (!signing.includes(keystoreVariables.storeFile)) {
    return [`app/build.gradle does not sign releases with ${keystoreVariables.storeFile}`];
  }
  const read = [...signing.matchAll(/System\.getenv\('(\w+)'\)/g)].map((match) => match[1]);
  const guard = /\ngradle\.taskGraph\.whenReady \{[\s\S]*?\n\}/.exec(appGradle)?.[0] ?? '';
  if (!/Release\\w\*/.test(guard) || !guard.includes('throw new GradleException')) {
    return [
      'app/build.gradle lets a release task without the keystore variables sign with the debug key',
    ];
  }
  const unguarded = difference(
    [...new Set(read)],
    Object.values(keystoreVariables).filter((name) => guard.includes(`'${name}'`)),
  );
  return unguarded.length > 0
    ? [`app/build.gradle's release guard does not stop for a missing ${listed(unguarded)}`]
    : [];
}

const installReferrer =
  /^\s*implementation\s+['"]com\.android\.installreferrer:installreferrer:(\S+?)['"]/m;

/** Where the root project's values and the autolinked modules of the generated project come from. */
export interface AndroidModules {
  ext: RootExt;
  modules: readonly AndroidModule[];
  /** React Native's minCompileSdk. */
  leastCompileSdk: number;
}

function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function sameBytes(file: string, bytes: Buffer): boolean {
  return fs.existsSync(file) && fs.readFileSync(file).equals(bytes);
}

/** The whole generated Android project under `android`, with its modules as autolinking gives them. */
export async function androidProblems(
  android: string,
  expected: Expected,
  linked: AndroidModules,
): Promise<string[]> {
  const main = path.join(android, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const problems = fs.existsSync(manifestFile)
    ? androidManifestProblems(
        await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile),
        expected.variant,
      )
    : ['there is no app/src/main/AndroidManifest.xml'];

  const appGradle = read(path.join(android, 'app', 'build.gradle'));
  for (const key of ['namespace', 'applicationId']) {
    if (!appGradle.includes(`${key} '${expected.androidPackage}'`)) {
      problems.push(`app/build.gradle does not set ${key} '${expected.androidPackage}'`);
    }
  }
  if (
    !read(path.join(android, 'build.gradle')).includes('react-native-kochava-tracker/android/libs')
  ) {
    problems.push('build.gradle has no repository for the Kochava libraries');
  }
  const app = { name: 'app', buildFile: path.join(android, 'app', 'build.gradle') };
  problems.push(
    ...compileSdkProblems([app, ...linked.modules], linked.ext, linked.leastCompileSdk),
  );
  const referrer = installReferrer.exec(appGradle);
  if (referrer === null) {
    problems.push(
      'app/build.gradle lacks Play Install Referrer (com.android.installreferrer:installreferrer)',
    );
  } else if (!/^\d+(\.\d+)*$/.test(referrer[1])) {
    problems.push(`Play Install Referrer is not pinned: version "${referrer[1]}"`);
  }
  if ((expected.env[keystoreVariables.storeFile] ?? '') !== '') {
    problems.push(...releaseSigningProblems(appGradle));
  }
  const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(read(manifestFile))?.[1];
  if (rules !== undefined) {
    problems.push(...(await dataExtractionProblems(read(path.join(res, 'xml', `${rules}.xml`)))));
  }
  const properties = read(path.join(android, 'gradle.properties')).split('\n');
  for (const line of [
    'VisionCamera_enableFrameProcessors=false',
    'onesignal.disableLocation=true',
  ]) {
    if (!properties.includes(line)) problems.push(`gradle.properties lacks ${line}`);
  }
  if (
    !read(path.join(res, 'values', 'strings.xml')).includes(
      '<string name="app_name">Palundo</string>',
    )
  ) {
    problems.push('strings.xml does not name the app "Palundo"');
  }

  if (
    !/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
      read(path.join(res, 'values', 'strings.xml')),
    )
  ) {
    problems.push('strings.xml does not keep the app light (expo_system_ui_user_interface_style)');
  }

  const styles = read(path.join(res, 'values', 'styles.xml'));
  const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  if (!appTheme.includes('<item name="android:windowLightStatusBar">true</item>')) {
    problems.push('AppTheme does not draw dark status bar icons (android:windowLightStatusBar)');
  }
  if (
    !/<style name="Theme.App.SplashScreen"[^>]*>\s*<item name="android:windowBackground">@drawable\/splashscreen<\/item>/.test(
      styles,
    )
  ) {
    problems.push('the splash theme does not draw @drawable/splashscreen');
  }
  const splash = read(path.join(res, 'drawable', 'splashscreen.xml'));
  if (
    !splash.includes('@color/splashscreen_background') ||
    !splash.includes('@drawable/splashscreen_logo')
  ) {
    problems.push('drawable/splashscreen.xml does not put the logo on the splash background');
  }
  problems.push(...androidSplashLogoProblems(res, expected.logos));
  return problems;
}

/** The launch screen's logo under `res`: each density bucket holds the logo's picture of its scale. */
export function androidSplashLogoProblems(res: string, logos: Record<LogoScale, Buffer>): string[] {
  const problems = logoScales
    .filter(
      (scale) =>
        !sameBytes(
          path.join(res, androidLogoDensities[scale], 'splashscreen_logo.png'),
          logos[scale],
        ),
    )
    .map(
      (scale) =>
        `${androidLogoDensities[scale]}/splashscreen_logo.png is not the app logo at ${scale}x`,
    );
  const buckets: string[] = Object.values(androidLogoDensities);
  const strays = (fs.existsSync(res) ? fs.readdirSync(res) : [])
    .filter((dir) => dir.startsWith('drawable-') && !buckets.includes(dir))
    .filter((dir) => fs.existsSync(path.join(res, dir, 'splashscreen_logo.png')));
  if (strays.length > 0) problems.push(`a template splash logo is left in ${listed(strays)}`);
  return problems;
}

function isObject(value: PlistValue | undefined): value is PlistObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !Buffer.isBuffer(value)
  );
}

function strings(value: PlistValue | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The app's Info.plist: usage texts, background modes, transport security, ad network ids. */
export function infoPlistProblems(
  info: PlistObject,
  variant: Variant,
  consentFlow = false,
): string[] {
  const problems: string[] = [];
  if (info.CFBundleDisplayName !== 'Palundo')
    problems.push('Info.plist does not name the app "Palundo"');

  const usages = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  // App Tracking Transparency is asked for only by the ad SDK's consent flow.
  const wantedUsages = [
    'NSCameraUsageDescription',
    ...(consentFlow ? ['NSUserTrackingUsageDescription'] : []),
  ];
  const extraUsages = difference(usages, wantedUsages);
  if (extraUsages.length > 0) problems.push(`Info.plist asks for more: ${listed(extraUsages)}`);
  for (const key of wantedUsages) {
    const text = info[key];
    if (typeof text !== 'string' || text.trim() === '')
      problems.push(`Info.plist has no ${key} text`);
  }

  const modes = strings(info.UIBackgroundModes);
  if (modes.length !== 1 || modes[0] !== 'remote-notification') {
    problems.push(`UIBackgroundModes must be just remote-notification, found [${listed(modes)}]`);
  }

  const security = info.NSAppTransportSecurity;
  const wantedSecurity: Record<string, boolean> =
    variant === 'development'
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
  if (!isObject(security) || JSON.stringify(security) !== JSON.stringify(wantedSecurity)) {
    problems.push(
      `a ${variant} build needs NSAppTransportSecurity ${JSON.stringify(wantedSecurity)}, found ${JSON.stringify(security)}`,
    );
  }

  const networks = Array.isArray(info.SKAdNetworkItems)
    ? info.SKAdNetworkItems.map((item) => (isObject(item) ? item.SKAdNetworkIdentifier : undefined))
    : [];
  if (!networks.includes(appLovinSkAdNetworkId)) {
    problems.push(`SKAdNetworkItems lacks AppLovin's ${appLovinSkAdNetworkId}`);
  }

  const orientations = strings(info.UISupportedInterfaceOrientations);
  const turning = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ];
  const locked = difference(turning, orientations);
  if (locked.length > 0) problems.push(`UISupportedInterfaceOrientations lacks ${listed(locked)}`);
  if (info.UIUserInterfaceStyle !== 'Light')
    problems.push('Info.plist does not keep the app Light');
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleDarkContent') {
    problems.push(
      `the launch screen's status bar icons must be dark (UIStatusBarStyleDarkContent), found ${JSON.stringify(info.UIStatusBarStyle)}`,
    );
  }
  if (info.UILaunchStoryboardName !== 'SplashScreen')
    problems.push('the launch screen is not SplashScreen.storyboard');
  return problems;
}

/** The app's entitlements: the push environment and the app group shared with the extension. */
export function entitlementsProblems(
  entitlements: PlistObject,
  variant: Variant,
  iosBundleId: string,
): string[] {
  const problems: string[] = [];
  const apns = variant === 'development' ? 'development' : 'production';
  if (entitlements['aps-environment'] !== apns) {
    problems.push(
      `a ${variant} build needs aps-environment "${apns}", found ${JSON.stringify(entitlements['aps-environment'])}`,
    );
  }
  const groups = strings(entitlements['com.apple.security.application-groups']);
  if (!groups.includes(appGroup(iosBundleId)))
    problems.push(`the app is not in the app group ${appGroup(iosBundleId)}`);
  return problems;
}

/**
 * The generated PrivacyInfo.xcprivacy: every required-reason API with at least the app's reasons, every
 * collected data type as the app declares it, and the tracking flag.
 */
export function privacyInfoProblems(privacy: PlistObject, tracks: boolean): string[] {
  const problems: string[] = [];
  const wantedManifest = privacyManifest(tracks);
  const apis = Array.isArray(privacy.NSPrivacyAccessedAPITypes)
    ? privacy.NSPrivacyAccessedAPITypes.filter(isObject)
    : [];
  for (const wanted of wantedManifest.NSPrivacyAccessedAPITypes ?? []) {
    const found = apis.find(
      (api) => api.NSPrivacyAccessedAPIType === wanted.NSPrivacyAccessedAPIType,
    );
    const missing = difference(
      wanted.NSPrivacyAccessedAPITypeReasons,
      strings(found?.NSPrivacyAccessedAPITypeReasons),
    );
    if (missing.length > 0) {
      problems.push(
        `PrivacyInfo.xcprivacy lacks the reasons ${listed(missing)} for ${wanted.NSPrivacyAccessedAPIType}`,
      );
    }
  }
  const collected = Array.isArray(privacy.NSPrivacyCollectedDataTypes)
    ? privacy.NSPrivacyCollectedDataTypes.filter(isObject)
    : [];
  for (const wanted of wantedManifest.NSPrivacyCollectedDataTypes ?? []) {
    const found = collected.find(
      (item) => item.NSPrivacyCollectedDataType === wanted.NSPrivacyCollectedDataType,
    );
    if (found === undefined || JSON.stringify(found) !== JSON.stringify(wanted)) {
      problems.push(
        `PrivacyInfo.xcprivacy does not declare ${wanted.NSPrivacyCollectedDataType} as the app collects it`,
      );
    }
  }
  if (privacy.NSPrivacyTracking !== wantedManifest.NSPrivacyTracking) {
    problems.push(
      `PrivacyInfo.xcprivacy must set NSPrivacyTracking ${wantedManifest.NSPrivacyTracking}`,
    );
  }
  const domains = JSON.stringify(wantedManifest.NSPrivacyTrackingDomains ?? []);
  if (JSON.stringify(privacy.NSPrivacyTrackingDomains ?? []) !== domains) {
    problems.push(`PrivacyInfo.xcprivacy must list the NSPrivacyTrackingDomains ${domains}`);
  }
  return problems;
}

function appGroup(iosBundleId: string): string {
  return `group.${iosBundleId}.onesignal`;
}

function imageEntries(contentsFile: string): string[] {
  try {
    const contents = JSON.parse(read(contentsFile)) as { images?: unknown };
    return Array.isArray(contents.images)
      ? contents.images.map((image) => JSON.stringify(image)).sort()
      : [];
  } catch {
    return [];
  }
}

/**
 * The launch storyboard's SplashScreenLogo image set at `imageSet`: the logo's picture at each scale,
 * each listed with its scale in Contents.json, and nothing else.
 */
export function iosSplashLogoProblems(
  imageSet: string,
  logos: Record<LogoScale, Buffer>,
): string[] {
  const problems = logoScales
    .filter((scale) => !sameBytes(path.join(imageSet, splashImageSetFile(scale)), logos[scale]))
    .map(
      (scale) =>
        `the SplashScreenLogo image set's ${splashImageSetFile(scale)} is not the app logo at ${scale}x`,
    );
  const found = imageEntries(path.join(imageSet, 'Contents.json'));
  const wanted = splashImageSetImages.map((image) => JSON.stringify(image)).sort();
  if (JSON.stringify(found) !== JSON.stringify(wanted)) {
    problems.push(
      `the SplashScreenLogo image set lists [${listed(found)}], not the logo at each scale [${listed(wanted)}]`,
    );
  }
  const kept = ['Contents.json', ...logoScales.map(splashImageSetFile)];
  const strays = (fs.existsSync(imageSet) ? fs.readdirSync(imageSet) : []).filter(
    (file) => !kept.includes(file),
  );
  if (strays.length > 0)
    problems.push(`the SplashScreenLogo image set also holds ${listed(strays)}`);
  return problems;
}

function readPlist(file: string): PlistObject | null {
  if (!fs.existsSync(file)) return null;
  const value: PlistValue = plist.parse(fs.readFileSync(file, 'utf8'));
  return isObject(value) ? value : null;
}

/** The whole generated iOS project under `ios`; the app target is named after the app. */
export function iosProblems(ios: string, expected: Expected): string[] {
  const app = path.join(ios, 'Palundo');
  const info = readPlist(path.join(app, 'Info.plist'));
  const entitlements = readPlist(path.join(app, 'Palundo.entitlements'));
  const privacy = readPlist(path.join(app, 'PrivacyInfo.xcprivacy'));
  const problems = [
    ...(info === null
      ? ['there is no Palundo/Info.plist']
      : infoPlistProblems(info, expected.variant, expected.env.PALUNDO_AD_CONSENT_FLOW === '1')),
    ...(privacy === null
      ? ['there is no Palundo/PrivacyInfo.xcprivacy']
      : privacyInfoProblems(privacy, expected.env.PALUNDO_AD_CONSENT_FLOW === '1')),
    ...(entitlements === null
      ? ['there is no Palundo/Palundo.entitlements']
      : entitlementsProblems(entitlements, expected.variant, expected.iosBundleId)),
  ];

  // OneSignal's notification service extension: its own target, plist, entitlements and pod.
  const extension = path.join(ios, extensionName);
  const extensionInfo = readPlist(path.join(extension, `${extensionName}-Info.plist`));
  const extensionEntitlements = readPlist(path.join(extension, `${extensionName}.entitlements`));
  if (!fs.existsSync(path.join(extension, 'NotificationService.swift'))) {
    problems.push(`${extensionName}/NotificationService.swift is missing`);
  }
  const point = extensionInfo?.NSExtension;
  if (
    !isObject(point) ||
    point.NSExtensionPointIdentifier !== 'com.apple.usernotifications.service'
  ) {
    problems.push(`${extensionName} is not a notification service extension`);
  }
  for (const key of ['CFBundleShortVersionString', 'CFBundleVersion']) {
    if (extensionInfo?.[key] !== info?.[key])
      problems.push(`${extensionName} ${key} differs from the app's`);
  }
  if (
    !strings(extensionEntitlements?.['com.apple.security.application-groups']).includes(
      appGroup(expected.iosBundleId),
    )
  ) {
    problems.push(`${extensionName} is not in the app group ${appGroup(expected.iosBundleId)}`);
  }
  const project = read(path.join(ios, 'Palundo.xcodeproj', 'project.pbxproj'));
  if (!project.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push("PrivacyInfo.xcprivacy is not among the app target's resources");
  }
  for (const id of [expected.iosBundleId, `${expected.iosBundleId}.${extensionName}`]) {
    if (!project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${id}";`)) {
      problems.push(`project.pbxproj has no target with bundle id ${id}`);
    }
  }
  const podfile = read(path.join(ios, 'Podfile'));
  for (const line of [
    `target '${extensionName}' do`,
    "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'",
    '$VCEnableLocation=false',
  ]) {
    if (!podfile.includes(line)) problems.push(`Podfile lacks ${line}`);
  }

  problems.push(
    ...iosSplashLogoProblems(
      path.join(app, 'Images.xcassets', 'SplashScreenLogo.imageset'),
      expected.logos,
    ),
  );
  if (!read(path.join(app, 'SplashScreen.storyboard')).includes('image="SplashScreenLogo"')) {
    problems.push('SplashScreen.storyboard does not show SplashScreenLogo');
  }
  return problems;
}
