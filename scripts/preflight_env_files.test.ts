import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSteps } from './preflight_env';
import { envFileLimit, readEnvFile } from './preflight_env_files';

const root = path.resolve(__dirname, '..');

// Each odd .env entry, made in `dir` under `name`.
const oddEntries: [string, (file: string) => void][] = [
  ['a named pipe', (file) => execFileSync('mkfifo', [file])],
  ['a link to /dev/zero', (file) => fs.symlinkSync('/dev/zero', file)],
];

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-env-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('reading a .env file', () => {
  it.each([
    ['a file', (file: string) => fs.writeFileSync(file, 'A=1\n'), { text: 'A=1\n' }],
    [
      'a file at the limit',
      (file: string) => fs.writeFileSync(file, 'x'.repeat(envFileLimit)),
      { text: 'x'.repeat(envFileLimit) },
    ],
    [
      'a file over the limit',
      (file: string) => fs.writeFileSync(file, 'x'.repeat(envFileLimit + 1)),
      { problem: `.env is larger than ${envFileLimit} bytes` },
    ],
    ['a folder', (file: string) => fs.mkdirSync(file), { problem: '.env is a folder, not a file' }],
    [
      'a link to nothing',
      (file: string) => fs.symlinkSync(path.join(dir, 'gone'), file),
      { problem: '.env is a link to nothing' },
    ],
    ['a named pipe', oddEntries[0][1], { problem: '.env is a named pipe, not a file' }],
    ['a link to /dev/zero', oddEntries[1][1], { problem: '.env is a device, not a file' }],
  ])('%s', (_case, make, reading) => {
    make(path.join(dir, '.env'));
    expect(readEnvFile(dir, '.env')).toEqual(expect.objectContaining(reading));
  });
});

// The build steps load the .env files themselves, each with its own copy of @expo/env: a pipe or a
// device must stop them with a message, not block them or fill the memory. Each runs as a child
// process with a time limit, so that a loader that blocks cannot hold the test runner.
describe('the build steps on a .env.local that is no file', () => {
  const loaderPath = (index: number) => {
    const step = buildSteps[index];
    const chain = step.name === 'expo prebuild' ? ['expo', '@expo/cli'] : ['expo-constants'];
    let from = path.join(root, 'package.json');
    for (const name of chain) from = require.resolve(`${name}/package.json`, { paths: [from] });
    return require.resolve('@expo/env', { paths: [path.dirname(from)] });
  };

  it.each(
    buildSteps.flatMap((step, index) =>
      oddEntries.map(([kind, make]) => [step.name, kind, index, make] as const),
    ),
  )(
    '%s with %s stops and names it',
    (_step, _kind, index, make) => {
      make(path.join(dir, '.env.local'));
      const child = spawnSync(
        process.execPath,
        [
          '-e',
          `require(${JSON.stringify(loaderPath(index))}).parseProjectEnv(${JSON.stringify(dir)}, { mode: 'development', silent: true });`,
        ],
        // SIGKILL: a process blocked on the pipe runs no signal handler of its own.
        { encoding: 'utf8', timeout: 20_000, killSignal: 'SIGKILL' },
      );
      expect(child.signal).toBeNull();
      expect(child.status).not.toBe(0);
      expect(child.stderr).toContain(`${path.join(dir, '.env.local')} is not a regular file`);
    },
    30_000,
  );

  it('expo prebuild with a named pipe .env.local ends, naming it', () => {
    for (const name of ['package.json', 'app.config.ts', 'config', 'plugins', 'assets']) {
      fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    oddEntries[0][1](path.join(dir, '.env.local'));
    const child = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--no-install',
        '--platform',
        'android',
      ],
      {
        cwd: dir,
        encoding: 'utf8',
        timeout: 60_000,
        // Expo CLI handles SIGTERM in JavaScript, which a process blocked on the pipe never runs.
        killSignal: 'SIGKILL',
        env: {
          ...process.env,
          NODE_ENV: 'development',
          APP_VARIANT: 'development',
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_GIT_STATUS: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    fs.unlinkSync(path.join(dir, 'node_modules'));
    expect(child.signal).toBeNull();
    expect(child.status).not.toBe(0);
    expect(`${child.stdout}${child.stderr}`).toContain('.env.local is not a regular file');
  }, 90_000);
});
