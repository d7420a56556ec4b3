import { fetchUntilAnswered } from './fetch_until_answered';
import { ContentRequestError, downloadContentDocument, type ContentReply } from './download';

jest.mock('./download', () => ({
  ...jest.requireActual('./download'),
  downloadContentDocument: jest.fn(),
}));
const fetchMock = jest.mocked(downloadContentDocument);

/** A reply with the headers named (lower case, as fetch's `Headers` looks them up). */
function reply(status: number, text: string, headers: Record<string, string> = {}): ContentReply {
  return { status, text, headers: { get: (name) => headers[name] ?? null } };
}

let foregroundListeners: (() => void)[] = [];
const onForeground = (listener: () => void) => {
  foregroundListeners.push(listener);
  return () => {
    foregroundListeners = foregroundListeners.filter((other) => other !== listener);
  };
};

function start(signal = new AbortController().signal) {
  const failed: [string, number][] = [];
  let outcome: ContentReply | undefined | Error | 'pending' = 'pending';
  fetchUntilAnswered({
    signal,
    onForeground,
    onFailedTry: (reason, delay) => failed.push([reason, delay]),
  }).then(
    (reply) => (outcome = reply),
    (error: Error) => (outcome = error),
  );
  return { failed, outcome: () => outcome };
}

// Every wait is drawn at the middle of its range unless a test draws otherwise.
let random: jest.SpyInstance<number, []>;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  foregroundListeners = [];
  random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  random.mockRestore();
  jest.useRealTimers();
});

