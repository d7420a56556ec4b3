import { terminalSafe } from './terminal_text';

describe('terminalSafe', () => {
  it.each([
    ['an escape sequence', 'a\u001b[2Jb', 'a\\u001b[2Jb'],
    ['a line break and a carriage return', 'one\ntwo\rthree', 'one\\u000atwo\\u000dthree'],
    ['NUL, bell, backspace and DEL', '\u0000\u0007\u0008\u007f', '\\u0000\\u0007\\u0008\\u007f'],
    ['C1 controls (CSI, OSC, NEL)', '\u009b31m\u009d0;x\u0085', '\\u009b31m\\u009d0;x\\u0085'],
    [
      'bidi overrides, embeddings and isolates',
      '\u202eabc\u202a\u2066\u2069',
      '\\u202eabc\\u202a\\u2066\\u2069',
    ],
    ['bidi marks and the line separator', '\u200f\u061c\u2028', '\\u200f\\u061c\\u2028'],
  ])('escapes %s', (_kind, text, shown) => {
    expect(terminalSafe(text)).toBe(shown);
  });

  it('keeps printable text of every script as it is', () => {
    const text = '$.banner[3].value: "Ünïcödé テキスト 😀 \\u001b" \u00a0tab-free';
    expect(terminalSafe(text)).toBe(text);
  });
});
