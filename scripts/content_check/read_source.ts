// Reads the document a check is about, from a file or over HTTP, within the checker's bounds: a time for
// the whole read (redirects included) and a size for the body, counted after decompression.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

import { maxBodyBytes } from '../../src/content/body_limit';
import { checkTimeMs } from './time_budget';
import { deadline, httpGet, redirectTarget, TooLargeError, type HttpAnswer } from './http_get';
import { quoteForLog } from '../../src/lib/log_quote';

export interface Limits {
  /** The whole read of the document, from the first byte asked to the last received. */
  readonly timeMs: number;
  readonly maxBytes: number;
  /** The analysis of the document once it is read (see time_budget). */
  readonly checkMs: number;
}

/** 20 s outlasts any sound server on a slow line; the size is the app's own limit. */
export const defaultLimits: Limits = {
  timeMs: 20_000,
  maxBytes: maxBodyBytes,
  checkMs: checkTimeMs,
};

/** Browsers give up after 20; a content document has no reason to move more than a few times. */
export const maxRedirects = 5;

/** The origin the checker names when it asks, as the web build's page would, to see its CORS answer. */
export const checkerOrigin = 'https://check-content.invalid';

/** Headers that a phone's or a browser's client sends on its own; the app adds none. */
const requestHeaders = {
  'accept-encoding': 'gzip',
  origin: checkerOrigin,
  'user-agent': 'palundo-check-content',
};

export function isUrlSource(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

function within<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * A regular file's bytes, read a chunk at a time and stopped once past the limit. It is opened
 * without waiting: a named pipe with no writer would otherwise keep the open pending, past the time
 * limit and past the end of the process, whose exit waits for it. A file that turns out not to be
 * a regular one (a pipe, `/dev/zero`, a folder) is refused before a byte is read.
 */
export async function readFileBounded(file: string, limits: Limits): Promise<Buffer> {
  const signal = deadline(limits.timeMs, file);
  const opening = open(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  // A slow file system may still answer late: close the file then, if the read was given up.
  const handle = await within(opening, signal).catch((error: unknown) => {
    opening.then((late) => late.close()).catch(() => undefined);
    throw error;
  });
  try {
    if (!(await within(handle.stat(), signal)).isFile()) {
      throw new Error(
        'not a regular file: a document is read from a file, not a pipe, device or folder',
      );
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for (;;) {
      const chunk = Buffer.alloc(64 * 1024);
      const { bytesRead } = await within(handle.read(chunk, 0, chunk.length, null), signal);
      if (bytesRead === 0) return Buffer.concat(chunks);
      size += bytesRead;
      if (size > limits.maxBytes) {
        throw new TooLargeError(`the file is larger than ${limits.maxBytes} bytes`);
      }
      chunks.push(chunk.subarray(0, bytesRead));
    }
  } finally {
    handle.close().catch(() => undefined);
  }
}

/** Every answer on the way to the document, in order: the redirects, then the one that answered. */
export async function readUrlBounded(
  source: string,
  limits: Limits,
  allowLocal: readonly string[],
): Promise<HttpAnswer[]> {
  const signal = deadline(limits.timeMs, 'the document and its redirects');
  const answers: HttpAnswer[] = [];
  let url = new URL(source);
  for (;;) {
    const answer = await httpGet(url, {
      method: 'GET',
      headers: requestHeaders,
      readBody: true,
      maxBytes: limits.maxBytes,
      signal,
      allowLocal,
    });
    answers.push(answer);
    const next = redirectTarget(answer);
    if (next === undefined) return answers;
    if (answers.length > maxRedirects) throw new Error(`more than ${maxRedirects} redirects`);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new Error(`redirect to ${quoteForLog(next.href)}, which is no http or https URL`);
    }
    url = next;
  }
}
