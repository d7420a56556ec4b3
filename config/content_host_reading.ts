// The content host as the publisher writes it: one rule for the build settings, the preflight and the
// prebuild. A host whose reading would surprise its writer is refused. The app does not bundle this
// module, only `content_host.ts`.
import { dottedDecimal, isLoopbackHost, parsedHostname } from './content_host';

const hostLabel = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const ipv6Literal = /^\[[0-9A-Fa-f:.]+\]$/;

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional :port. */
export function isHostWithPort(value: string): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(value);
  if (match === null) return false;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  if (ipv6Literal.test(host)) return true;
  return host.length <= 253 && host.split('.').every((label) => hostLabel.test(label));
}

/** Why `hostname`, as a parser read it from `written`, is no host the app can use; null when it is one. */
function readingProblem(written: string, hostname: string): string | null {
  if (hostname === '0.0.0.0' || hostname === '[::]') {
    return `is the unspecified address ${hostname}, which no server answers on: write 127.0.0.1 for this machine`;
  }
  if (/^\[::ffff:/.test(hostname)) {
    return `is an IPv4 address written as IPv6 (${hostname}): write the IPv4 address itself`;
  }
  if (dottedDecimal.test(hostname) && written.replace(/\.$/, '') !== hostname) {
    return `reads, as a URL parser reads it, as the address ${hostname}: write an IPv4 address as four decimal numbers without leading zeros`;
  }
  if (hostname === 'localhost.localdomain' || hostname.endsWith('.localhost')) {
    return `names this machine only where its hosts file says so: write localhost or 127.0.0.1`;
  }
  return null;
}

export type ContentHostReading = { host: string; problem: null } | { problem: string };

/**
 * `value` as the app will use it: the parser's own form (lower case, no default port, no leading zeros
 * in the port, IPv6 compressed, a loopback host's port read for http); or what is wrong with it, a phrase to
 * follow the setting's name.
 */
export function readContentHost(value: string): ContentHostReading {
  const hostname = isHostWithPort(value) ? parsedHostname(value) : null;
  if (hostname === null) return { problem: 'is not a host name with an optional :port' };
  const written = value.replace(/:\d*$/, '').toLowerCase();
  const problem = readingProblem(written, hostname);
  if (problem !== null) return { problem };
  const { host } = new URL(`${isLoopbackHost(value) ? 'http' : 'https'}://${value}/`);
  return { host, problem: null };
}
