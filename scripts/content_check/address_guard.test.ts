/**
 * @jest-environment node
 */
import dns from 'node:dns';
import type { LookupAddress } from 'node:dns';

import { guardedLookup, localKind } from './address_guard';

describe('localKind', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.255.255.254', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['0.0.0.0', 'unspecified'],
    ['::', 'unspecified'],
    ['10.20.30.40', 'private'],
    ['172.16.0.1', 'private'],
    ['172.31.255.255', 'private'],
    ['192.168.1.1', 'private'],
    ['::ffff:192.168.1.1', 'private'],
    ['fd12:3456::1', 'private'],
    ['FC00::1', 'private'],
    ['169.254.169.254', 'link-local'],
    ['::ffff:a9fe:a9fe', 'link-local'],
    ['fe80::1', 'link-local'],
    ['febf::1', 'link-local'],
  ])('names %s: %s', (address, kind) => {
    expect(localKind(address)).toBe(kind);
  });

  it.each([
    '8.8.8.8',
    '172.15.255.255',
    '172.32.0.1',
    '192.169.0.1',
    '11.0.0.1',
    '2001:4860:4860::8888',
    '::ffff:8.8.8.8',
    'fec0::1',
    'not an address',
  ])('leaves %s alone', (address) => {
    expect(localKind(address)).toBeUndefined();
  });
});

describe('guardedLookup', () => {
  afterEach(() => jest.restoreAllMocks());

  /** What the lookup for `url` hands the connection when the name resolves to `addresses`. */
  function lookUp(url: string, addresses: LookupAddress[], allowed: string[] = []) {
    jest
      .spyOn(dns, 'lookup')
      .mockImplementation(((
        _name: string,
        _options: dns.LookupAllOptions,
        callback: (error: null, addresses: LookupAddress[]) => void,
      ) => callback(null, addresses)) as unknown as typeof dns.lookup);
    return new Promise<{ error: Error | null; addresses: unknown }>((resolve) => {
      guardedLookup(new URL(url), allowed)('mixed.example', { all: true }, (error, found) =>
        resolve({ error, addresses: found }),
      );
    });
  }

  const internet = { address: '93.184.215.14', family: 4 };
  const private6 = { address: 'fd00::5', family: 6 };

  it('refuses a name of which any address is local, before connecting', async () => {
    await expect(lookUp('https://mixed.example/a.png', [internet, private6])).resolves.toEqual({
      error: new Error(
        "https://mixed.example resolves to fd00::5, which is a private address: not asked, as users' phones cannot reach it either",
      ),
      addresses: '',
    });
  });

  it('hands on the addresses it checked, and a local one when its server is allowed', async () => {
    await expect(lookUp('https://mixed.example/', [internet])).resolves.toEqual({
      error: null,
      addresses: [internet],
    });
    await expect(
      lookUp('https://mixed.example/', [private6], ['mixed.example:443']),
    ).resolves.toEqual({ error: null, addresses: [private6] });
  });

  it.each([
    ['http://[::ffff:10.0.0.1]:8080/', 'private'],
    ['http://0177.0.0.1/', 'loopback'],
    ['https://169.254.169.254/latest/meta-data/', 'link-local'],
  ])('refuses %s, an address in the URL, at once', (url, kind) => {
    expect(() => guardedLookup(new URL(url), [])).toThrow(
      new RegExp(` is an? ${kind} address: not asked`),
    );
  });

  it('allows a local server only at the host and port named', () => {
    expect(() =>
      guardedLookup(new URL('http://127.0.0.1:8080/'), ['127.0.0.1:8080']),
    ).not.toThrow();
    expect(() => guardedLookup(new URL('http://127.0.0.1:8081/'), ['127.0.0.1:8080'])).toThrow();
    expect(() => guardedLookup(new URL('https://[::1]/'), ['[::1]:443'])).not.toThrow();
  });
});
