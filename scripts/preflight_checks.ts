// The preflight's checks of one build: each returns lines for the publisher, none when it passes.
import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { readContentHost } from '../config/content_host_reading';
import {
  configProblems,
  isLoopbackHost,
  readVariant,
  variantProblem,
  releaseHostProblem,
  rules,
  type Env,
} from '../config/settings';
import { keystoreVariables } from '../plugins/release_signing';
import type { StepEnv } from './preflight_env';
import { envFileText } from './preflight_env_files';

function value(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

/**
 * What a store build whose app settings come from `env` would ship broken: every setting that is
 * malformed, and every one that is missing.
 */
export function settingsProblems(env: Env): string[] {
  const problems = configProblems(env);
  const missing = (variable: string, what: string) => {
    if (value(env, variable) === '') problems.push(`${variable} is missing: ${what}`);
  };
  missing(rules.adSdkKey.variable, 'without it no ad loads');
  if (value(env, rules.interstitialAdUnitId.variable) === '') {
    for (const [platform, rule] of [
      ['Android', rules.interstitialAdUnitIdAndroid],
      ['iOS', rules.interstitialAdUnitIdIos],
    ] as const) {
      missing(
        rule.variable,
        `the ${platform} app has no interstitial ad unit (or set ${rules.interstitialAdUnitId.variable} for both)`,
      );
    }
  }
  missing(rules.pushAppId.variable, 'without it no push arrives');
  missing(rules.attributionAppGuid.variable, 'the Android app starts without attribution');
  const written = value(env, rules.contentServerHost.variable);
  missing(rules.contentServerHost.variable, 'the app would fetch from the local 127.0.0.1:8080');
  const reading = readContentHost(written);
  if (reading.problem === null && isLoopbackHost(reading.host)) {
    problems.push(
      `${rules.contentServerHost.variable} is the loopback host "${reading.host}", which a phone fetches over http from itself`,
    );
  }
  return problems;
}

/** Notes on a store build's app settings that do not stop it. */
export function settingsNotes(env: Env): string[] {
  const notes: string[] = [];
  if (value(env, rules.attributionIosAppGuid.variable) === '') {
    notes.push(
      `warning: ${rules.attributionIosAppGuid.variable} is unset: the iOS app starts the tracker without a GUID and has no attribution`,
    );
  }
  // The app declares tracking, and reaches the trackers' hosts, only where it asks for it (the consent flow).
  if (
    value(env, 'APP_VARIANT') === 'production' &&
    value(env, rules.adConsentFlow.variable) !== '1'
  ) {
    notes.push(
      `warning: ${rules.adConsentFlow.variable} is off: the iOS app never shows the tracking prompt, so it declares no tracking and its ads and attribution run without the advertising id; set it to 1 to ask`,
    );
  }
  return notes;
}

/**
 * What the native projects that `expo prebuild` writes with `env` would get wrong: the config's own
 * refusals, a content host the variant may not use, a keystore that is not there.
 */
export function nativeProblems(env: Env, root: string): string[] {
  const problems = configProblems(env);
  const host = readContentHost(value(env, rules.contentServerHost.variable) || '127.0.0.1:8080');
  if (host.problem === null && variantProblem(env) === null) {
    const problem = releaseHostProblem(host.host, readVariant(env));
    if (problem !== null) problems.push(problem);
  }
  // Gradle reads a relative path from the app module's folder, android/app.
  const keystore = value(env, keystoreVariables.storeFile);
  const keystorePath = path.resolve(root, 'android', 'app', keystore);
  if (keystore !== '' && fs.statSync(keystorePath, { throwIfNoEntry: false })?.isFile() !== true) {
    problems.push(`${keystoreVariables.storeFile} names "${keystore}", which is no file`);
  }
  return problems;
}

/**
 * Keystore variables that only a .env file gives. The prebuild loads the file and writes the signing
 * block; Gradle reads the keystore from its own environment alone, so its release task stops (and an
 * older project signs with the debug key).
 */
export function keystoreFileProblems(reading: StepEnv, buildEnv: Env, root: string): string[] {
  const fromFilesOnly = Object.values(keystoreVariables).filter(
    (name) => reading.fromFiles[name] !== undefined && buildEnv[name] === undefined,
  );
  if (fromFilesOnly.length === 0) return [];
  const files = reading.files.filter((file) => {
    const written = parseEnv(envFileText(root, file));
    return fromFilesOnly.some((name) => written[name] !== undefined);
  });
  return [
    `${fromFilesOnly.join(', ')} ${fromFilesOnly.length === 1 ? 'is' : 'are'} set only in ${files.join(', ')}: ` +
      'Gradle reads the keystore variables from its own environment, not from a .env file, so the release would not be signed with your key; export them in the shell',
  ];
}
