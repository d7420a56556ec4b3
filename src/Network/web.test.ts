import { contentEndpoint, fetchBannerData } from './web';

jest.mock('../Variables/build_settings', () => ({
  buildSettings: { contentServerHost: 'content.example.com' },
}));

function respond(status: number, body: Uint8Array | string, contentType: string | null) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const headers = new Map(contentType === null ? [] : [['content-type', contentType]]);
  return {
    status,
    headers: { get: (name: string) => headers.get(name) ?? null },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

describe('contentEndpoint', () => {
  it.each([
    ['content.example.com', 'https://content.example.com/Quarnix/public/api/BannerData'],
    ['content.example.com:8443', 'https://content.example.com:8443/Quarnix/public/api/BannerData'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/Quarnix/public/api/BannerData'],
    ['localhost', 'http://localhost/Quarnix/public/api/BannerData'],
    ['[::1]:9000', 'http://[::1]:9000/Quarnix/public/api/BannerData'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com/Quarnix/public/api/BannerData'],
  ])('%s → %s', (host, url) => {
    expect(contentEndpoint(host)).toBe(url);
  });

  it.each([['evil.com/x?'], ['user@evil.com'], ['evil.com#'], ['']])(
    'refuses %j, which is not a host name',
    (host) => {
      expect(() => contentEndpoint(host)).toThrow(/not a host name/);
    },
  );
});

describe('fetchBannerData', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('GETs the endpoint with nothing of its own and yields the body of a 200', async () => {
    fetchMock.mockResolvedValue(respond(200, '{"banner":[]}', 'application/json'));
    await expect(fetchBannerData()).resolves.toBe('{"banner":[]}');
    expect(fetchMock).toHaveBeenCalledWith(
      'https://content.example.com/Quarnix/public/api/BannerData',
    );
  });

  it.each([[201], [204], [301], [404], [500], [503]])(
    'yields "{}" for status %i whatever the body',
    async (status) => {
      fetchMock.mockResolvedValue(
        respond(status, '{"banner":[{"value":"1"}]}', 'application/json'),
      );
      await expect(fetchBannerData()).resolves.toBe('{}');
    },
  );

  it('decodes non-ASCII text of a JSON body served without a charset as UTF-8', async () => {
    fetchMock.mockResolvedValue(respond(200, '{"reason":"Café – Zürich"}', 'application/json'));
    await expect(fetchBannerData()).resolves.toBe('{"reason":"Café – Zürich"}');
  });

  it('decodes a body of another type without a charset as Latin-1', async () => {
    fetchMock.mockResolvedValue(respond(200, Uint8Array.from([0x22, 0xe9, 0x22]), 'text/plain'));
    await expect(fetchBannerData()).resolves.toBe('"é"');
  });

  it('fails when the request fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchBannerData()).rejects.toThrow('Network request failed');
  });
});
