// npm run e2e: builds the web export with the test server's host baked in, then runs Playwright.
// The server listens on E2E_PORT, or on a free port of 127.0.0.1 when E2E_PORT is unset or empty.
// Options: --no-build reuses the last build (and its port); everything else goes to `playwright test`.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { builtPort, recordBuiltPort, reservePort } from './build_port.mjs';
import { findChromium } from './chromium.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const playwrightArgs = args.filter((arg) => arg !== '--no-build');
const requestedPort = process.env.E2E_PORT || undefined;
const out = path.resolve(root, process.env.E2E_OUT ?? '.tmp/dist-e2e');

function run(command, commandArgs, env) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function fail(message) {
  console.error(message);
  process.exit(2);
}

let port = requestedPort;
if (build) {
  const reserved = requestedPort === undefined ? await reservePort() : undefined;
  port = requestedPort ?? reserved.port;
  // A Metro cache of its own, so that builds for other hosts never leak into this one.
  const cache = `${out}-tmp`;
  mkdirSync(cache, { recursive: true });
  run(
    process.execPath,
    [path.join(root, 'scripts', 'web_export.mjs'), '--output-dir', out, '--clear'],
    {
      EXPO_OFFLINE: '1',
      TMPDIR: cache,
      PALUNDO_CONTENT_SERVER_HOST: `127.0.0.1:${port}`,
    },
  );
  recordBuiltPort(out, port);
  await reserved?.release();
} else {
  const built = builtPort(out);
  port = requestedPort ?? built;
  if (port === undefined)
    fail(`No port recorded for the build in ${out}: set E2E_PORT or run without --no-build.`);
  if (built !== undefined && built !== port) {
    fail(`The build in ${out} is for port ${built}, not ${port}: run without --no-build.`);
  }
}

console.log(`Browser tests on http://127.0.0.1:${port}/`);
run('npx', ['playwright', 'test', ...playwrightArgs], {
  CHROME_PATH: await findChromium(),
  E2E_PORT: port,
  E2E_DIST: out,
});
