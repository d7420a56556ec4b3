import { spawn } from 'node:child_process';
import path from 'node:path';

import { expect, runLinks, test, type App } from './fixtures';

// The soak runs in a process of its own: the test runner keeps a record of every step of a test,
// which would slow a long one down run after run.
const runs = Number(process.env.SOAK_RUNS ?? '25');
const soakMain = path.join(__dirname, 'soak_main.mjs');

/** Runs the soak against the app's server; answers its exit status and output. */
function runSoak(app: App, timeout: number): Promise<{ status: number | null; output: string }> {
  const { adFallback, endCall } = runLinks(app.sampleDoc());
  const args = ['--origin', app.origin, '--ad-fallback', adFallback, '--end-call', endCall];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [soakMain, ...args, '--runs', String(runs)], {
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

test.describe('soak', () => {
  test(`one page does ${runs} whole runs, leaves nothing running and ends as lean as after the first`, async ({
    app,
  }) => {
    expect(Number.isInteger(runs) && runs >= 2).toBe(true);
    const timeout = 30_000 + runs * 30_000;
    test.setTimeout(timeout + 30_000);
    const { status, output } = await runSoak(app, timeout);
    expect(/^soak failed: .*$/m.exec(output)?.[0]).toBeUndefined();
    expect(status).toBe(0);
    expect(output).toMatch(/^soak passed$/m);
  });
});
