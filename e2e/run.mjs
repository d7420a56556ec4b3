// npm run e2e: builds the web export with the test server's host baked in, then runs Playwright.
// Options: --no-build reuses the last build; everything else goes to `playwright test`.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const playwrightArgs = args.filter((arg) => arg !== '--no-build');
const port = process.env.E2E_PORT ?? '18473';
const out = path.resolve(root, process.env.E2E_OUT ?? '.tmp/dist-e2e');

function run(command, commandArgs, env) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (build) {
  // A Metro cache of its own, so that builds for other hosts never leak into this one.
  const cache = `${out}-tmp`;
  mkdirSync(cache, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    EXPO_OFFLINE: '1',
    TMPDIR: cache,
    PALUNDO_CONTENT_SERVER_HOST: `127.0.0.1:${port}`,
  });
}

run('npx', ['playwright', 'test', ...playwrightArgs], {
  CHROME_PATH: await findChromium(),
  E2E_PORT: port,
  E2E_DIST: out,
});
