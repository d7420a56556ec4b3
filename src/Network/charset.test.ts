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

  it('refuses a body that is not valid in its character set', () => {
    expect(() =>
      decodeBody(Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), 'application/json'),
    ).toThrow();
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
