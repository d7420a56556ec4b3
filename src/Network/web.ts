import { buildSettings } from '../Variables/build_settings';
import { decodeBody } from './charset';

export const contentPath = '/Quarnix/public/api/BannerData';

const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** The content endpoint on `host`: HTTPS, or plain HTTP for a loopback host in development. */
export function contentEndpoint(host: string): string {
  const scheme = loopbackHost.test(host) ? 'http' : 'https';
  const url = new URL(`${scheme}://${host}${contentPath}`);
  if (url.host !== host.toLowerCase() || url.pathname !== contentPath) {
    throw new Error(`The content server host "${host}" is not a host name`);
  }
  return url.href;
}

/** The body of the content endpoint, or "{}" for any status but 200. */
export async function fetchBannerData(): Promise<string> {
  const response = await fetch(contentEndpoint(buildSettings.contentServerHost));
  if (response.status !== 200) return '{}';
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}
