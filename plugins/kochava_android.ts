import { type ConfigPlugin, withAppBuildGradle, withProjectBuildGradle } from 'expo/config-plugins';

/**
 * Google Play's Install Referrer library. Kochava's tracker reads the install referrer through it when
 * it is on the class path (its AAR only keeps its classes in `proguard.txt`, it does not depend on it),
 * and attributes a Play install without the referrer otherwise.
 */
export const installReferrerLibrary = 'com.android.installreferrer:installreferrer:2.2';

// react-native-kochava-tracker's module takes its SDK levels from these root project values and falls
// back to API 31 (16 for the minimum) without them. React Native's library declares a minCompileSdk
// that AGP enforces on every module that uses it, so the module gets the app's own levels, which
// Expo's root project plugin has set by the time these lines run.
const sdkLevelsMarker =
  "// react-native-kochava-tracker's module builds with the app's SDK levels.";
const sdkLevels = [
  sdkLevelsMarker,
  'ext.TestModule_compileSdkVersion = rootProject.ext.compileSdkVersion',
  'ext.TestModule_targetSdkVersion = rootProject.ext.targetSdkVersion',
  'ext.TestModule_minSdkVersion = rootProject.ext.minSdkVersion',
].join('\n');

const rootPluginLine = /^apply plugin: ["']expo-root-project["']\n/m;

/** The root build.gradle with the Kochava module's SDK levels after Expo's root project plugin. */
export function kochavaSdkLevelsGradle(gradle: string): string {
  if (gradle.includes(sdkLevelsMarker)) return gradle;
  if (!rootPluginLine.test(gradle)) {
    throw new Error('build.gradle does not apply expo-root-project, which sets the SDK levels');
  }
  return gradle.replace(rootPluginLine, (line) => `${line}\n${sdkLevels}\n\n`);
}

/** app/build.gradle with the Install Referrer library among the app's dependencies. */
export function installReferrerGradle(gradle: string): string {
  const line = `    implementation '${installReferrerLibrary}'`;
  if (gradle.includes(line)) return gradle;
  const withLine = gradle.replace(/(\ndependencies\s*\{\n)/, `$1${line}\n`);
  if (withLine === gradle) throw new Error('app/build.gradle has no dependencies block');
  return withLine;
}

/** What Kochava's Android module and tracker need from the generated Gradle files. */
export const withKochavaAndroid: ConfigPlugin = (config) => {
  const root = withProjectBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = kochavaSdkLevelsGradle(modConfig.modResults.contents);
    return modConfig;
  });
  return withAppBuildGradle(root, (modConfig) => {
    modConfig.modResults.contents = installReferrerGradle(modConfig.modResults.contents);
    return modConfig;
  });
};
