import { describeFailure } from '../lib/describe_failure';
import { buildSettings } from '../lib/build_settings';
import { contentEndpoint } from '../../config/content_host';
import { maxBodyBytes } from './body_limit';
import { decodeBody } from './charset';
import type { ReplyHeaders } from './retry_after';

/** How long the request, body included, may take before it counts as failed. */
const requestTimeoutMs = 15_000;

/** The request itself failed (no network, a dropped connection, no answer in time): nothing came. */
export class ContentRequestError extends Error {}

/**
 * What the content endpoint answered: its status, its body, or "{}" for any status but 200, and its
 * headers (a `Retry-After` among them).
 */
export interface ContentReply {
  status: number;
  text: string;
  headers: ReplyHeaders;
}

/** The body that came is larger than the app reads: what the server answered, so not tried again. */
class ContentTooLargeError extends Error {}

function tooLarge(size: string): ContentTooLargeError {
  return new ContentTooLargeError(
    `the body of ${size} bytes is larger than the ${maxBodyBytes} bytes that the app reads`,
  );
}

/**
 * The body, refused once past `maxBodyBytes`: at once by its Content-Length (when it is not
 * compressed, as fetch decompresses), and as it streams where the response has a stream (the web,
 * and expo's fetch on phones); React Native's own fetch hands over the whole body only.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase() ?? 'identity';
  if (encoding === 'identity' && declared > maxBodyBytes) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge(String(declared));
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBodyBytes) throw tooLarge(String(bytes.length));
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBodyBytes) {
      await reader.cancel().catch(() => {});
      throw tooLarge(`more than ${maxBodyBytes}`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Lets go of an answer whose body is not read, at once. Left open, a body that never ends holds its
 * connection for as long as the server sends: a browser keeps 6 to a host, so after six such answers
 * every later try would wait in its queue. Cancelling the body closes the connection on the web;
 * expo's fetch on phones only stops handing the bytes over (the download goes on natively) until the
 * request itself is aborted, which ends the native task and its connection.
 */
function discard(response: Response, controller: AbortController): void {
  response.body?.cancel().catch(() => {});
  controller.abort();
}

async function request(url: string): Promise<{ response: Response; bytes: Uint8Array }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) {
      discard(response, controller);
      return { response, bytes: new Uint8Array() };
    }
    return { response, bytes: await readBody(response) };
  } catch (error) {
    if (error instanceof ContentTooLargeError) {
      // Its body is cancelled already; the abort ends the native download of expo's fetch too.
      controller.abort();
      throw error;
    }
    if (controller.signal.aborted) {
      throw new ContentRequestError(`no answer within ${requestTimeoutMs / 1000} s`);
    }
    throw new ContentRequestError(describeFailure(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The content endpoint's answer: the body of a 200, or "{}" beside any other status. */
export async function downloadContentDocument(): Promise<ContentReply> {
  const { response, bytes } = await request(contentEndpoint(buildSettings.contentServerHost));
  const { status, headers } = response;
  if (status !== 200) return { status, text: '{}', headers };
  return { status, text: decodeBody(bytes, headers.get('content-type')), headers };
}
