// `npm start` on a busy port, and ended by a signal to the npm process. Run by `npm run test:servers`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/** A port that was free a moment ago. */
function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function output(child) {
  const seen = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (seen.stdout += chunk));
  child.stderr.on('data', (chunk) => (seen.stderr += chunk));
  return seen;
}

describe('npm start', () => {
  it(
    'says at once that its port is busy, names it and how to choose another',
    { timeout: 30_000 },
    async () => {
      const busy = net.createServer().listen(0, '127.0.0.1');
      await new Promise((resolve) => busy.once('listening', resolve));
      const { port } = busy.address();
      try {
        const start = spawn(process.execPath, [path.join(root, 'dev', 'start.mjs')], {
          cwd: root,
          env: { ...process.env, PORT: String(port) },
        });
        const seen = output(start);
        const code = await new Promise((resolve) => start.on('exit', resolve));
        assert.notEqual(code, 0);
        assert.match(
          seen.stderr,
          new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is in use .*PORT=\\d+ npm start\\n$`),
        );
        assert.equal(seen.stdout, '');
      } finally {
        busy.close();
      }
    },
  );

  for (const signal of ['SIGTERM', 'SIGHUP', 'SIGKILL']) {
    it(
      `leaves nothing serving when its npm process gets ${signal}`,
      { timeout: 30_000 },
      async () => {
        const port = await freePort();
        const npm = spawn('npm', ['start', '--', '--no-build'], {
          cwd: root,
          env: { ...process.env, PORT: String(port) },
        });
        const seen = output(npm);
        for (let tries = 0; tries < 100 && !seen.stdout.includes('served at'); tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.ok(await listening(port), `npm start serves (${seen.stderr})`);
        npm.kill(signal);
        let serving = true;
        for (let tries = 0; tries < 50 && serving; tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          serving = await listening(port);
        }
        assert.equal(serving, false);
      },
    );
  }
});
