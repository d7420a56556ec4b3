// One bounded HTTP exchange for the checker: it ends by its signal whatever the server does (no answer,
// headers only, a byte a second), and never holds more than its byte limit of a body, counted after
// decompression, so that a gzip bomb or an endless body stops at the limit. It asks no local address
// that it was not allowed (see address_guard).
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { guardedLookup } from './address_guard';
import { quoteForLog } from '../../src/lib/log_quote';

export interface HttpAnswer {
  readonly url: string;
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The decoded body; empty when the body was not asked for. */
  readonly body: Buffer;
}

export interface HttpRequest {
  readonly method: 'GET' | 'HEAD';
  readonly headers?: Record<string, string>;
  /** Read the body (else the exchange ends once the headers are in). */
  readonly readBody: boolean;
  readonly maxBytes: number;
  /** Ends the exchange, with its reason as the error. */
  readonly signal: AbortSignal;
  /** The `host:port` of servers at local addresses that may be asked all the same. */
  readonly allowLocal: readonly string[];
}

/** A body past the checker's size limit. */
export class TooLargeError extends Error {}

/** A signal that ends after `ms` milliseconds with a reason that says so. */
export function deadline(ms: number, what: string): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`no complete answer within ${ms / 1000} s (${what})`)),
    ms,
  );
  timer.unref();
  return controller.signal;
}

function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('stopped');
}

function tooLarge(maxBytes: number): TooLargeError {
  return new TooLargeError(`the body is larger than ${maxBytes} bytes`);
}

/** The body as the client reads it: through the decoder its content encoding names. */
function decoded(response: IncomingMessage): Readable {
  const encoding = (response.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  switch (encoding) {
    case 'identity':
    case '':
      return response;
    case 'gzip':
    case 'x-gzip':
      return response.pipe(zlib.createGunzip());
    case 'deflate':
      return response.pipe(zlib.createInflate());
    case 'br':
      return response.pipe(zlib.createBrotliDecompress());
    default:
      throw new Error(`content encoding ${quoteForLog(encoding)}, which the app cannot decode`);
  }
}

function readAll(response: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(response.headers['content-length']);
    if (declared > maxBytes) {
      reject(tooLarge(maxBytes));
      return;
    }
    const body = decoded(response);
    const chunks: Buffer[] = [];
    let size = 0;
    let raw = 0;
    response.on('data', (chunk: Buffer) => {
      raw += chunk.length;
      if (raw > maxBytes) body.destroy(tooLarge(maxBytes));
    });
    body.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        body.destroy(tooLarge(maxBytes));
        return;
      }
      chunks.push(chunk);
    });
    body.on('error', reject);
    response.on('error', reject);
    body.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** One request to `url`, without following redirects. */
export function httpGet(url: URL, request: HttpRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const { signal } = request;
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    let lookup: LookupFunction;
    try {
      lookup = guardedLookup(url, request.allowLocal);
    } catch (error) {
      reject(error);
      return;
    }
    const client = url.protocol === 'https:' ? https : http;
    const outgoing = client.request(url, {
      method: request.method,
      headers: request.headers,
      lookup,
    });
    const stop = () => {
      outgoing.destroy();
      reject(abortReason(signal));
    };
    signal.addEventListener('abort', stop, { once: true });
    const settle = <T>(done: (value: T) => void) => {
      return (value: T) => {
        signal.removeEventListener('abort', stop);
        outgoing.destroy();
        done(value);
      };
    };
    const fail = settle(reject);
    outgoing.on('error', fail);
    outgoing.on('response', (response) => {
      const answer = (body: Buffer) => ({
        url: url.href,
        status: response.statusCode ?? 0,
        headers: response.headers,
        body,
      });
      if (!request.readBody || request.method === 'HEAD') {
        settle(resolve)(answer(Buffer.alloc(0)));
        return;
      }
      readAll(response, request.maxBytes).then((body) => settle(resolve)(answer(body)), fail);
    });
    outgoing.end();
  });
}

export const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where a redirect answer points, or undefined when it is no redirect. */
export function redirectTarget(answer: HttpAnswer): URL | undefined {
  const location = answer.headers.location;
  if (!redirectStatuses.has(answer.status) || location === undefined) return undefined;
  try {
    return new URL(location, answer.url);
  } catch {
    throw new Error(`redirect to ${quoteForLog(location)}, which is no URL`);
  }
}
