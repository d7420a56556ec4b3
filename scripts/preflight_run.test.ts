import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { configProblems } from '../config/settings';
import { iconProblems, isFullyTransparent } from './preflight_images';
import { envFileLimit } from './preflight_env_files';
import { runPreflight, usage } from './preflight_run';

const root = path.resolve(__dirname, '..');
const icons = { icon: 'icon.png', adaptiveIcon: 'adaptive_icon.png' };

const ready = [
  'PALUNDO_CONTENT_SERVER_HOST=content.example.com',
  `PALUNDO_AD_SDK_KEY=${'Ab1_-'.repeat(17)}x`,
  'PALUNDO_INTERSTITIAL_AD_UNIT_ID=0123456789abcdef',
  'PALUNDO_PUSH_APP_ID=4f6b2c1e-8a3d-4b5e-9c7f-0123456789ab',
  'PALUNDO_ATTRIBUTION_APP_GUID=kopalundo-ab12cd34e',
  'PALUNDO_ATTRIBUTION_IOS_APP_GUID=kopalundo-ios-ab12cd',
].join('\n');

/** A project folder with the repository's eas.json and icons and the given .env files. */
function project(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-preflight-'));
  fs.copyFileSync(path.join(root, 'eas.json'), path.join(dir, 'eas.json'));
  fs.copyFileSync(path.join(root, 'assets/images/icon.png'), path.join(dir, icons.icon));
  fs.copyFileSync(
    path.join(root, 'assets/images/adaptive_icon.png'),
    path.join(dir, icons.adaptiveIcon),
  );
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

function preflight(
  files: Record<string, string>,
  systemEnv = {},
  args = ['--profile', 'production'],
) {
  const dir = project(files);
  try {
    return runPreflight(dir, args, systemEnv, icons);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const prebuildIgnores = (names: string) =>
  `note: expo prebuild (NODE_ENV=development) writes the native projects without ${names}`;
const gradleIgnores = (names: string) =>
  `note: the Gradle or Xcode build (expo-constants) (NODE_ENV unset) writes the app settings without ${names}`;

describe('preflight reads what each build step loads', () => {
  it.each([
    ['.env', { '.env': ready }, {}, 0, []],
    [
      '.env.local (a note for EAS, which does not upload it)',
      { '.env.local': ready },
      {},
      0,
      ['note: PALUNDO_AD_SDK_KEY is set only in a .env*.local file'],
    ],
    [
      '.env.production, which no step loads',
      { '.env.production': ready },
      {},
      1,
      [
        prebuildIgnores('.env.production'),
        gradleIgnores('.env.production'),
        'PALUNDO_AD_SDK_KEY is missing',
      ],
    ],
    [
      '.env.development, which only the prebuild loads',
      { '.env.development': ready },
      {},
      1,
      [gradleIgnores('.env.development'), 'PALUNDO_AD_SDK_KEY is missing'],
    ],
    [
      '.env.production with NODE_ENV=production in the shell, which both steps then load',
      { '.env.production': ready },
      { NODE_ENV: 'production' },
      0,
      [],
    ],
  ])('settings in %s', (_case, files, systemEnv, status, lines) => {
    const result = preflight(files, systemEnv);
    expect(result.status).toBe(status);
    for (const line of lines) {
      expect(result.lines).toContainEqual(expect.stringContaining(line));
    }
    if (status === 0) expect(result.lines.at(-1)).toBe('preflight production: ready to build');
  });

  it('expands $ as Expo does and says so once, though both steps load the file', () => {
    const result = preflight({ '.env': `${ready}\nPALUNDO_DISPLAY_NAME="Win $100 Now"` });
    expect(result.lines.filter((line) => line.includes('PALUNDO_DISPLAY_NAME'))).toEqual([
      'note: .env sets PALUNDO_DISPLAY_NAME to "Win $100 Now", which Expo expands to "Win  Now"; write \\$ for a dollar sign',
    ]);
    expect(result.status).toBe(0);
  });

  it('warns when the iOS attribution GUID is unset, without failing', () => {
    const result = preflight({
      '.env': ready.replace(/^PALUNDO_ATTRIBUTION_IOS_APP_GUID=.*$/m, ''),
    });
    expect(result.status).toBe(0);
    expect(result.lines).toContainEqual(
      expect.stringMatching(/^warning: PALUNDO_ATTRIBUTION_IOS_APP_GUID is unset/),
    );
  });

  it.each([
    ['PALUNDO_ANDROID_PACKAGE=com.acme-chat.app', 'PALUNDO_ANDROID_PACKAGE is malformed'],
    [
      'PALUNDO_ANDROID_PACKAGE=com.example.new',
      'PALUNDO_ANDROID_PACKAGE "com.example.new" has the Java keyword "new"',
    ],
    ['PALUNDO_IOS_BUNDLE_ID="com.acme chat"', 'PALUNDO_IOS_BUNDLE_ID is malformed'],
    [
      'PALUNDO_ANDROID_KEYSTORE_FILE=/nonexistent/upload.jks',
      'PALUNDO_ANDROID_KEYSTORE_FILE names "/nonexistent/upload.jks", which is no file',
    ],
    [
      'PALUNDO_CONTENT_SERVER_HOST=content.example.com:443x',
      'PALUNDO_CONTENT_SERVER_HOST is malformed',
    ],
  ])('refuses %s with the build’s own rule', (line, problem) => {
    const result = preflight({ '.env': `${ready}\n${line}` });
    expect(result.status).toBe(1);
    expect(result.lines).toContainEqual(expect.stringContaining(problem));
    expect(result.lines.filter((text) => text.includes(problem))).toHaveLength(1);
  });

  it('checks APP_VARIANT, which the profile sets, with the build’s own rule', () => {
    expect(configProblems({ APP_VARIANT: 'staging' })).toEqual([
      expect.stringMatching(/^APP_VARIANT is malformed/),
    ]);
  });

  it.each([
    ['production', '0', true],
    ['production', '1', false],
    ['preview', '0', false],
  ])(
    'a %s build with the consent flow %s warns that it never asks to track: %s',
    (profile, flow, warns) => {
      const result = preflight(
        {
          '.env': `${ready}\nPALUNDO_AD_CONSENT_FLOW=${flow}\nPALUNDO_PRIVACY_POLICY_URL=https://example.com/p`,
        },
        {},
        ['--profile', profile],
      );
      const warning = expect.stringMatching(/^warning: PALUNDO_AD_CONSENT_FLOW is off/);
      if (warns) expect(result.lines).toContainEqual(warning);
      else expect(result.lines).not.toContainEqual(warning);
    },
  );

  it('reports every problem in one run', () => {
    const result = preflight({
      '.env': `${ready}\nPALUNDO_AD_CONSENT_FLOW=1\nPALUNDO_CONTENT_SERVER_HOST=localhost:8080\nPALUNDO_PUSH_APP_ID=x`,
    });
    expect(result.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^PALUNDO_PUSH_APP_ID is malformed/),
        expect.stringMatching(/^PALUNDO_PRIVACY_POLICY_URL is missing/),
        expect.stringMatching(
          /^PALUNDO_CONTENT_SERVER_HOST gives the loopback host "localhost:8080"/,
        ),
        expect.stringMatching(/^PALUNDO_CONTENT_SERVER_HOST is the loopback host "localhost:8080"/),
      ]),
    );
  });

  it.each([
    [
      ['--prfile', 'production'],
      2,
      [/^preflight: unknown arguments --prfile production$/, /^usage:/],
    ],
    [['--profile'], 2, [/^preflight: unknown arguments --profile$/]],
    [['--help'], 0, [/^usage:/]],
  ])('takes %j as %i and prints no check for it', (args, status, lines) => {
    const result = preflight({ '.env': ready }, {}, args);
    expect(result.status).toBe(status);
    lines.forEach((line) => expect(result.lines).toContainEqual(expect.stringMatching(line)));
    expect(result.lines.some((line) => line.startsWith('preflight production'))).toBe(false);
    expect(result.lines).toContainEqual(usage);
  });
});

