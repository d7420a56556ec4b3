// The content host: one rule for the build settings, the preflight, the prebuild and the app itself.
// The build writes the host in the form a URL parser gives it (`URL.host`), which every WHATWG parser
// reads back unchanged, the phone's included; a host whose reading would surprise its writer is refused.
// Pure code with no import: the app bundles this module too.

export const contentPath = '/Quarnix/public/api/BannerData';

const hostLabel = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const ipv6Literal = /^\[[0-9A-Fa-f:.]+\]$/;
const dottedDecimal = /^(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional :port. */
export function isHostWithPort(value: string): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(value);
  if (match === null) return false;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  if (ipv6Literal.test(host)) return true;
  return host.length <= 253 && host.split('.').every((label) => hostLabel.test(label));
}

function parsedHostname(host: string): string | null {
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * Whether a URL parser reads `host` (with an optional port) as this device: the name localhost, an
 * address of 127.0.0.0/8 or ::1. The app fetches such a host over plain HTTP.
 */
export function isLoopbackHost(host: string): boolean {
  const hostname = parsedHostname(host);
  if (hostname === null) return false;
  return (
    hostname === 'localhost' || hostname === '[::1]' || dottedDecimal.exec(hostname)?.[1] === '127'
  );
}

/** The content endpoint on `host`: HTTPS, or plain HTTP for a loopback host. */
export function contentEndpoint(host: string): string {
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  const url = new URL(`${scheme}://${host}${contentPath}`);
  if (url.host !== host.toLowerCase() || url.pathname !== contentPath) {
    throw new Error(`The content server host "${host}" is not a host name`);
  }
  return url.href;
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
