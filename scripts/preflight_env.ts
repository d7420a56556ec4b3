// What each build step reads from the project's .env files, read by the very copy of @expo/env that
// the step itself runs: `expo prebuild` (Expo CLI, NODE_ENV defaulting to development) writes the
// native projects; the Gradle or Xcode step of expo-constants (scripts/getAppConfig.js, NODE_ENV as
// the shell left it, usually unset) writes the settings that the app reads at run time.
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { Env } from '../config/settings';
import { envFileNames, envFileText } from './preflight_env_files';

interface ExpoEnv {
  getEnvFiles(options: { mode: string; silent: boolean }): string[];
  parseProjectEnv(
    projectRoot: string,
    options: { mode: string; silent: boolean; systemEnv: Env },
  ): { env: Record<string, string>; files: string[] };
}

export interface BuildStep {
  /** How the publisher knows the step. */
  name: string;
  /** What the step gives: the native projects or the app's settings. */
  writes: 'native projects' | 'app settings';
  /** The package whose own @expo/env the step runs. */
  loader: () => ExpoEnv;
  mode: (systemEnv: Env) => string | undefined;
}

function expoEnvOf(...chain: string[]): () => ExpoEnv {
  return () => {
    let from = require.resolve('../package.json');
    for (const name of chain) from = createRequire(from).resolve(`${name}/package.json`);
    return createRequire(from)('@expo/env') as ExpoEnv;
  };
}

export const buildSteps: readonly BuildStep[] = [
  {
    name: 'expo prebuild',
    writes: 'native projects',
    loader: expoEnvOf('expo', '@expo/cli'),
    mode: (systemEnv) => systemEnv.NODE_ENV || 'development',
  },
  {
    name: 'the Gradle or Xcode build (expo-constants)',
    writes: 'app settings',
    loader: expoEnvOf('expo-constants'),
    mode: (systemEnv) => systemEnv.NODE_ENV || undefined,
  },
];

export interface StepEnv {
  step: BuildStep;
  /** What the step runs with: the environment, and under it what its .env files add. */
  env: Env;
  /** What its .env files give, `$` expanded as Expo expands it. */
  fromFiles: Env;
  /** NODE_ENV as the step reads it. */
  mode: string | undefined;
  /** The .env files it loads, nearest first, by name. */
  files: string[];
  /** Why the step stops before it reads the files, when it does. */
  failure: string | null;
}

function modeText(mode: string | undefined): string {
  return mode === undefined ? 'NODE_ENV unset' : `NODE_ENV=${mode}`;
}

/** The environment `step` runs with in `root`. */
export function stepEnv(step: BuildStep, root: string, systemEnv: Env): StepEnv {
  const expoEnv = step.loader();
  // An empty mode is how @expo/env itself reads an unset NODE_ENV (only .env.local and .env).
  const mode = step.mode(systemEnv);
  try {
    const parsed = expoEnv.parseProjectEnv(root, { mode: mode ?? '', silent: true, systemEnv });
    return {
      step,
      env: { ...parsed.env, ...systemEnv },
      fromFiles: parsed.env,
      mode,
      files: parsed.files.map((file) => path.basename(file)),
      failure: null,
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const failure = `${step.name} stops: ${reason}`;
    return { step, env: systemEnv, fromFiles: {}, mode, files: [], failure };
  }
}

/** Notes on the .env files of `root` that `step` does not load, and on `$` that it expands. */
export function stepNotes(reading: StepEnv, root: string): string[] {
  const { step } = reading;
  // The preflight has refused every .env entry that is not a regular file before it got here.
  const present = envFileNames(root);
  const ignored = present.filter((name) => !reading.files.includes(name));
  const notes: string[] = [];
  if (ignored.length > 0) {
    notes.push(
      `note: ${step.name} (${modeText(reading.mode)}) writes the ${step.writes} without ${ignored.join(', ')}: ` +
        `it loads ${reading.files.length === 0 ? 'no .env file' : reading.files.join(', ')}`,
    );
  }
  for (const name of reading.files) {
    const written = parseEnv(envFileText(root, name));
    for (const [key, raw] of Object.entries(written)) {
      const value = reading.fromFiles[key];
      if (
        raw?.includes('$') === true &&
        value !== undefined &&
        value !== raw &&
        key.startsWith('PALUNDO_')
      ) {
        notes.push(
          `note: ${name} sets ${key} to ${JSON.stringify(raw)}, which Expo expands to ${JSON.stringify(value)}; write \\$ for a dollar sign`,
        );
      }
    }
  }
  return notes;
}
