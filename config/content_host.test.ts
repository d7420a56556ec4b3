import { URL as NodeURL } from 'node:url';

import { settingsProblems } from '../scripts/preflight_checks';
import { contentEndpoint } from './content_host';
import { readSettings, releaseHostProblem } from './settings';

// Under Jest the global URL is the phone's own (Expo's WHATWG parser without Unicode); the build runs
// in Node, whose URL is a WHATWG parser with Unicode. Every host form must read alike in both.
const parsers = [
  ['the phone', URL],
  ['Node', NodeURL],
] as const;

const ready = {
  PALUNDO_AD_SDK_KEY: `${'Ab1_-'.repeat(17)}x`,
  PALUNDO_INTERSTITIAL_AD_UNIT_ID: '0123456789abcdef',
  PALUNDO_PUSH_APP_ID: '4f6b2c1e-8a3d-4b5e-9c7f-0123456789ab',
  PALUNDO_ATTRIBUTION_APP_GUID: 'kopalundo-ab12cd34e',
};

// [what the publisher writes, what the build and the app use, whether it is this device]
const accepted: [string, string, boolean][] = [
  ['content.example.com', 'content.example.com', false],
  ['Content.Example.COM:443', 'content.example.com', false],
  ['content.example.com:0443', 'content.example.com', false],
  ['content.example.com:08443', 'content.example.com:8443', false],
  ['[2001:DB8:0:0:0:0:0:1]', '[2001:db8::1]', false],
  ['127.0.0.1.example.com', '127.0.0.1.example.com', false],
  ['127.0.0.1:8080', '127.0.0.1:8080', true],
  ['127.0.0.2:8080', '127.0.0.2:8080', true],
  ['LOCALHOST:80', 'localhost', true],
  ['localhost:443', 'localhost:443', true],
  ['[0:0:0:0:0:0:0:1]:09000', '[::1]:9000', true],
];

// [what the publisher writes, what the refusal says]
const refused: [string, RegExp][] = [
  ['127.1', /reads, as a URL parser reads it, as the address 127\.0\.0\.1/],
  ['010.0.0.1', /as the address 8\.0\.0\.1/],
  ['0x7f000001:8080', /as the address 127\.0\.0\.1/],
  ['0.0.0.0:8080', /the unspecified address 0\.0\.0\.0/],
  ['[::]', /the unspecified address \[::\]/],
  ['[::ffff:127.0.0.1]', /an IPv4 address written as IPv6 \(\[::ffff:7f00:1\]\)/],
  ['localhost.localdomain', /only where its hosts file says so/],
  ['app.localhost:8080', /only where its hosts file says so/],
  ['münchen.de', /is malformed/],
];

describe.each(parsers)('the content host, read with the URL class of %s', (_name, Parser) => {
  const phoneUrl = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = Parser as typeof URL;
  });
  afterEach(() => {
    globalThis.URL = phoneUrl;
  });

  it.each(accepted)(
    '%j: settings, preflight, prebuild and the app use %j',
    (value, host, loopback) => {
      const env = { ...ready, PALUNDO_CONTENT_SERVER_HOST: value };
      expect(readSettings(env).contentServerHost).toBe(host);
      expect(settingsProblems(env)).toEqual(
        loopback ? [expect.stringContaining(`the loopback host "${host}"`)] : [],
      );
      expect(releaseHostProblem(host, 'production') !== null).toBe(loopback);
      expect(releaseHostProblem(host, 'development')).toBeNull();
      const endpoint = `${loopback ? 'http' : 'https'}://${host}/Quarnix/public/api/BannerData`;
      expect(contentEndpoint(host)).toBe(endpoint);
      globalThis.URL = phoneUrl;
      expect(contentEndpoint(host)).toBe(endpoint);
    },
  );

  it.each(refused)(
    '%j is refused by the settings and the preflight, naming the setting',
    (value, says) => {
      const env = { ...ready, PALUNDO_CONTENT_SERVER_HOST: value };
      const line = new RegExp(`^PALUNDO_CONTENT_SERVER_HOST .*${says.source}`);
      expect(() => readSettings(env)).toThrow(line);
      expect(settingsProblems(env)).toEqual([expect.stringMatching(line)]);
    },
  );
});

describe('contentEndpoint', () => {
  it.each([
    ['content.example.com', 'https://content.example.com/Quarnix/public/api/BannerData'],
    ['content.example.com:8443', 'https://content.example.com:8443/Quarnix/public/api/BannerData'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/Quarnix/public/api/BannerData'],
    ['localhost', 'http://localhost/Quarnix/public/api/BannerData'],
    ['[::1]:9000', 'http://[::1]:9000/Quarnix/public/api/BannerData'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com/Quarnix/public/api/BannerData'],
  ])('%s → %s', (host, url) => {
    expect(contentEndpoint(host)).toBe(url);
  });

  it.each([['evil.com/x?'], ['user@evil.com'], ['evil.com#'], ['']])(
    'refuses %j, which is not a host name',
    (host) => {
      expect(() => contentEndpoint(host)).toThrow(/not a host name/);
    },
  );
});
