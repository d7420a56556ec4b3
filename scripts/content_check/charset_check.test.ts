import { charsetProblems, maxNamedSequences } from './charset_check';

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
