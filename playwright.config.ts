import { defineConfig } from '@playwright/test';

import { builtPort } from './e2e/build_port.mjs';
import { chromiumArgs } from './e2e/chromium.mjs';

// npm run e2e names both; a direct `playwright test` reuses the last build and the port it is for.
const dist = process.env.E2E_DIST ?? '.tmp/dist-e2e';
const port = process.env.E2E_PORT || builtPort(dist);
if (port === undefined) throw new Error('No E2E_PORT and no build to reuse: run npm run e2e.');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: '.tmp/test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env.CHROME_PATH, args: chromiumArgs(2) },
    trace: 'off',
  },
  webServer: {
    command: `node dev/server.mjs --port ${port} --dist ${dist} --media dev/media --test-control`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
