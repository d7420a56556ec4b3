import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

// Local release builds sign with the publisher's upload key. The generated build.gradle names only the
// environment variables; the keystore's path and passwords are read by Gradle when it builds, so no
// secret is written into the project. EAS builds sign with the EAS credentials and need none of this.
export const keystoreVariables = {
  storeFile: 'PALUNDO_ANDROID_KEYSTORE_FILE',
  storePassword: 'PALUNDO_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'PALUNDO_ANDROID_KEY_ALIAS',
  keyPassword: 'PALUNDO_ANDROID_KEY_PASSWORD',
} as const;

const keystoreFile = `System.getenv('${keystoreVariables.storeFile}')`;

// Gradle evaluates this block at every configuration, a debug build's and an IDE sync's too: without the
// variable the release config stays empty, and the release build type signs with the debug key.
const releaseConfig = [
  '        release {',
  `            if (${keystoreFile}) {`,
  `                storeFile file(${keystoreFile})`,
  `                storePassword System.getenv('${keystoreVariables.storePassword}')`,
  `                keyAlias System.getenv('${keystoreVariables.keyAlias}')`,
  `                keyPassword System.getenv('${keystoreVariables.keyPassword}')`,
  '            }',
  '        }',
].join('\n');

const variableList = Object.values(keystoreVariables)
  .map((name) => `'${name}'`)
  .join(', ');

// Gradle reads the variables from its own environment and no .env file: a release task run without
// them stops here, before anything is built, rather than signing with the debug key.
const releaseGuard = [
  '',
  '// A release signed with the upload key needs the keystore variables in the environment of this',
  '// Gradle run (a .env file does not reach it); without them it would be signed with the debug key.',
  "// Android Studio's Generate Signed Bundle or APK passes its own key, which AGP signs with instead.",
  'gradle.taskGraph.whenReady { graph ->',
  "    def injectedKey = project.hasProperty('android.injected.signing.store.file')",
  '    def signsRelease = graph.allTasks.any { task -> task.project == project && task.name ==~ /(package|sign)Release\\w*/ }',
  `    def missing = [${variableList}].findAll { name -> !System.getenv(name)?.trim() }`,
  '    if (signsRelease && !injectedKey && !missing.isEmpty()) {',
  '        throw new GradleException("Release signing: ${missing.join(\', \')} not set in the environment of this Gradle run; export them in the shell, a .env file does not reach Gradle")',
  '    }',
  '}',
  '',
].join('\n');

/**
 * Adds a release signing config to `gradle`, points the release build type at it and stops a release
 * task that lacks the variables.
 */
export function signedReleaseGradle(gradle: string): string {
  if (gradle.includes(keystoreVariables.storeFile)) return gradle;
  const withConfig = gradle.replace(/(signingConfigs\s*\{\n)/, `$1${releaseConfig}\n`);
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error('app/build.gradle has no signingConfigs block and release build type to sign');
  }
  const signed = withConfig.replace(
    release,
    `$1signingConfig ${keystoreFile} ? signingConfigs.release : signingConfigs.debug`,
  );
  return `${signed.trimEnd()}\n${releaseGuard}`;
}

/** When `enabled`, release builds are signed with the keystore that the variables above name. */
export const withReleaseSigning: ConfigPlugin<boolean> = (config, enabled) =>
  enabled
    ? withAppBuildGradle(config, (modConfig) => {
        modConfig.modResults.contents = signedReleaseGradle(modConfig.modResults.contents);
        return modConfig;
      })
    : config;
