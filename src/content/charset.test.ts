import { decodeBody } from './charset';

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
    'reads %s as Latin-1, byte for code point',
    (contentType) => {
      const bytes = Uint8Array.from([0x7b, 0xe9, 0x80, 0xff, 0x7d]);
      expect(decodeBody(bytes, contentType)).toBe('{\u00e9\u0080\u00ff}');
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

  it('refuses a character set it does not know', () => {
    expect(() => decodeBody(utf8('{}'), 'application/json; charset=x-unknown')).toThrow();
  });

  it('drops a leading byte-order mark of a UTF-8 body', () => {
    expect(decodeBody(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'application/json')).toBe(
      '{}',
    );
  });
});
