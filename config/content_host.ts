// The content host as the app uses it: whether it is this device, and the content endpoint on it. The
// build writes the host in the form a URL parser gives it (`URL.host`), which every WHATWG parser
// reads back unchanged, the phone's included; `content_host_reading.ts` holds the build's reading of
// what the publisher wrote. Pure code with no import: the app bundles this module.

export const contentPath = '/Quarnix/public/api/BannerData';

export const dottedDecimal = /^(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The host name that a URL parser reads from `host` (with an optional port), or null. */
export function parsedHostname(host: string): string | null {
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
