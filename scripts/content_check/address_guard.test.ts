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
    ['fe80::1%eth0', 'link-local'],
    // Every other range that IANA's special-purpose registries mark not globally reachable.
    ['100.64.0.1', 'shared (carrier-grade NAT)'],
    ['100.127.255.255', 'shared (carrier-grade NAT)'],
    ['::ffff:100.64.0.1', 'shared (carrier-grade NAT)'],
    ['192.0.0.8', 'IETF protocol assignment'],
    ['192.0.0.170', 'IETF protocol assignment'],
    ['192.0.2.1', 'documentation'],
    ['198.51.100.7', 'documentation'],
    ['203.0.113.9', 'documentation'],
    ['198.18.0.1', 'benchmarking'],
    ['198.19.255.255', 'benchmarking'],
    ['240.0.0.1', 'reserved'],
    ['255.255.255.254', 'reserved'],
    ['255.255.255.255', 'limited broadcast'],
    ['64:ff9b:1::1', 'local-use IPv4-IPv6 translation'],
    ['100::1', 'discard-only'],
    ['2001:2::1', 'benchmarking'],
    ['2001:10::1', 'IETF protocol assignment'],
    ['2001:db8::1', 'documentation'],
    ['3fff::1', 'documentation'],
    ['5f00::1', 'segment routing'],
    // Multicast, which no connection reaches.
    ['224.0.0.1', 'multicast'],
    ['239.255.255.250', 'multicast'],
    ['ff02::1', 'multicast'],
    ['ff0e::1', 'multicast'],
    // IPv6 addresses that carry an IPv4 one, named by it: NAT64, 6to4, IPv4-compatible.
    ['64:ff9b::7f00:1', 'loopback'],
    ['64:ff9b::10.0.0.1', 'private'],
    ['2002:7f00:1::', 'loopback'],
    ['2002:c0a8:101::1', 'private'],
    ['::127.0.0.1', 'loopback'],
    ['::7f00:1', 'loopback'],
    ['::a9fe:a9fe', 'link-local'],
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
    // Next to the ranges refused, and the ranges in them that the registries mark reachable.
    '100.63.255.255',
    '100.128.0.0',
    '198.17.255.255',
    '198.20.0.0',
    '223.255.255.255',
    '192.0.0.9',
    '192.0.0.10',
    '2001:1::1',
    '2001:4:112::1',
    '2001:20::1',
    '2001:200::1',
    '2001:4860::1',
    '64:ff9b::808:808',
    '2002:808:808::1',
    '::ffff:1.1.1.1',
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
    ['http://100.100.100.200/latest/meta-data/', 'shared \\(carrier-grade NAT\\)'],
    ['http://[64:ff9b::a9fe:a9fe]/', 'link-local'],
    ['http://[2001:db8::1]/', 'documentation'],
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
