import { retryAfterMs } from './retry_after';
import { ContentRequestError, downloadContentDocument, type ContentReply } from './download';

/** Statuses that say the server cannot answer now, not what it answers. */
const retriedStatuses: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504]);
const firstRetryDelayMs = 1_000;
/** The longest wait that the doubling reaches, and the longest `Retry-After` that is kept. */
const maxRetryDelayMs = 60_000;

/** The longest wait after the `failedTries`-th failed try: 1 s, doubling each time, at most 60 s. */
function retryCapMs(failedTries: number): number {
  return Math.min(firstRetryDelayMs * 2 ** Math.min(failedTries - 1, 16), maxRetryDelayMs);
}

/**
 * A wait drawn uniformly between a floor and `capMs`: phones that failed in the same moment, at one
 * connection reset, spread their next tries over nearly the whole cap instead of coming back in the
 * same millisecond. The floor, ½ s or a quarter of the cap, holds whatever the random source gives:
 * no phone asks more than twice a second, even of a server that fails each request at once, and the
 * waits still grow with the cap.
 */
function jitteredMs(capMs: number): number {
  const floorMs = Math.max(firstRetryDelayMs / 2, capMs / 4);
  return Math.round(floorMs + Math.random() * (capMs - floorMs));
}

export interface RetryOptions {
  /** Ends the waiting and the tries. */
  signal: AbortSignal;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Reports a failed try, with what failed and the wait before the next. */
  onFailedTry(reason: string, delayMs: number): void;
}

/**
 * Waits `delayMs`, or less when the tries are ended, or when the app comes back to the foreground:
 * then the next try comes within the first cap (½ to 1 s, drawn as every wait is), but never before
 * `notBeforeMs` from now, which the server asked for, with that draw on top.
 */
function pause(delayMs: number, notBeforeMs: number, options: RetryOptions): Promise<void> {
  const { signal, onForeground } = options;
  return new Promise((resolve) => {
    const start = Date.now();
    let end = start + delayMs;
    let timer = setTimeout(done, delayMs);
    const unsubscribe = onForeground(() => {
      const now = Date.now();
      const sooner = Math.max(now, start + notBeforeMs) + jitteredMs(firstRetryDelayMs);
      if (sooner >= end) return;
      clearTimeout(timer);
      end = sooner;
      timer = setTimeout(done, sooner - now);
    });
    signal.addEventListener('abort', done);
    function done() {
      clearTimeout(timer);
      unsubscribe();
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Fetches the content document until the server gives an answer: a network failure, a request
 * without an answer in time and the statuses of `retriedStatuses` are tried again, after a wait drawn
 * between a floor and a doubling cap (after the server's `Retry-After`, up to 60 s of it), or soon after the
 * app returns to the foreground. Any other answer is the server's, and is yielded as it came;
 * undefined when the tries were ended first. A failure to read the body that came (one too large)
 * is not retried either: it fails the task.
 */
export async function fetchUntilAnswered(options: RetryOptions): Promise<ContentReply | undefined> {
  for (let failedTries = 1; !options.signal.aborted; failedTries++) {
    let reason: string;
    let notBeforeMs = 0;
    try {
      const reply = await downloadContentDocument();
      if (!retriedStatuses.has(reply.status)) return reply;
      reason = `the server answered ${reply.status}`;
      notBeforeMs = Math.min(retryAfterMs(reply.headers, Date.now()) ?? 0, maxRetryDelayMs);
    } catch (error) {
      if (!(error instanceof ContentRequestError)) throw error;
      reason = error.message;
    }
    if (options.signal.aborted) break;
    const delay = notBeforeMs + jitteredMs(retryCapMs(failedTries));
    options.onFailedTry(reason, delay);
    await pause(delay, notBeforeMs, options);
  }
  return undefined;
}
