import { bodyCharset, charsetLabel, decodeBody, windows1252Labels } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  const text = '{"reason":"Größe – 東京 ✓"}';

  it.each([
    ['application/json', utf8(text)],
    ['application/json; charset=utf-8', utf8(text)],
    ['application/problem+json', utf8(text)],
    ['text/plain; charset="UTF-8"', utf8(text)],
  ])('reads %s as UTF-8', (contentType, bytes) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each([['text/plain'], ['text/html; charset=ISO-8859-1'], [null]])(
    'reads %s as Latin-1, as windows-1252',
    (contentType) => {
      const bytes = Uint8Array.from([0x7b, 0xe9, 0x80, 0xff, 0x7d]);
      expect(decodeBody(bytes, contentType)).toBe('{\u00e9\u20ac\u00ff}');
    },
  );

  it.each([
    ['a Latin-1 byte', [0x22, 0xe9, 0x22], '"\ufffd"'],
    ['a lead byte cut short', [0x22, 0xc3, 0x28, 0x22], '"\ufffd("'],
    ['a three-byte sequence cut short', [0x22, 0xe2, 0x82, 0x22], '"\ufffd"'],
    ['a lone continuation byte', [0x22, 0x80, 0x41, 0x22], '"\ufffdA"'],
    ['an overlong form', [0x22, 0xc0, 0xaf, 0x22], '"\ufffd\ufffd"'],
    ['a surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22], '"\ufffd\ufffd\ufffd"'],
    [
      'a code point past U+10FFFF',
      [0x22, 0xf4, 0x90, 0x80, 0x80, 0x22],
      '"\ufffd\ufffd\ufffd\ufffd"',
    ],
    ['a body cut in a character', [0x22, 0xf0, 0x9f, 0x98], '"\ufffd'],
  ])('turns %s into U+FFFD, as a browser does, and keeps the rest', (_name, bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), 'application/json')).toBe(text);
    expect(decodeBody(Uint8Array.from(bytes), 'application/json; charset=utf-8')).toBe(text);
  });

  it.each([
    'application/json; charset=x-unknown',
    'text/plain; charset=utf8mb4',
    'text/plain; charset=',
    'text/plain; charset=""',
    'text/plain; charset=shift_jis',
  ])(
    'reads %s, a label it does not decode, as UTF-8, as a browser reads an unknown one',
    (type) => {
      expect(decodeBody(utf8(text), type)).toBe(text);
    },
  );

  it('drops a leading byte-order mark of a UTF-8 body', () => {
    expect(decodeBody(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'application/json')).toBe(
      '{}',
    );
  });

  it('reads every Latin-1 label alike, as windows-1252, on an engine without TextDecoder', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    const expected = new TextDecoder('windows-1252').decode(bytes);
    const textDecoder = globalThis.TextDecoder;
    // @ts-expect-error: the phones' engine decodes no legacy character set
    delete globalThis.TextDecoder;
    try {
      for (const label of [...windows1252Labels, 'ISO-8859-1', ' Latin1 ']) {
        expect({ label, text: decodeBody(bytes, `text/plain; charset="${label}"`) }).toEqual({
          label,
          text: expected,
        });
      }
    } finally {
      globalThis.TextDecoder = textDecoder;
    }
  });

  it('reads a Latin-1 body far longer than one chunk, every byte in its place', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    const text = decodeBody(bytes, 'text/plain');
    expect(text).toHaveLength(bytes.length);
    expect([0, 1, 0x7fff, 0x8000, 0x8001, 65_536, 100_002].map((i) => text.charCodeAt(i))).toEqual([
      0,
      7,
      (0x7fff * 7) % 256,
      (0x8000 * 7) % 256,
      (0x8001 * 7) % 256,
      (65_536 * 7) % 256,
      (100_002 * 7) % 256,
    ]);
  });

  it.each(['utf8', 'UTF8', 'unicode-1-1-utf-8', '"utf-8"'])(
    'reads charset=%s with the app’s own UTF-8 decoder, on an engine without TextDecoder',
    (label) => {
      const textDecoder = globalThis.TextDecoder;
      // @ts-expect-error: an engine that has no TextDecoder
      delete globalThis.TextDecoder;
      try {
        expect(decodeBody(utf8(text), `application/json; charset=${label}`)).toBe(text);
      } finally {
        globalThis.TextDecoder = textDecoder;
      }
    },
  );
});

describe('bodyCharset', () => {
  it.each<[string | null, string]>([
    [null, 'windows-1252'],
    ['text/plain', 'windows-1252'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    [' application/json ;', 'utf-8'],
    ['application/vnd.palundo+json', 'utf-8'],
    ['application/json-seq', 'windows-1252'],
    ['application/jsonp', 'windows-1252'],
    ['text/json+html', 'windows-1252'],
    ['application/json; charset=latin1', 'windows-1252'],
    ['application/json; charset=us-ascii', 'windows-1252'],
    ['application/json; charset=iso8859-1', 'windows-1252'],
    ['text/plain; charset=utf8', 'utf-8'],
    ['text/plain; charset=utf8mb4', 'utf-8'],
    ['text/plain; charset=', 'utf-8'],
    ['text/plain; charset="a;charset=latin1"', 'utf-8'],
    ['text/plain; x="charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/plain; x="a;charset=latin1"', 'windows-1252'],
    ['application/json; x="a;charset=latin1"', 'utf-8'],
    ['text/plain; xcharset=utf-8', 'windows-1252'],
  ])('takes %j for %j', (contentType, charset) => {
    expect(bodyCharset(contentType)).toBe(charset);
  });
});

describe('charsetLabel', () => {
  it('keeps an unquoted empty label, which the body is then read as UTF-8 by', () => {
    expect(charsetLabel('text/plain; charset=')).toBe('');
    expect(charsetLabel('text/plain; charset=;x=1')).toBe('');
  });
});
