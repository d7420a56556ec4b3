// npm run preflight -- --profile production: reads the settings of an EAS build profile as the build
// reads them (the environment, the project's .env files, then the profile's `env` in eas.json) and lists
// what that build would ship broken, one line each. Exit 0 when nothing is, 1 otherwise.
import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { readBrand } from '../config/settings';
import { iconFile } from '../app.config';
import { iconProblems, settingsProblems } from './preflight_checks';

const root = path.resolve(__dirname, '..');

interface EasJson {
  build?: Record<string, { env?: Record<string, string> }>;
}

function profileName(args: readonly string[]): string {
  const at = args.indexOf('--profile');
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : 'production';
}

/** The .env files that Expo loads for a production build, the first one winning. */
const envFiles = ['.env.production.local', '.env.local', '.env.production', '.env'];

function readEnvFiles(names: readonly string[]): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of [...names].reverse()) {
    const file = path.join(root, name);
    if (fs.existsSync(file)) Object.assign(env, parseEnv(fs.readFileSync(file, 'utf8')));
  }
  return env;
}

function main(): number {
  const name = profileName(process.argv.slice(2));
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as EasJson;
  const profile = eas.build?.[name];
  if (profile === undefined) {
    console.log(`eas.json has no build profile "${name}"`);
    return 1;
  }
  const fromFiles = readEnvFiles(envFiles);
  const env = { ...fromFiles, ...process.env, ...profile.env };
  const problems = settingsProblems(env);
  try {
    readBrand(env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  const icon = path.join(root, iconFile);
  problems.push(...iconProblems(iconFile, fs.existsSync(icon) ? fs.readFileSync(icon) : null));
  // EAS uploads what git tracks: what only a .local file sets is not on its build server.
  const local = readEnvFiles(envFiles.filter((file) => file.endsWith('.local')));
  for (const key of Object.keys(local).filter((key) => key.startsWith('PALUNDO_'))) {
    if (process.env[key] === undefined && profile.env?.[key] === undefined) {
      console.log(
        `note: ${key} is set only in a .env*.local file, which EAS does not upload; a cloud build needs it as an EAS environment variable`,
      );
    }
  }
  for (const problem of problems) console.log(problem);
  console.log(
    problems.length === 0
      ? `preflight ${name}: ready to build`
      : `preflight ${name}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`,
  );
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = main();
