// One preflight run: the arguments, each build step's settings, every problem and note, once each.
import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { Env } from '../config/settings';
import { iconProblems } from './preflight_images';
import {
  keystoreFileProblems,
  nativeProblems,
  settingsNotes,
  settingsProblems,
} from './preflight_checks';
import { buildSteps, stepEnv, stepNotes } from './preflight_env';
import { envFileNames, envFileProblems, envFileText } from './preflight_env_files';

export const usage = [
  'usage: npm run preflight -- [--profile <name>]',
  '',
  "Reads the settings as the EAS build profile <name> (production when not given) reads them, each build step's",
  'own .env files, and prints one line for each thing that build would ship broken. Exit status 0 when',
  'there is none, 1 when there is one, 2 for an argument it does not know or a .env entry that is',
  'not a regular file it can read.',
].join('\n');

export interface PreflightResult {
  lines: string[];
  status: number;
}

interface EasJson {
  build?: Record<string, { env?: Record<string, string> }>;
}

/** The profile that `args` name, or null when they hold anything else. */
function profileName(args: readonly string[]): string | null {
  if (args.length === 0) return 'production';
  if (args.length === 2 && args[0] === '--profile' && !args[1].startsWith('-')) return args[1];
  const match = args.length === 1 ? /^--profile=(.+)$/.exec(args[0]) : null;
  return match?.[1] ?? null;
}

/** The icon sources of the app config (`app.config.ts` names them). */
export interface IconSources {
  icon: string;
  adaptiveIcon: string;
}

/** Runs the preflight of the project in `root` with `args` and the environment `systemEnv`. */
export function runPreflight(
  root: string,
  args: readonly string[],
  systemEnv: Env,
  icons: IconSources,
): PreflightResult {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    return { lines: [usage], status: 0 };
  }
  const name = profileName(args);
  if (name === null) {
    return { lines: [`preflight: unknown arguments ${args.join(' ')}`, usage], status: 2 };
  }
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as EasJson;
  const profile = eas.build?.[name];
  if (profile === undefined)
    return { lines: [`eas.json has no build profile "${name}"`], status: 1 };
  // No build step's env loader gets to a folder, a pipe or a device, nor to a file without end.
  const unreadable = envFileProblems(root);
  if (unreadable.length > 0) return { lines: unreadable, status: 2 };
  const buildEnv = { ...systemEnv, ...profile.env };
  const notes: string[] = [];
  const problems: string[] = [];
  for (const step of buildSteps) {
    const reading = stepEnv(step, root, buildEnv);
    if (reading.failure !== null) {
      problems.push(reading.failure);
      continue;
    }
    notes.push(...stepNotes(reading, root));
    if (step.writes === 'native projects') {
      problems.push(...nativeProblems(reading.env, root));
      problems.push(...keystoreFileProblems(reading, buildEnv, root));
    } else {
      problems.push(...settingsProblems(reading.env));
      notes.push(...settingsNotes(reading.env));
    }
  }
  problems.push(...iconProblems(`icon source ${icons.icon}`, path.join(root, icons.icon)));
  problems.push(
    ...iconProblems(
      `adaptive icon foreground ${icons.adaptiveIcon}`,
      path.join(root, icons.adaptiveIcon),
    ),
  );
  notes.push(...uploadNotes(root, buildEnv));
  const unique = [...new Set(problems)];
  const summary =
    unique.length === 0
      ? `preflight ${name}: ready to build`
      : `preflight ${name}: ${unique.length} problem${unique.length === 1 ? '' : 's'}`;
  return { lines: [...new Set(notes), ...unique, summary], status: unique.length === 0 ? 0 : 1 };
}

/** EAS uploads what git tracks: what only a .local file sets is not on its build server. */
function uploadNotes(root: string, buildEnv: Env): string[] {
  const local = envFileNames(root)
    .filter((file) => /^\.env(\..+)?\.local$/.test(file))
    .flatMap((file) => Object.keys(parseEnv(envFileText(root, file))));
  return local
    .filter((key) => key.startsWith('PALUNDO_') && buildEnv[key] === undefined)
    .map(
      (key) =>
        `note: ${key} is set only in a .env*.local file, which EAS does not upload; a cloud build needs it as an EAS environment variable`,
    );
}
