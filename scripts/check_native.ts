// npm run check:native: generates the Android and iOS projects with `expo prebuild` in a temporary copy
// of the project (offline) and checks them; meanwhile bundles the app for both (native_bundle.ts).
// The work tree is never written to, but for the git-ignored `.expo/` scratch folder of `expo export`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { logoFile, type Variant } from '../app.config';
import { type LogoScale, logoScales, logoVariantFiles } from '../plugins/logo_variants';
import { bundleAll, bundleReport, type BundleJob } from './native_bundle';
import { androidProblems, iosProblems, prebuildWarnings, type Expected } from './native_checks';
import { androidModules, minCompileSdk, rootExt, type AndroidModule } from './native_sdk_levels';

type Platform = 'android' | 'ios';

interface Build {
  variant: Variant;
  env: Record<string, string>;
  androidPackage: string;
  iosBundleId: string;
}

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const autolinkingCli = path.join(
  root,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);
const reactNative = path.join(root, 'node_modules', 'react-native');
/** What prebuild reads: the config, the pictures it turns into icons and splash, the dependencies. */
const copied = ['package.json', 'app.json', 'app.config.ts', 'config', 'plugins', 'assets'];
const prebuildTimeoutMs = 180_000;

/** The app for both phones, and the bench's baseline app on Android to set its size beside. */
const bundleJobs: BundleJob[] = [
  { name: 'app', projectDir: root, platform: 'android' },
  { name: 'app', projectDir: root, platform: 'ios' },
  { name: 'baseline', projectDir: path.join(root, 'bench', 'baseline'), platform: 'android' },
];

const builds: Build[] = [
  {
    variant: 'production',
    env: {
      APP_VARIANT: 'production',
      PALUNDO_CONTENT_SERVER_HOST: 'content.example.com',
      PALUNDO_ANDROID_PACKAGE: 'com.example.palundo.check',
      PALUNDO_IOS_BUNDLE_ID: 'com.example.palundo.check',
      PALUNDO_AD_CONSENT_FLOW: '1',
      PALUNDO_PRIVACY_POLICY_URL: 'https://content.example.com/privacy',
      // A local release build signed with an upload key: the prebuild writes the signing block.
      PALUNDO_ANDROID_KEYSTORE_FILE: '/keys/upload.jks',
      PALUNDO_ANDROID_KEYSTORE_PASSWORD: 'example',
      PALUNDO_ANDROID_KEY_ALIAS: 'upload',
      PALUNDO_ANDROID_KEY_PASSWORD: 'example',
    },
    androidPackage: 'com.example.palundo.check',
    iosBundleId: 'com.example.palundo.check',
  },
  {
    variant: 'development',
    env: { APP_VARIANT: 'development' },
    androidPackage: 'com.palundo.app',
    iosBundleId: 'com.palundo.app',
  },
];

/** The parent's environment without this app's settings, so that local settings change nothing. */
function prebuildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('PALUNDO_') || name === 'APP_VARIANT') delete env[name];
  }
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    ...settings,
  };
}

function prebuild(copy: string, platform: Platform, env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    [expoCli, 'prebuild', '--no-install', '--platform', platform],
    { cwd: copy, env: prebuildEnv(env), encoding: 'utf8', timeout: prebuildTimeoutMs },
  );
}

function makeCopy(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-native-'));
  for (const name of copied.filter((file) => fs.existsSync(path.join(root, file)))) {
    fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function removeCopy(copy: string): void {
  // The link goes first, so that removing the copy can never reach the real node_modules. Unlinked,
  // not removed: some Node 24 releases refuse `rmSync` on a link to a folder (ERR_FS_EISDIR).
  fs.unlinkSync(path.join(copy, 'node_modules'));
  fs.rmSync(copy, { recursive: true, force: true });
}

function clearNative(copy: string): void {
  for (const platform of ['android', 'ios']) {
    fs.rmSync(path.join(copy, platform), { recursive: true, force: true });
  }
}

function count(problems: number): string {
  return problems === 1 ? '1 problem' : `${problems} problems`;
}

async function checkBuild(
  copy: string,
  build: Build,
  logos: Record<LogoScale, Buffer>,
  modules: readonly AndroidModule[],
): Promise<string[]> {
  const expected: Expected = { ...build, logos };
  const failures: string[] = [];
  clearNative(copy);
  for (const platform of ['android', 'ios'] as const) {
    const label = `${platform} ${build.variant}`;
    const result = prebuild(copy, platform, build.env);
    if (result.status !== 0) {
      failures.push(`${label}: prebuild failed\n${result.stdout}${result.stderr}`);
      continue;
    }
    const android = path.join(copy, 'android');
    const problems = [
      ...prebuildWarnings(`${result.stdout}${result.stderr}`),
      ...(platform === 'android'
        ? await androidProblems(android, expected, {
            ext: rootExt(android, path.join(reactNative, 'gradle', 'libs.versions.toml')),
            modules,
            leastCompileSdk: minCompileSdk(
              path.join(reactNative, 'ReactAndroid', 'build.gradle.kts'),
            ),
          })
        : iosProblems(path.join(copy, 'ios'), expected)),
    ];
    console.log(`${label}: ${problems.length === 0 ? 'ok' : count(problems.length)}`);
    failures.push(...problems.map((problem) => `${label}: ${problem}`));
  }
  return failures;
}

/** A release build must not take the loopback host; the refusal names the setting. */
function checkRefusal(copy: string): string[] {
  const failures: string[] = [];
  clearNative(copy);
  for (const platform of ['android', 'ios'] as const) {
    const result = prebuild(copy, platform, { APP_VARIANT: 'preview' });
    const output = `${result.stdout}${result.stderr}`;
    const refused =
      result.status !== 0 && output.includes('PALUNDO_CONTENT_SERVER_HOST gives the loopback host');
    console.log(
      `${platform} preview with the loopback host: ${refused ? 'refused' : 'NOT refused'}`,
    );
    if (!refused)
      failures.push(`${platform} preview: a loopback content host was not refused\n${output}`);
  }
  return failures;
}

async function main(): Promise<number> {
  const started = Date.now();
  const files = logoVariantFiles(root, logoFile);
  const logos = Object.fromEntries(
    logoScales.map((scale) => [scale, fs.readFileSync(files[scale])]),
  ) as Record<LogoScale, Buffer>;
  const copy = makeCopy();
  const bundleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-bundle-'));
  const onSignal = () => {
    removeCopy(copy);
    fs.rmSync(bundleDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    // The exports run in child processes of their own while the prebuilds below hold this one.
    // They bundle what a release build ships: the settings of the first build.
    const bundling = bundleAll(expoCli, bundleJobs, bundleDir, prebuildEnv(builds[0].env));
    const failures: string[] = [];
    const modules = androidModules(copy, autolinkingCli);
    for (const build of builds) failures.push(...(await checkBuild(copy, build, logos, modules)));
    failures.push(...checkRefusal(copy));
    const bundles = bundleReport(await bundling);
    for (const line of bundles.lines) console.log(line);
    failures.push(...bundles.failures);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failures.length > 0) {
      console.error(failures.join('\n'));
      console.error(`check:native: ${count(failures.length)} (${seconds} s)`);
      return 1;
    }
    console.log(
      `check:native: the generated projects are as expected and the app bundles (${seconds} s)`,
    );
    return 0;
  } finally {
    removeCopy(copy);
    fs.rmSync(bundleDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
