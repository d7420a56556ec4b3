import { describeFailure } from '../Shared/describe_failure';
import { buildSettings } from '../Variables/build_settings';
import { decodeBody } from './charset';
import type { ReplyHeaders } from './retry_after';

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

/** How long the request, body included, may take before it counts as failed. */
export const requestTimeoutMs = 15_000;

/** The request itself failed (no network, a dropped connection, no answer in time): nothing came. */
export class ContentRequestError extends Error {}

/**
 * What the content endpoint answered: its status, its body, or "{}" for any status but 200, and its
 * headers (a `Retry-After` among them).
 */
export interface BannerDataReply {
  status: number;
  text: string;
  headers: ReplyHeaders;
}

async function request(url: string): Promise<{ response: Response; bytes: Uint8Array }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const bytes = response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : null;
    return { response, bytes: bytes ?? new Uint8Array() };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new ContentRequestError(`no answer within ${requestTimeoutMs / 1000} s`);
    }
    throw new ContentRequestError(describeFailure(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The content endpoint's answer: the body of a 200, or "{}" beside any other status. */
export async function fetchBannerData(): Promise<BannerDataReply> {
  const { response, bytes } = await request(contentEndpoint(buildSettings.contentServerHost));
  const { status, headers } = response;
  if (status !== 200) return { status, text: '{}', headers };
  return { status, text: decodeBody(bytes, headers.get('content-type')), headers };
}
