import { charsetProblems, invalidUtf8Sequences, maxNamedSequences } from './charset_check';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('invalidUtf8Sequences', () => {
  // Each sequence is where the platform's own decoder puts one U+FFFD.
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
    const found = invalidUtf8Sequences(body).map(({ offset, length }) => [offset, length]);
    expect(found).toEqual(expected);
    const replaced = new TextDecoder()
      .decode(body)
      .split('')
      .filter((c) => c === '\ufffd');
    expect(replaced).toHaveLength(expected.length);
  });
});

describe('charsetProblems', () => {
  it('names each invalid sequence of a body read as UTF-8 with its byte offset', () => {
    const body = new TextEncoder().encode('{"reason":"caf?"}');
    body[14] = 0xe9;
    expect(charsetProblems(body, 'application/json')).toEqual([
      { path: 'byte 14', message: '0xE9 is not UTF-8: the app shows U+FFFD in its place' },
    ]);
    expect(charsetProblems(body, 'text/plain')).toEqual([]);
    expect(charsetProblems(body, 'application/json; charset=ISO-8859-1')).toEqual([]);
  });

  it('names the first ones and counts the rest, so that the output stays short', () => {
    const problems = charsetProblems(new Uint8Array(100_000).fill(0xff), 'application/json');
    expect(problems).toHaveLength(maxNamedSequences + 1);
    expect(problems[maxNamedSequences]).toEqual({
      path: `byte ${maxNamedSequences}`,
      message: `and ${100_000 - maxNamedSequences} more sequences that are not UTF-8`,
    });
  });
});
