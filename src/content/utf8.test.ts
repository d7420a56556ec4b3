import { decodeUtf8, invalidUtf8Sequences } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('invalidUtf8Sequences', () => {
  // Each sequence is where a browser's decoder (here Node's, which follows the same standard) puts one
  // U+FFFD.
  it.each([
    ['valid text', bytes(0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80), []],
    ['a Latin-1 byte', bytes(0x41, 0xe9, 0x41), [[1, 1]]],
    ['a lead byte cut short', bytes(0xc3, 0x28), [[0, 1]]],
    ['a three-byte sequence cut short', bytes(0x22, 0xe2, 0x82, 0x22), [[1, 2]]],
    [
      'lone continuation bytes',
      bytes(0x80, 0xbf),
      [
        [0, 1],
        [1, 1],
      ],
    ],
    [
      'an overlong form',
      bytes(0xc0, 0xaf),
      [
        [0, 1],
        [1, 1],
      ],
    ],
    [
      'an overlong three-byte form',
      bytes(0xe0, 0x80, 0x80),
      [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'a surrogate',
      bytes(0xed, 0xa0, 0x80),
      [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'past U+10FFFF',
      bytes(0xf4, 0x90),
      [
        [0, 1],
        [1, 1],
      ],
    ],
    ['a body cut in a character', bytes(0x41, 0xf0, 0x9f, 0x98), [[1, 3]]],
  ])('%s', (_name, body, expected) => {
    const { count, first } = invalidUtf8Sequences(body, Infinity);
    expect(first.map(({ offset, length }) => [offset, length])).toEqual(expected);
    expect(count).toBe(expected.length);
    const replaced = new TextDecoder()
      .decode(body)
      .split('')
      .filter((c) => c === '\ufffd');
    expect(replaced).toHaveLength(expected.length);
  });

  it('counts every sequence and keeps only the first ones asked for', () => {
    const body = bytes(0x41, 0xff, 0x41, 0xc3, 0x28, 0xe2, 0x82);
    expect(invalidUtf8Sequences(body, 2)).toEqual({
      count: 3,
      first: [
        { offset: 1, length: 1 },
        { offset: 3, length: 1 },
      ],
    });
  });
});

describe('decodeUtf8', () => {
  const bodies = [
    bytes(0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80),
    bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
    bytes(0x41, 0xe9, 0x41),
    bytes(0x22, 0xe2, 0x82, 0x22),
    bytes(0xf0, 0x90, 0x80, 0x41),
    bytes(0xed, 0xa0, 0x80, 0xef, 0xbf, 0xbd),
    bytes(0x41, 0xf0, 0x9f, 0x98),
    new TextEncoder().encode('\u{10ffff}\u0000\u07ff\uffff'.repeat(5000)),
  ];
  const platform = globalThis.TextDecoder;
  const browser = (body: Uint8Array) => new platform().decode(body);

  // An engine whose decoder puts one U+FFFD for every byte of an invalid sequence, as early native
  // TextDecoders did.
  class ByteWiseDecoder {
    decode(body: Uint8Array): string {
      let text = '';
      let from = 0;
      for (const { offset, length } of invalidUtf8Sequences(body, Infinity).first) {
        text += new platform().decode(body.subarray(from, offset)) + '\ufffd'.repeat(length);
        from = offset + length;
      }
      return text + new platform().decode(body.subarray(from));
    }
  }

  afterEach(() => {
    globalThis.TextDecoder = platform;
  });

  it.each([
    ['the platform decoder', platform],
    ['a platform decoder that replaces each byte', ByteWiseDecoder],
    ['no platform decoder', undefined],
  ])('reads every body as a browser does, with %s', (_name, decoder) => {
    (globalThis as { TextDecoder: unknown }).TextDecoder = decoder;
    expect(bodies.map(decodeUtf8)).toEqual(bodies.map(browser));
  });
});
