// `npm start` on a busy port, with options it cannot serve, and ended by a signal to the npm process.
// Run by `npm run test:servers`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { recordBuiltHost, startBuildDir } from './start_build.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A finished build for `port` where `npm start -- --no-build` looks for it; returns its removal. */
function fakeBuild(port) {
  const dir = startBuildDir(root, port);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  recordBuiltHost(dir, `127.0.0.1:${port}`);
  return () => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}.host`, { force: true });
  };
}

/** Runs `npm start` with `args`; what it printed and its exit code, or "still running" after 20 s. */
async function startOnce(args, env) {
  const start = spawn(process.execPath, [path.join(root, 'dev', 'start.mjs'), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  const seen = output(start);
  const code = await new Promise((resolve) => {
    const timer = setTimeout(() => resolve('still running'), 20_000);
    start.on('exit', (exitCode) => {
      clearTimeout(timer);
      resolve(exitCode);
    });
  });
  start.kill();
  return { code, ...seen };
}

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

/** Whether a process (the web export of npm start) is building into the folder for `port`. */
function buildRunning(port) {
  const dir = startBuildDir(root, port);
  return readdirSync('/proc', { withFileTypes: true }).some((entry) => {
    if (!/^\d+$/.test(entry.name)) return false;
    try {
      return readFileSync(`/proc/${entry.name}/cmdline`, 'utf8').split('\0').includes(dir);
    } catch {
      return false;
    }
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

  it(
    'refuses, in one line and before any build, what it cannot serve',
    { timeout: 120_000 },
    async () => {
      const port = await freePort();
      const removeOther = fakeBuild(port + 1);
      const cases = [
        ['--doc without a file', ['--doc'], {}, /^--doc needs a file: npm start/],
        ['--doc before another option', ['--doc', '--no-build'], {}, /^--doc needs a file/],
        [
          'a --doc file that is not there',
          ['--doc', 'nothing.json'],
          {},
          /^--doc nothing\.json: no such file$/,
        ],
        [
          'a --media folder that is not there',
          ['--media', 'nothing'],
          {},
          /^--media nothing: no such folder$/,
        ],
        ['an unknown option', ['--docs', 'x.json'], {}, /^Unknown option --docs: npm start/],
        ...['http://tunnel.example', 'https://tunnel.example/path', 'tunnel.example'].map((url) => [
          `a public origin ${url}`,
          ['--public-origin', url],
          {},
          /^--public-origin .*: not an https URL of a host alone \(https:\/\/HOST\)$/,
        ]),
        [
          'port 0, which no build can be made for',
          [],
          { PORT: '0' },
          /^PORT "0" is no port number/,
        ],
        [
          'an exported content host, which the build would carry',
          [],
          { PALUNDO_CONTENT_SERVER_HOST: 'content.example.com' },
          /^PALUNDO_CONTENT_SERVER_HOST is set to "content\.example\.com", but npm start builds the app for its own server at 127\.0\.0\.1:\d+/,
        ],
        [
          '--no-build with only a build for another port',
          ['--no-build'],
          {},
          new RegExp(
            `^No finished build for 127\\.0\\.0\\.1:${port} in \\.tmp/start/${port}: run npm start without --no-build\\.$`,
          ),
        ],
      ];
      try {
        for (const [name, args, env, line] of cases) {
          const seen = await startOnce(args, { PORT: String(port), ...env });
          assert.equal(seen.code, 2, `${name}: ${seen.stdout}`);
          assert.equal(seen.stdout, '', name);
          assert.match(seen.stderr, /^[^\n]*\n$/, `${name}: one line`);
          assert.match(seen.stderr.trimEnd(), line, name);
        }
      } finally {
        removeOther();
      }
    },
  );

  it(
    "serves the finished build for its port and says where its content comes from, and a tunnel's origin",
    { timeout: 30_000 },
    async () => {
      const port = await freePort();
      const removeBuild = fakeBuild(port);
      const args = ['--no-build', '--public-origin', 'https://tunnel.example/'];
      const start = spawn(process.execPath, [path.join(root, 'dev', 'start.mjs'), ...args], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          PALUNDO_CONTENT_SERVER_HOST: `127.0.0.1:${port}`,
        },
      });
      try {
        const seen = output(start);
        for (let tries = 0; tries < 100 && seen.stdout.split('\n').length < 3; tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.equal(
          seen.stdout,
          `Palundo is served at http://127.0.0.1:${port}/, its content from ` +
            `http://127.0.0.1:${port}/Quarnix/public/api/BannerData (Ctrl+C to stop)\n` +
            'It also answers at https://tunnel.example/: build the phone app with ' +
            'PALUNDO_CONTENT_SERVER_HOST=tunnel.example\n',
        );
      } finally {
        start.kill();
        removeBuild();
      }
    },
  );

  it(
    'says its address within its first five lines, before a build as without one',
    { timeout: 60_000 },
    async () => {
      for (const args of [[], ['--no-build']]) {
        const port = await freePort();
        const removeBuild = fakeBuild(port);
        const npm = spawn('npm', ['start', '--', ...args], {
          cwd: root,
          env: { ...process.env, PORT: String(port) },
        });
        const seen = output(npm);
        const address = `http://127.0.0.1:${port}/`;
        try {
          for (let tries = 0; tries < 300 && !seen.stdout.includes(address); tries += 1) {
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          const firstLines = seen.stdout.split('\n').slice(0, 5);
          assert.ok(
            firstLines.some((line) => line.includes(address)),
            `${args.join(' ') || 'with a build'}: ${seen.stdout}${seen.stderr}`,
          );
        } finally {
          // npm start ends with its npm process, and its build with it.
          npm.kill('SIGTERM');
          await new Promise((resolve) => npm.once('exit', resolve));
          let building = true;
          for (let tries = 0; tries < 50 && building; tries += 1) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            building = buildRunning(port);
          }
          removeBuild();
          assert.equal(building, false, 'the build ends with npm start');
        }
      }
    },
  );

  it(
    'checks the document of --doc as check-content does and prints its problems before "served at"',
    { timeout: 60_000 },
    async () => {
      const port = await freePort();
      const removeBuild = fakeBuild(port);
      const dir = path.join(root, '.tmp', 'start-test');
      mkdirSync(dir, { recursive: true });
      const doc = path.join(dir, `broken-${port}.json`);
      writeFileSync(doc, '{"status":true,"banner":[],}');
      const start = spawn(
        process.execPath,
        [path.join(root, 'dev', 'start.mjs'), '--no-build', '--doc', doc],
        { cwd: root, env: { ...process.env, PORT: String(port) } },
      );
      try {
        const seen = output(start);
        for (let tries = 0; tries < 500 && !seen.stdout.includes('served at'); tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const served = seen.stdout.indexOf('Palundo is served at');
        const problem = seen.stdout.indexOf('$: expected a key string');
        assert.ok(problem !== -1 && served > problem, seen.stdout);
        assert.match(seen.stdout, /broken-\d+\.json: 1 problem\n/);
      } finally {
        start.kill();
        removeBuild();
        rmSync(doc, { force: true });
      }
    },
  );

  for (const signal of ['SIGTERM', 'SIGHUP', 'SIGKILL']) {
    it(
      `leaves nothing serving when its npm process gets ${signal}`,
      { timeout: 30_000 },
      async () => {
        const port = await freePort();
        const removeBuild = fakeBuild(port);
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
        removeBuild();
        assert.equal(serving, false);
      },
    );
  }
});
