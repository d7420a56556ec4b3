// Where the checker may send a request. A document names the URLs it asks and a server names its
// redirects, so either could point it at this machine or its network; it asks no address that is not
// reachable on the whole internet (users' phones cannot reach one either), checking every address a
// host name resolves to and connecting only to the addresses it checked.
import dns from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';

/**
 * One range of a registry: its network and prefix length, the words a refusal names it by, and
 * whether the registry marks it globally reachable. A range that carries an IPv4 address (`carries`:
 * the byte at which its 32 bits begin) is judged by that address.
 */
interface SpecialRange {
  readonly range: string;
  readonly kind: string;
  readonly reachable: boolean;
  readonly carries?: number;
}

const refused = (range: string, kind: string): SpecialRange => ({ range, kind, reachable: false });
const reachable = (range: string, kind: string): SpecialRange => ({ range, kind, reachable: true });

/**
 * Every range that IANA's IPv4 and IPv6 Special-Purpose Address Registries (RFC 6890), as they stood
 * in November 2024, mark not globally reachable, with the ranges inside them that they mark reachable
 * (the most specific range that holds an address decides); the multicast ranges of IANA's IPv4 and
 * IPv6 Multicast Address Space Registries, which no connection reaches; and the IPv6 forms that carry
 * an IPv4 address (mapped, compatible, NAT64's well-known prefix, 6to4), judged by that address.
 */
const specialRanges: readonly SpecialRange[] = [
  // IPv4 Special-Purpose Address Registry. Connecting to 0.0.0.0 reaches this machine.
  refused('0.0.0.0/8', 'unspecified'),
  refused('10.0.0.0/8', 'private'),
  refused('100.64.0.0/10', 'shared (carrier-grade NAT)'),
  refused('127.0.0.0/8', 'loopback'),
  refused('169.254.0.0/16', 'link-local'),
  refused('172.16.0.0/12', 'private'),
  refused('192.0.0.0/24', 'IETF protocol assignment'),
  reachable('192.0.0.9/32', 'Port Control Protocol anycast'),
  reachable('192.0.0.10/32', 'TURN anycast'),
  refused('192.0.2.0/24', 'documentation'),
  refused('192.168.0.0/16', 'private'),
  refused('198.18.0.0/15', 'benchmarking'),
  refused('198.51.100.0/24', 'documentation'),
  refused('203.0.113.0/24', 'documentation'),
  refused('240.0.0.0/4', 'reserved'),
  refused('255.255.255.255/32', 'limited broadcast'),
  // IPv4 Multicast Address Space Registry.
  refused('224.0.0.0/4', 'multicast'),
  // IPv6 Special-Purpose Address Registry.
  refused('::1/128', 'loopback'),
  refused('::/128', 'unspecified'),
  { range: '::ffff:0:0/96', kind: 'IPv4-mapped', reachable: false, carries: 12 },
  { range: '64:ff9b::/96', kind: 'IPv4-IPv6 translation', reachable: true, carries: 12 },
  refused('64:ff9b:1::/48', 'local-use IPv4-IPv6 translation'),
  refused('100::/64', 'discard-only'),
  refused('2001::/23', 'IETF protocol assignment'),
  // Teredo: "not applicable" in the registry, addresses of hosts on the internet.
  reachable('2001::/32', 'Teredo'),
  reachable('2001:1::1/128', 'Port Control Protocol anycast'),
  reachable('2001:1::2/128', 'TURN anycast'),
  reachable('2001:1::3/128', 'DNS-SD service registration anycast'),
  refused('2001:2::/48', 'benchmarking'),
  reachable('2001:3::/32', 'AMT'),
  reachable('2001:4:112::/48', 'AS112'),
  reachable('2001:20::/28', 'ORCHIDv2'),
  reachable('2001:30::/28', 'drone remote ID'),
  refused('2001:db8::/32', 'documentation'),
  { range: '2002::/16', kind: '6to4', reachable: true, carries: 2 },
  refused('3fff::/20', 'documentation'),
  refused('5f00::/16', 'segment routing'),
  refused('fc00::/7', 'private'),
  refused('fe80::/10', 'link-local'),
  // IPv4-compatible (RFC 4291, deprecated): no registry row of its own, the IPv4 address it holds.
  { range: '::/96', kind: 'IPv4-compatible', reachable: false, carries: 12 },
  // IPv6 Multicast Address Space Registry.
  refused('ff00::/8', 'multicast'),
];

/** The bytes of an IP address, 4 or 16, or undefined for text that is none. */
function addressBytes(address: string): number[] | undefined {
  const family = isIP(address);
  if (family === 4) return address.split('.').map(Number);
  if (family !== 6) return undefined;
  let text = address.replace(/%.*$/, '');
  const dotted = /\d+\.\d+\.\d+\.\d+$/.exec(text);
  const last = dotted === null ? [] : dotted[0].split('.').map(Number);
  if (dotted !== null) text = text.slice(0, dotted.index).replace(/([^:]):$/, '$1');
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const [head, tail] = text.split('::');
  const before = groups(head);
  const after = tail === undefined ? [] : groups(tail);
  const zeros = tail === undefined ? 0 : 8 - last.length / 2 - before.length - after.length;
  const words = [...before, ...Array<number>(zeros).fill(0), ...after];
  return [...words.flatMap((word) => [word >> 8, word & 0xff]), ...last];
}

const table = specialRanges.map((special) => {
  const [network, prefix] = special.range.split('/');
  const bytes = addressBytes(network);
  if (bytes === undefined) throw new Error(`${special.range} is no range`);
  return { ...special, bytes, prefix: Number(prefix) };
});

function holds(range: (typeof table)[number], bytes: readonly number[]): boolean {
  if (range.bytes.length !== bytes.length) return false;
  for (let bit = 0; bit < range.prefix; bit += 8) {
    const mask = (0xff << (8 - Math.min(8, range.prefix - bit))) & 0xff;
    if ((bytes[bit / 8] & mask) !== (range.bytes[bit / 8] & mask)) return false;
  }
  return true;
}

function kindOf(bytes: readonly number[]): string | undefined {
  let deciding: (typeof table)[number] | undefined;
  for (const range of table) {
    if (holds(range, bytes) && (deciding === undefined || range.prefix > deciding.prefix)) {
      deciding = range;
    }
  }
  if (deciding === undefined) return undefined;
  if (deciding.carries !== undefined) {
    return kindOf(bytes.slice(deciding.carries, deciding.carries + 4));
  }
  return deciding.reachable ? undefined : deciding.kind;
}

/**
 * What kind of address `address` is when the internet cannot reach it, or undefined for an address
 * of the internet (or text that is no address).
 */
export function localKind(address: string): string | undefined {
  const bytes = addressBytes(address);
  return bytes === undefined ? undefined : kindOf(bytes);
}

/** A request the checker does not make. */
export class LocalAddressError extends Error {}

function refusal(url: URL, address: string, kind: string): LocalAddressError {
  const at =
    isIP(url.hostname.replace(/^\[|\]$/g, '')) === 0 ? ` resolves to ${address}, which` : '';
  const article = /^[aeiou]/i.test(kind) ? 'an' : 'a';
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
      const local = addresses
        .map(({ address }) => ({ address, kind: localKind(address) }))
        .find(({ kind }) => kind !== undefined);
      if (local?.kind !== undefined && !exempt) {
        callback(refusal(url, local.address, local.kind), '');
      } else if (options.all === true) {
        callback(null, addresses);
      } else {
        callback(null, addresses[0].address, addresses[0].family);
      }
    });
  };
}
