import { describeFailure } from '../Shared/describe_failure';
import { buildSettings } from '../Variables/build_settings';
import { contentEndpoint } from '../../config/content_host';
import { decodeBody } from './charset';

// The content host rule is the build's own: the build writes the host in the form the app reads back.
export { contentEndpoint, contentPath } from '../../config/content_host';

/** How long the request, body included, may take before it counts as failed. */
export const requestTimeoutMs = 15_000;

/** The request itself failed (no network, a dropped connection, no answer in time): nothing came. */
export class ContentRequestError extends Error {}

/** What the content endpoint answered: its status, and its body, or "{}" for any status but 200. */
export interface BannerDataReply {
  status: number;
  text: string;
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
  if (response.status !== 200) return { status: response.status, text: '{}' };
  return { status: 200, text: decodeBody(bytes, response.headers.get('content-type')) };
}