const keystore = {
  PALUNDO_ANDROID_KEYSTORE_FILE: path.join(root, 'package.json'),
  PALUNDO_ANDROID_KEYSTORE_PASSWORD: 'secret',
  PALUNDO_ANDROID_KEY_ALIAS: 'upload',
  PALUNDO_ANDROID_KEY_PASSWORD: 'secret',
};
const keystoreLines = Object.entries(keystore)
  .map(([name, value]) => `${name}=${value}`)
  .join('\n');

describe('preflight on the keystore variables', () => {
  it.each([
    ['exported in the shell', {}, keystore, 0, []],
    [
      'only in .env.local, which Gradle never reads',
      { '.env.local': keystoreLines },
      {},
      1,
      [
        'PALUNDO_ANDROID_KEYSTORE_FILE, PALUNDO_ANDROID_KEYSTORE_PASSWORD, PALUNDO_ANDROID_KEY_ALIAS, PALUNDO_ANDROID_KEY_PASSWORD are set only in .env.local: Gradle reads the keystore variables from its own environment',
      ],
    ],
    [
      'a password only in .env, the rest exported',
      { '.env': 'PALUNDO_ANDROID_KEY_PASSWORD=secret' },
      { ...keystore, PALUNDO_ANDROID_KEY_PASSWORD: undefined },
      1,
      ['PALUNDO_ANDROID_KEY_PASSWORD is set only in .env: '],
    ],
  ])('%s', (_case, files, shell, status, lines) => {
    const exported = Object.fromEntries(
      Object.entries(shell).filter(([, value]) => value !== undefined),
    );
    const result = preflight({ '.env': ready, ...files }, exported);
    expect(result.status).toBe(status);
    for (const line of lines) {
      expect(result.lines.filter((text) => text.startsWith(line))).toHaveLength(1);
    }
  });
});

