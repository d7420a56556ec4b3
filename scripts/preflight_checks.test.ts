import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingsProblems } from './preflight_checks';
import { iconProblems, pngSize } from './preflight_images';

const ready = {
  PALUNDO_CONTENT_SERVER_HOST: 'content.example.com',
  PALUNDO_AD_SDK_KEY: `${'Ab1_-'.repeat(17)}x`,
  PALUNDO_INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
  PALUNDO_PUSH_APP_ID: '4f6b2c1e-8a3d-4b5e-9c7f-0123456789ab',
  PALUNDO_ATTRIBUTION_APP_GUID: 'kopalundo-ab12cd34e',
};

/** A PNG header of the given size: all that the icon check reads. */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe('preflight', () => {
  it('passes a store build with every setting', () => {
    expect(settingsProblems(ready)).toEqual([]);
    expect(
      settingsProblems({
        ...ready,
        PALUNDO_INTERSTITIAL_AD_UNIT_ID: '',
        PALUNDO_INTERSTITIAL_AD_UNIT_ID_ANDROID: '00000000000000aa',
        PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS: '00000000000000bb',
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'every setting unset',
      {},
      [
        'PALUNDO_AD_SDK_KEY is missing',
        'PALUNDO_INTERSTITIAL_AD_UNIT_ID_ANDROID is missing',
        'PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS is missing',
        'PALUNDO_PUSH_APP_ID is missing',
        'PALUNDO_ATTRIBUTION_APP_GUID is missing',
        'PALUNDO_CONTENT_SERVER_HOST is missing',
      ],
    ],
    [
      'a malformed key and GUID, listed together',
      {
        ...ready,
        PALUNDO_AD_SDK_KEY: 'short',
        PALUNDO_ATTRIBUTION_APP_GUID: 'Kochava',
      },
      ['PALUNDO_AD_SDK_KEY is malformed', 'PALUNDO_ATTRIBUTION_APP_GUID is malformed'],
    ],
    [
      'only the iOS unit',
      {
        ...ready,
        PALUNDO_INTERSTITIAL_AD_UNIT_ID: '',
        PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS: '00000000000000bb',
      },
      ['PALUNDO_INTERSTITIAL_AD_UNIT_ID_ANDROID is missing'],
    ],
    [
      'a loopback host',
      { ...ready, PALUNDO_CONTENT_SERVER_HOST: 'localhost:8080' },
      ['PALUNDO_CONTENT_SERVER_HOST is the loopback host "localhost:8080"'],
    ],
    [
      'an http URL for a host',
      { ...ready, PALUNDO_CONTENT_SERVER_HOST: 'http://content.example.com' },
      ['PALUNDO_CONTENT_SERVER_HOST is malformed'],
    ],
    [
      'the consent flow without its policy URL',
      { ...ready, PALUNDO_AD_CONSENT_FLOW: '1' },
      ['PALUNDO_PRIVACY_POLICY_URL is missing'],
    ],
  ])('refuses %s, one line per problem', (_case, env, starts) => {
    const problems = settingsProblems(env);
    expect(problems).toHaveLength(starts.length);
    problems.forEach((problem, index) => expect(problem.startsWith(starts[index])).toBe(true));
  });

  it.each([
    ['a 1024 square', png(1024, 1024), []],
    ['the old 160 px logo', png(160, 160), ['is 160x160; the stores need 1024x1024']],
    ['a wide picture too low', png(2048, 1000), ['is 2048x1000']],
    ['no PNG', Buffer.from('GIF89a'.padEnd(24, '\0')), ['is not a PNG']],
    ['no file', null, ['is missing']],
  ])('icon source: %s', (_case, bytes, problems) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-icon-'));
    if (bytes !== null) fs.writeFileSync(path.join(dir, 'icon.png'), bytes);
    const found = iconProblems('icon.png', path.join(dir, 'icon.png'));
    fs.rmSync(dir, { recursive: true, force: true });
    expect(found).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });

  it('reads the size the app icon source really has', () => {
    expect(pngSize(fs.readFileSync(`${__dirname}/../assets/images/icon.png`))).toEqual({
      width: 1024,
      height: 1024,
    });
  });
});

describe('npm run preflight', () => {
  const { spawnSync } =
    jest.requireActual<typeof import('node:child_process')>('node:child_process');
  const run = (env: Record<string, string>, profile: string) => {
    const childEnv: NodeJS.ProcessEnv = { ...process.env };
    for (const key of Object.keys(childEnv).filter((name) => name.startsWith('PALUNDO_'))) {
      delete childEnv[key];
    }
    return spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), `${__dirname}/preflight.ts`, '--profile', profile],
      { env: { ...childEnv, ...env }, encoding: 'utf8', timeout: 60_000 },
    );
  };

  it.each([
    ['a ready production build', ready, 'production', 0, /^preflight production: ready to build$/m],
    [
      'a production build with nothing set',
      {},
      'production',
      1,
      /^preflight production: 7 problems$/m,
    ],
    ['an unknown profile', ready, 'staging', 1, /^eas.json has no build profile "staging"$/m],
  ])(
    '%s exits %i',
    (_case, env, profile, status, line) => {
      const result = run(env, profile);
      expect(result.status).toBe(status);
      expect(result.stdout).toMatch(line);
    },
    60_000,
  );
});
