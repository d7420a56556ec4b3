import { maxBodyBytes } from './body_limit';
import { ContentRequestError, downloadContentDocument } from './download';

jest.mock('../lib/build_settings', () => ({
  buildSettings: { contentServerHost: 'content.example.com' },
}));

function respond(
  status: number,
  body: Uint8Array | string,
  contentType: string | null,
  moreHeaders: Record<string, string> = {},
) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const headers = new Map(Object.entries(moreHeaders));
  if (contentType !== null) headers.set('content-type', contentType);
  return {
    status,
    headers: { get: (name: string) => headers.get(name) ?? null },
    arrayBuffer: jest.fn(async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    ),
  };
}

/**
 * A response whose body streams `total` bytes in chunks of `chunk`, as a ReadableStream's reader
 * hands them over; `pulled` counts what was taken from it, `cancelled` whether it was stopped.
 */
function streaming(total: number, chunk: number, moreHeaders: Record<string, string> = {}) {
  const state = { pulled: 0, cancelled: false };
  const reader = {
    read: async () => {
      if (state.cancelled || state.pulled >= total)
        return { done: true as const, value: undefined };
      const value = new Uint8Array(Math.min(chunk, total - state.pulled)).fill(0x20);
      state.pulled += value.length;
      return { done: false as const, value };
    },
    cancel: async () => {
      state.cancelled = true;
    },
  };
  const response = {
    ...respond(200, '', 'application/json', moreHeaders),
    body: { getReader: () => reader, cancel: reader.cancel },
  };
  return { response, state };
}

