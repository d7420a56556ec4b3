// Where the checker may send a request. A document names the URLs it asks and a server names its
// redirects, so either could point it at this machine or its network; it asks no loopback, private or
// link-local address (users' phones cannot reach them either), checking every address a host name
// resolves to and connecting only to the addresses it checked.
import dns from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

type LocalKind = 'loopback' | 'unspecified' | 'private' | 'link-local';

function blockList(subnets: readonly [string, number][]): BlockList {
  const list = new BlockList();
  for (const [network, prefix] of subnets) {
    list.addSubnet(network, prefix, network.includes(':') ? 'ipv6' : 'ipv4');
  }
  return list;
}

// An IPv6 address that maps an IPv4 one (::ffff:127.0.0.1) is checked as that IPv4 address.
const localRanges: readonly [LocalKind, BlockList][] = [
  [
    'loopback',
    blockList([
      ['127.0.0.0', 8],
      ['::1', 128],
    ]),
  ],
  // Connecting to 0.0.0.0 or :: reaches this machine.
  [
    'unspecified',
    blockList([
      ['0.0.0.0', 8],
      ['::', 128],
    ]),
  ],
  [
    'private',
    blockList([
      ['10.0.0.0', 8],
      ['172.16.0.0', 12],
      ['192.168.0.0', 16],
      ['fc00::', 7],
    ]),
  ],
  [
    'link-local',
    blockList([
      ['169.254.0.0', 16],
      ['fe80::', 10],
    ]),
  ],
];

/** What kind of local address `address` is, or undefined for an address of the internet. */
export function localKind(address: string): LocalKind | undefined {
  const family = isIP(address);
  if (family === 0) return undefined;
  const type = family === 4 ? 'ipv4' : 'ipv6';
  return localRanges.find(([, list]) => list.check(address, type))?.[0];
}

/** A request the checker does not make. */
export class LocalAddressError extends Error {}

function refusal(url: URL, address: string, kind: LocalKind): LocalAddressError {
  const at =
    isIP(url.hostname.replace(/^\[|\]$/g, '')) === 0 ? ` resolves to ${address}, which` : '';
  const article = kind === 'unspecified' ? 'an' : 'a';
  return new LocalAddressError(
    `${url.origin}${at} is ${article} ${kind} address: not asked, as users' phones cannot reach it either`,
  );
}

/** The `host:port` form by which a host is allowed, the port always written. */
export function hostAndPort(url: URL): string {
  const port = url.port === '' ? (url.protocol === 'https:' ? '443' : '80') : url.port;
  return `${url.hostname}:${port}`;
}

/**
 * The lookup to connect to `url` with: refuses before any connection when its host is a local
 * address, or a name of which any address is one, unless `allowed` names its host and port (a server
 * of one's own on this machine, asked on purpose). Throws at once for an address written in the URL,
 * which is connected to without a lookup.
 */
export function guardedLookup(url: URL, allowed: readonly string[]): LookupFunction {
  const exempt = allowed.includes(hostAndPort(url));
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  const literalKind = localKind(literal);
  if (literalKind !== undefined && !exempt) throw refusal(url, literal, literalKind);
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error !== null) {
        callback(error, '');
        return;
      }
      const local = addresses.find(({ address }) => localKind(address) !== undefined);
      if (local !== undefined && !exempt) {
        callback(refusal(url, local.address, localKind(local.address) as LocalKind), '');
      } else if (options.all === true) {
        callback(null, addresses);
      } else {
        callback(null, addresses[0].address, addresses[0].family);
      }
    });
  };
}
