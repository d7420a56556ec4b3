import { ContentRequestError, fetchBannerData, type BannerDataReply } from './web';

/** Statuses that say the server cannot answer now, not what it answers. */
export const retriedStatuses: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504]);
export const firstRetryDelayMs = 1_000;
export const maxRetryDelayMs = 60_000;

/** The wait after the `failedTries`-th failed try: 1 s, doubling each time, at most 60 s. */
export function retryDelayMs(failedTries: number): number {
  return Math.min(firstRetryDelayMs * 2 ** Math.min(failedTries - 1, 16), maxRetryDelayMs);
}

export interface RetryOptions {
  /** Ends the waiting and the tries. */
  signal: AbortSignal;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Reports a failed try, with what failed and the wait before the next. */
  onFailedTry(reason: string, delayMs: number): void;
}

/** Waits `delayMs`, or less when the app comes back to the foreground or the tries are ended. */
function pause(delayMs: number, { signal, onForeground }: RetryOptions): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, delayMs);
    const unsubscribe = onForeground(done);
    signal.addEventListener('abort', done);
  });
}

/**
 * Fetches the content document until the server gives an answer: a network failure, a request
 * without an answer in time and the statuses of `retriedStatuses` are tried again, after a doubling
 * wait or as soon as the app returns to the foreground. Any other answer is the server's, and is
 * yielded as it came; undefined when the tries were ended first. A failure to read the body that
 * came (a wrong character set) is not retried either: it fails the task.
 */
export async function fetchUntilAnswered(
  options: RetryOptions,
): Promise<BannerDataReply | undefined> {
  for (let failedTries = 1; !options.signal.aborted; failedTries++) {
    let reason: string;
    try {
      const reply = await fetchBannerData();
      if (!retriedStatuses.has(reply.status)) return reply;
      reason = `the server answered ${reply.status}`;
    } catch (error) {
      if (!(error instanceof ContentRequestError)) throw error;
      reason = error.message;
    }
    if (options.signal.aborted) break;
    const delay = retryDelayMs(failedTries);
    options.onFailedTry(reason, delay);
    await pause(delay, options);
  }
  return undefined;
}