describe('downloadContentDocument', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  /** Has fetch answer `response`; gives the signal that the request was made with. */
  function answerWith(response: object): { signal?: AbortSignal } {
    const request: { signal?: AbortSignal } = {};
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      request.signal = init.signal ?? undefined;
      return Promise.resolve(response);
    });
    return request;
  }

  it('GETs the endpoint with nothing of its own and yields the body of a 200', async () => {
    fetchMock.mockResolvedValue(respond(200, '{"banner":[]}', 'application/json'));
    await expect(downloadContentDocument()).resolves.toMatchObject({
      status: 200,
      text: '{"banner":[]}',
    });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://content.example.com/Quarnix/public/api/BannerData',
      { signal: expect.any(AbortSignal) },
    );
  });

  it.each([[201], [204], [301], [404], [500], [503]])(
    'yields "{}" for status %i whatever the body',
    async (status) => {
      fetchMock.mockResolvedValue(
        respond(status, '{"banner":[{"value":"1"}]}', 'application/json'),
      );
      const reply = await downloadContentDocument();
      expect(reply).toMatchObject({ status, text: '{}' });
      expect(reply.headers.get('content-type')).toBe('application/json');
    },
  );

  it.each([[204], [404], [408], [503]])(
    'lets go of the body of a %i at once: cancelled, unread, and the request aborted',
    async (status) => {
      // A body that never ends, as a hostile or broken server sends it.
      const { response, state } = streaming(Infinity, 1);
      const request = answerWith({ ...response, status });
      await expect(downloadContentDocument()).resolves.toMatchObject({ status, text: '{}' });
      expect(state).toEqual({ pulled: 0, cancelled: true });
      expect(request.signal?.aborted).toBe(true);
    },
  );

  it('decodes non-ASCII text of a JSON body served without a charset as UTF-8', async () => {
    fetchMock.mockResolvedValue(respond(200, '{"reason":"Café – Zürich"}', 'application/json'));
    await expect(downloadContentDocument()).resolves.toMatchObject({
      text: '{"reason":"Café – Zürich"}',
    });
  });

  it('decodes a body of another type without a charset as Latin-1', async () => {
    fetchMock.mockResolvedValue(respond(200, Uint8Array.from([0x22, 0xe9, 0x22]), 'text/plain'));
    await expect(downloadContentDocument()).resolves.toMatchObject({ text: '"é"' });
  });

  it('fails as a request failure when the request or the body transfer fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(downloadContentDocument()).rejects.toThrow(
      new ContentRequestError('Network request failed'),
    );
    fetchMock.mockResolvedValueOnce({
      ...respond(200, '', null),
      arrayBuffer: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(downloadContentDocument()).rejects.toBeInstanceOf(ContentRequestError);
  });

  it('reads a stray Latin-1 byte in a JSON body as U+FFFD, as a browser does', async () => {
    const body = Uint8Array.from([...new TextEncoder().encode('{"reason":"caf'), 0xe9, 0x22, 0x7d]);
    fetchMock.mockResolvedValue(respond(200, body, 'application/json'));
    await expect(downloadContentDocument()).resolves.toMatchObject({
      text: '{"reason":"caf\ufffd"}',
    });
  });

  it.each(['x-unknown', 'utf8mb4', '', '""'])(
    'reads the body of charset=%s, a label it does not know, as UTF-8, as a browser does',
    async (label) => {
      fetchMock.mockResolvedValue(respond(200, '{"a":"é"}', `application/json; charset=${label}`));
      await expect(downloadContentDocument()).resolves.toMatchObject({ text: '{"a":"é"}' });
    },
  );

  // A body that never ends, as fetch hands it over: whole (React Native's own fetch), or as a stream
  // (the web, expo's fetch), whose pending read fails once the request is aborted.
  it.each([
    [
      'whole',
      (aborted: Promise<never>) => ({ ...respond(200, '', null), arrayBuffer: () => aborted }),
    ],
    [
      'streamed',
      (aborted: Promise<never>) => ({
        ...respond(200, '', null),
        body: { getReader: () => ({ read: () => aborted, cancel: async () => {} }) },
      }),
    ],
  ])('gives up on a request, body included, after 15 s and aborts it: %s', async (_name, make) => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        const aborted = new Promise<never>((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
        return Promise.resolve(make(aborted));
      });
      const failure = downloadContentDocument();
      const settled = expect(failure).rejects.toThrow(
        new ContentRequestError('no answer within 15 s'),
      );
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await settled;
      expect(signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a body larger than the app reads', () => {
    const refusal = (size: string) =>
      new Error(`the body of ${size} bytes is larger than the 4194304 bytes that the app reads`);

    it('is refused by its Content-Length before any of it is read', async () => {
      const { response, state } = streaming(21_000_000, 65_536, {
        'content-length': '21000000',
      });
      const request = answerWith(response);
      await expect(downloadContentDocument()).rejects.toThrow(refusal('21000000'));
      expect(state).toEqual({ pulled: 0, cancelled: true });
      // expo's fetch goes on downloading natively after a cancel, until the request is aborted.
      expect(request.signal?.aborted).toBe(true);
      expect(response.arrayBuffer).not.toHaveBeenCalled();
    });

    it('is refused as it streams, a chunk past the limit, when its length is not said', async () => {
      // 100 MB would come; the reader stops at the chunk that passes 4 MiB.
      const { response, state } = streaming(100_000_000, 65_536);
      const request = answerWith(response);
      const failure = downloadContentDocument();
      await expect(failure).rejects.toThrow(refusal(`more than ${maxBodyBytes}`));
      await expect(failure).rejects.not.toBeInstanceOf(ContentRequestError);
      expect(state.cancelled).toBe(true);
      expect(request.signal?.aborted).toBe(true);
      expect(state.pulled).toBeLessThanOrEqual(maxBodyBytes + 65_536);
    });

    it('is refused as it streams when compressed, whose Content-Length is not the size', async () => {
      const { response, state } = streaming(maxBodyBytes + 1, 1_000_000, {
        'content-length': '1000',
        'content-encoding': 'gzip',
      });
      fetchMock.mockResolvedValue(response);
      await expect(downloadContentDocument()).rejects.toThrow(refusal(`more than ${maxBodyBytes}`));
      expect(state.cancelled).toBe(true);
    });

    it('is refused once whole where the response has no stream (React Native’s own fetch)', async () => {
      fetchMock.mockResolvedValue(respond(200, new Uint8Array(maxBodyBytes + 1), 'text/plain'));
      await expect(downloadContentDocument()).rejects.toThrow(refusal(String(maxBodyBytes + 1)));
    });

    it.each([
      ['streamed in chunks', () => streaming(maxBodyBytes, 1_000_000).response],
      ['whole', () => respond(200, new Uint8Array(maxBodyBytes).fill(0x20), 'application/json')],
    ])('is read up to the limit itself, %s', async (_name, make) => {
      fetchMock.mockResolvedValue(make());
      const reply = await downloadContentDocument();
      expect(reply.text).toBe(' '.repeat(maxBodyBytes));
    });
  });
});