describe('preflight on .env entries that are not files', () => {
  // Each run is a child process with a time limit: a loader that blocks on a pipe or reads a device
  // without end would otherwise hold the test runner.
  const runIn = (dir: string) =>
    spawnSync(
      process.execPath,
      [
        // In this process, not a child of tsx's CLI, so that the time limit's SIGKILL ends it.
        '--require',
        'tsx/cjs',
        '-e',
        `const { runPreflight } = require(${JSON.stringify(path.join(__dirname, 'preflight_run.ts'))});
         const result = runPreflight(${JSON.stringify(dir)}, [], {}, ${JSON.stringify(icons)});
         process.stdout.write(JSON.stringify(result));`,
      ],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 30_000,
        killSignal: 'SIGKILL',
        maxBuffer: 1024 * 1024,
      },
    );

  it.each([
    [
      'a folder .env.local',
      (dir: string) => fs.mkdirSync(path.join(dir, '.env.local')),
      '.env.local is a folder, not a file',
    ],
    [
      'a dangling .env.production link',
      (dir: string) => fs.symlinkSync(path.join(dir, 'gone'), path.join(dir, '.env.production')),
      '.env.production is a link to nothing',
    ],
    [
      'a named pipe .env.local',
      (dir: string) => execFileSync('mkfifo', [path.join(dir, '.env.local')]),
      '.env.local is a named pipe, not a file',
    ],
    [
      'a .env.development.local link to /dev/zero',
      (dir: string) => fs.symlinkSync('/dev/zero', path.join(dir, '.env.development.local')),
      '.env.development.local is a device, not a file',
    ],
    [
      'a .env.development over the size limit',
      (dir: string) =>
        fs.writeFileSync(path.join(dir, '.env.development'), `A=${'x'.repeat(envFileLimit)}`),
      `.env.development is larger than ${envFileLimit} bytes`,
    ],
  ])(
    '%s: one line naming it, exit 2',
    (_case, make, line) => {
      const dir = project({ '.env': ready });
      try {
        make(dir);
        const child = runIn(dir);
        expect(child.signal).toBeNull();
        expect(JSON.parse(child.stdout)).toEqual({ lines: [`preflight: ${line}`], status: 2 });
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

/** A PNG of `size` by `size` RGBA pixels, every one with `alpha`. */
function rgbaPng(size: number, alpha: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + size * 4);
  for (let x = 0; x < size; x += 1) row.set([10, 20, 30, alpha], 1 + x * 4);
  // Filter "up" on the second row onwards: every byte then decodes from the row above.
  const rows = Array.from({ length: size }, (_, y) =>
    y === 0 ? row : Buffer.concat([Buffer.from([2]), Buffer.alloc(size * 4)]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('icon sources', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-icons-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'a clear 1024 square',
      () => fs.writeFileSync(path.join(dir, 'f'), rgbaPng(1024, 0)),
      'is fully transparent',
    ],
    [
      'a visible 1024 square',
      () => fs.writeFileSync(path.join(dir, 'f'), rgbaPng(1024, 255)),
      null,
    ],
    [
      'a link to /dev/zero',
      () => fs.symlinkSync('/dev/zero', path.join(dir, 'f')),
      'is not a regular file',
    ],
    ['a named pipe', () => execFileSync('mkfifo', [path.join(dir, 'f')]), 'is not a regular file'],
  ])('%s', (_case, make, problem) => {
    fs.rmSync(path.join(dir, 'f'), { force: true });
    make();
    expect(iconProblems('icon', path.join(dir, 'f'))).toEqual(
      problem === null ? [] : [`the icon ${problem}`],
    );
  });

  it('finds the app’s own icons visible', () => {
    for (const file of ['icon.png', 'adaptive_icon.png']) {
      expect(isFullyTransparent(fs.readFileSync(path.join(root, 'assets/images', file)))).toBe(
        false,
      );
    }
  });
});
