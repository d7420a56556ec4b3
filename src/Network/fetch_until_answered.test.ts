import { fetchUntilAnswered, retryDelayMs } from './fetch_until_answered';
import { ContentRequestError, fetchBannerData, type BannerDataReply } from './web';

jest.mock('./web', () => ({ ...jest.requireActual('./web'), fetchBannerData: jest.fn() }));
const fetchMock = jest.mocked(fetchBannerData);

let foregroundListeners: (() => void)[] = [];
const onForeground = (listener: () => void) => {
  foregroundListeners.push(listener);
  return () => {
    foregroundListeners = foregroundListeners.filter((other) => other !== listener);
  };
};

function start(signal = new AbortController().signal) {
  const failed: [string, number][] = [];
  let outcome: BannerDataReply | undefined | Error | 'pending' = 'pending';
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

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  foregroundListeners = [];
});
afterEach(() => jest.useRealTimers());

describe('fetchUntilAnswered', () => {
  it('waits 1 s after the first failed try, doubling up to 60 s', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 50, 5000].map(retryDelayMs)).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000,
    ]);
  });

  it.each([
    ['a network failure', () => Promise.reject(new ContentRequestError('Failed to fetch'))],
    ['a request without an answer', () => Promise.reject(new ContentRequestError('no answer'))],
    ...[408, 429, 500, 502, 503, 504].map((status): [string, () => Promise<BannerDataReply>] => [
      `a ${status}`,
      () => Promise.resolve({ status, text: '{}' }),
    ]),
  ])('tries again after %s, on the doubling waits, until the answer comes', async (_name, fail) => {
    fetchMock.mockImplementation(fail);
    const run = start();
    // Seven failed tries: waits of 1, 2, 4, 8, 16, 32 and 60 s.
    for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 32_000]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      const tries = fetchMock.mock.calls.length;
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchMock.mock.calls.length).toBe(tries + 1);
    }
    fetchMock.mockResolvedValue({ status: 200, text: '{"banner":[]}' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.outcome()).toEqual({ status: 200, text: '{"banner":[]}' });
    expect(run.failed.map(([, delay]) => delay)).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000,
    ]);
    expect(foregroundListeners).toEqual([]);
  });

  it('tries again at once when the app returns to the foreground', async () => {
    fetchMock
      .mockRejectedValueOnce(new ContentRequestError('Failed to fetch'))
      .mockResolvedValueOnce({ status: 503, text: '{}' })
      .mockResolvedValue({ status: 200, text: 'doc!!' });
    const run = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(run.failed).toEqual([['Failed to fetch', 1_000]]);
    for (const listener of foregroundListeners) listener();
    await jest.advanceTimersByTimeAsync(0);
    expect(run.failed).toEqual([
      ['Failed to fetch', 1_000],
      ['the server answered 503', 2_000],
    ]);
    for (const listener of foregroundListeners) listener();
    await jest.advanceTimersByTimeAsync(0);
    expect(run.outcome()).toEqual({ status: 200, text: 'doc!!' });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each([[200], [404], [403], [410], [501], [505], [301], [204]])(
    'yields the answer with status %i at once: the publisher answered',
    async (status) => {
      fetchMock.mockResolvedValue({ status, text: '{}' });
      const run = start();
      await jest.advanceTimersByTimeAsync(120_000);
      expect(run.outcome()).toEqual({ status, text: '{}' });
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

  it('stops waiting and trying when its signal ends the tries', async () => {
    fetchMock.mockRejectedValue(new ContentRequestError('Failed to fetch'));
    const tries = new AbortController();
    const run = start(tries.signal);
    await jest.advanceTimersByTimeAsync(1_500);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    tries.abort();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(run.outcome()).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(foregroundListeners).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
