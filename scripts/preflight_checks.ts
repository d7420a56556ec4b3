// The preflight's checks of one build profile: each returns lines for the publisher, none when it passes.
import { isLoopbackHost, readSettings, rules, settingProblem, type Env } from '../config/settings';

/** The size of a PNG from its header, or null when `bytes` is no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** What a store build with `env` would ship broken: settings that are missing or malformed. */
export function settingsProblems(env: Env): string[] {
  const problems = Object.values(rules)
    .map((rule) => settingProblem(env, rule))
    .filter((problem): problem is string => problem !== null);
  if (problems.length > 0) return problems;
  let settings;
  try {
    settings = readSettings(env);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
  const missing = (variable: string, what: string) =>
    problems.push(`${variable} is missing: ${what}`);
  if (settings.adSdkKey === '') missing(rules.adSdkKey.variable, 'without it no ad loads');
  for (const [platform, unit] of [
    ['Android', settings.interstitialAdUnitIdAndroid],
    ['iOS', settings.interstitialAdUnitIdIos],
  ] as const) {
    if (unit === '') {
      missing(
        `${rules.interstitialAdUnitId.variable}_${platform === 'iOS' ? 'IOS' : 'ANDROID'}`,
        `the ${platform} app has no interstitial ad unit (or set ${rules.interstitialAdUnitId.variable} for both)`,
      );
    }
  }
  if (settings.pushAppId === '') missing(rules.pushAppId.variable, 'without it no push arrives');
  if (settings.attributionAppGuid === '') {
    missing(rules.attributionAppGuid.variable, 'the Android app starts without attribution');
  }
  const host = settings.contentServerHost;
  if ((env[rules.contentServerHost.variable] ?? '').trim() === '') {
    missing(rules.contentServerHost.variable, 'the app would fetch from the local 127.0.0.1:8080');
  } else if (isLoopbackHost(host)) {
    problems.push(
      `${rules.contentServerHost.variable} is the loopback host "${host}", which a phone fetches over http from itself`,
    );
  }
  return problems;
}

/** The icon source must be a PNG of at least 1024 by 1024, as both stores ask. */
export function iconProblems(file: string, bytes: Buffer | null): string[] {
  if (bytes === null) return [`the icon source ${file} is missing`];
  const size = pngSize(bytes);
  if (size === null) return [`the icon source ${file} is not a PNG`];
  if (size.width < 1024 || size.height < 1024) {
    return [`the icon source ${file} is ${size.width}x${size.height}; the stores need 1024x1024`];
  }
  return [];
}
