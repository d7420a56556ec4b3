// The exports that the bench measures (web, and Android for the Hermes bytecode), each made by
// `expo export` from the one root node_modules, with a Metro cache of its own next to the output folder
// so that no other build's cache leaks in.
import { spawn } from 'node:child_process';
import { createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';

import { placeScripts } from '../scripts/web_export.mjs';

/**
 * Runs the Expo CLI with `args` in `projectDir`, offline and with the Metro cache `cacheDir`, its
 * output going to `logFile`; resolves when it has succeeded, rejects with the tail of its log when it
 * fails. `env` adds build settings.
 */
export async function runExpo({ expoCli, projectDir, args, cacheDir, logFile, what, env = {} }) {
  await fs.mkdir(cacheDir, { recursive: true });
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, [expoCli, ...args], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheDir, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = (await fs.readFile(logFile, 'utf8')).split('\n').slice(-20).join('\n');
    throw new Error(`${what} failed (${logFile}):\n${tail}`);
  }
}

/**
 * Runs `expo export --platform <platform> --clear` (web unless told) for `projectDir` into `outDir`.
 * `env` adds build settings. A web export's page gets its scripts placed as the app's own web export
 * places them (scripts/web_export.mjs), for the baselines too, so that every page loads alike.
 */
export async function exportBundle({
  expoCli,
  projectDir,
  outDir,
  platform = 'web',
  sourceMaps,
  env = {},
}) {
  await fs.rm(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  await runExpo({
    expoCli,
    projectDir,
    args,
    env,
    cacheDir: `${outDir}-tmp`,
    logFile: `${outDir}.log`,
    what: `expo export of ${path.basename(outDir)}`,
  });
  if (platform === 'web') await placeScripts(outDir);
}