describe('fetchUntilAnswered', () => {
  it('draws each wait below a cap of 1 s that doubles up to 60 s', async () => {
    fetchMock.mockRejectedValue(new ContentRequestError('Failed to fetch'));
    // The top of each range: every wait is its cap.
    random.mockReturnValue(0.999_999);
    const tries = new AbortController();
    const run = start(tries.signal);
    // Each wait is at most 60 s, so each step of 60 s ends at least one.
    for (let step = 0; step < 5000 && run.failed.length < 5000; step++) {
      await jest.advanceTimersByTimeAsync(60_000);
    }
    tries.abort();
    expect([1, 2, 3, 4, 5, 6, 7, 8, 50, 5000].map((n) => run.failed[n - 1]?.[1])).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000,
    ]);
  });

  it.each([
    ['a network failure', () => Promise.reject(new ContentRequestError('Failed to fetch'))],
    ['a request without an answer', () => Promise.reject(new ContentRequestError('no answer'))],
    ...[408, 429, 500, 502, 503, 504].map((status): [string, () => Promise<ContentReply>] => [
      `a ${status}`,
      () => Promise.resolve(reply(status, '{}')),
    ]),
  ])(
    'tries again after %s, each wait drawn between its floor and its cap, until the answer comes',
    async (_name, fail) => {
      fetchMock.mockImplementation(fail);
      // The draws: the top of the range, the bottom, then the middle.
      const draws = [0.999_999, 0, 0.5, 0.5, 0.5, 0.5, 0.5];
      random.mockImplementation(() => draws.shift() ?? 0.5);
      const run = start();
      // Seven failed tries: waits of 1, ½, 2½, 5, 10, 20 and 37½ s (the floor: ½ s, then ¼ of the cap).
      for (const wait of [1_000, 500, 2_500, 5_000, 10_000, 20_000]) {
        await jest.advanceTimersByTimeAsync(Math.max(wait - 1, 0));
        const tries = fetchMock.mock.calls.length;
        await jest.advanceTimersByTimeAsync(1);
        expect(fetchMock.mock.calls.length).toBe(tries + 1);
      }
      fetchMock.mockResolvedValue(reply(200, '{"banner":[]}'));
      await jest.advanceTimersByTimeAsync(37_500);
      expect(run.outcome()).toMatchObject({ status: 200, text: '{"banner":[]}' });
      expect(run.failed.map(([, delay]) => delay)).toEqual([
        1_000, 500, 2_500, 5_000, 10_000, 20_000, 37_500,
      ]);
      expect(foregroundListeners).toEqual([]);
    },
  );

  it('waits out a Retry-After, up to 60 s of it, before the drawn wait', async () => {
    const now = Date.UTC(2025, 0, 1, 12, 0, 0);
    jest.setSystemTime(now);
    fetchMock
      .mockResolvedValueOnce(reply(503, '{}', { 'retry-after': '30' }))
      .mockResolvedValueOnce(reply(429, '{}', { 'retry-after': '300' }))
      // A date, read against the reply's own Date: the phone's clock is 10 min fast here.
      .mockResolvedValueOnce(
        reply(503, '{}', {
          'retry-after': 'Wed, 01 Jan 2025 11:50:20 GMT',
          date: 'Wed, 01 Jan 2025 11:50:00 GMT',
        }),
      )
      .mockResolvedValueOnce(reply(503, '{}', { 'retry-after': 'soon' }))
      .mockResolvedValue(reply(200, 'doc!!'));
    const run = start();
    await jest.advanceTimersByTimeAsync(30_749);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(run.outcome()).toMatchObject({ status: 200, text: 'doc!!' });
    // 30 s + the middle of ½ to 1 s; 300 s kept as 60 s, + the middle of ½ to 2 s; 20 s + the
    // middle of 1 to 4 s; unreadable, the middle of 2 to 8 s.
    expect(run.failed.map(([, delay]) => delay)).toEqual([30_750, 61_250, 22_500, 5_000]);
  });

  it('tries again within a second when the app returns to the foreground, never before a Retry-After', async () => {
    fetchMock
      .mockRejectedValueOnce(new ContentRequestError('Failed to fetch'))
      .mockResolvedValueOnce(reply(503, '{}'))
      .mockResolvedValueOnce(reply(503, '{}', { 'retry-after': '20' }))
      .mockResolvedValue(reply(200, 'doc!!'));
    const run = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(run.failed).toEqual([['Failed to fetch', 750]]);
    // Not sooner than the wait: the try comes after ¾ of 1 s all the same.
    await jest.advanceTimersByTimeAsync(100);
    for (const listener of foregroundListeners) listener();
    await jest.advanceTimersByTimeAsync(649);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.failed).toEqual([
      ['Failed to fetch', 750],
      ['the server answered 503', 1_250],
    ]);
    // Sooner than the wait of 1¼ s: ¾ of 1 s.
    for (const listener of foregroundListeners) listener();
    await jest.advanceTimersByTimeAsync(749);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(run.failed[2]).toEqual(['the server answered 503', 22_500]);
    // Back in the foreground 5 s later: the server's 20 s still hold, then ¾ of 1 s.
    await jest.advanceTimersByTimeAsync(5_000);
    for (const listener of foregroundListeners) listener();
    await jest.advanceTimersByTimeAsync(15_749);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toMatchObject({ status: 200, text: 'doc!!' });
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it.each([[200], [404], [403], [410], [501], [505], [301], [204]])(
    'yields the answer with status %i at once: the publisher answered',
    async (status) => {
      fetchMock.mockResolvedValue(reply(status, '{}', { 'retry-after': '1' }));
      const run = start();
      await jest.advanceTimersByTimeAsync(120_000);
      expect(run.outcome()).toMatchObject({ status, text: '{}' });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(run.failed).toEqual([]);
    },
  );

  it('fails at once, without a retry, when the body that came cannot be read', async () => {
    fetchMock.mockRejectedValue(new TypeError('The encoded data was not valid for encoding utf-8'));
    const run = start();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(run.outcome()).toBeInstanceOf(TypeError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('waits ½ s at least, and a quarter of the cap, whatever the random source gives', async () => {
    random.mockReturnValue(0);
    jest.setSystemTime(0);
    const tried: number[] = [];
    const tries = new AbortController();
    fetchMock.mockImplementation(async () => {
      tried.push(Date.now());
      // Ends the tries however fast they come (without a floor, 0 ms apart).
      if (tried.length === 8) tries.abort();
      return reply(503, '{}');
    });
    const run = start(tries.signal);
    await jest.advanceTimersByTimeAsync(120_000);
    // Never more than two tries in a second.
    expect(tried).toEqual([0, 500, 1_000, 2_000, 4_000, 8_000, 16_000, 31_000]);
    expect(run.failed.map(([, delay]) => delay)).toEqual([
      500, 500, 1_000, 2_000, 4_000, 8_000, 15_000,
    ]);
    expect(run.outcome()).toBeUndefined();
  });

  it('stops waiting and trying when its signal ends the tries', async () => {
    fetchMock.mockRejectedValue(new ContentRequestError('Failed to fetch'));
    const tries = new AbortController();
    const run = start(tries.signal);
    // Waits of ¾ s and 1¼ s: the second try has come, the third not yet.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    tries.abort();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(run.outcome()).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(foregroundListeners).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** A seeded uniform source in [0, 1) (mulberry32), so that the fleet is the same on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `phones` copies of the app start together; the server resets every connection until `outageMs`,
 * then answers. Answers when each request came (ms after the start) and when each phone had its
 * document.
 */
async function simulateFleet(phones: number, outageMs: number, horizonMs: number) {
  jest.setSystemTime(0);
  random.mockImplementation(seededRandom(19));
  const requests: number[] = [];
  fetchMock.mockImplementation(async () => {
    const now = Date.now();
    requests.push(now);
    if (now < outageMs) throw new ContentRequestError('Connection reset');
    return reply(200, '{"banner":[]}');
  });
  const answered: number[] = [];
  const signal = new AbortController().signal;
  for (let phone = 0; phone < phones; phone++) {
    void fetchUntilAnswered({ signal, onForeground, onFailedTry: () => {} }).then(() =>
      answered.push(Date.now()),
    );
  }
  for (let time = 0; time < horizonMs && answered.length < phones; time += 1_000) {
    await jest.advanceTimersByTimeAsync(1_000);
  }
  return { requests, answered };
}

/** The most requests that fall into one slot of `slotMs`, among those at `from` or later. */
function busiestSlot(times: readonly number[], slotMs: number, from = 0): number {
  const counts = new Map<number, number>();
  for (const time of times) {
    if (time < from) continue;
    const slot = Math.floor(time / slotMs);
    counts.set(slot, (counts.get(slot) ?? 0) + 1);
  }
  return Math.max(0, ...counts.values());
}

describe('a fleet of phones during an outage', () => {
  const phones = 1_000;
  const outageMs = 120_000;

  it('spreads its retries, so that no second brings back the whole fleet', async () => {
    const { requests, answered } = await simulateFleet(phones, outageMs, 300_000);
    // The first tries are the reset itself; what follows are retries.
    const retries = requests.filter((time) => time > 0);
    expect(answered).toHaveLength(phones);
    // In lockstep every wave is the whole fleet within one millisecond. Spread out, no millisecond
    // carries 1 % of it; past the first 10 s (caps of 1 to 8 s) no second carries a fifth, past
    // 30 s none carries a tenth: the steady state under the 60 s cap is a thirtieth a second.
    expect(busiestSlot(retries, 1)).toBeLessThanOrEqual(phones / 100);
    expect(busiestSlot(retries, 1_000, 10_000)).toBeLessThanOrEqual(phones / 5);
    expect(busiestSlot(retries, 1_000, 30_000)).toBeLessThanOrEqual(phones / 10);
    // Nor does the server, once back, get the fleet at once: each phone comes within the 60 s cap.
    expect(busiestSlot(requests, 1_000, outageMs)).toBeLessThanOrEqual(phones / 10);
    expect(Math.max(...answered)).toBeLessThanOrEqual(outageMs + 60_000);
  }, 60_000);
});
