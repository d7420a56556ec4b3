import { escapeForLog, quoteForLog } from './log_quote';

describe('quoteForLog', () => {
  it.each([
    ['/2', '"/2"'],
    ['', '""'],
    ['say "hi"', '"say \\"hi\\""'],
    ['a\nb\r\nc', '"a\\nb\\r\\nc"'],
    ['line\u2028forged\u2029too\u0085', '"line\\u2028forged\\u2029too\\u0085"'],
    ['evil\u202etxt.exe\u2066', '"evil\\u202etxt.exe\\u2066"'],
    ['\u001b[31mred', '"\\u001b[31mred"'],
    ['\ud800 lone', '"\\ud800 lone"'],
  ])('quotes %j as %s', (value, quoted) => {
    expect(quoteForLog(value)).toBe(quoted);
  });

  it('cuts a long value to 200 characters and says its length', () => {
    const quoted = quoteForLog('x'.repeat(1_000_000));
    expect(quoted).toBe(`"${'x'.repeat(200)}"... (1000000 characters)`);
  });

  it.each([
    ['200 characters, kept whole', 'x'.repeat(200), `"${'x'.repeat(200)}"`],
    ['201 characters', 'x'.repeat(201), `"${'x'.repeat(200)}"... (201 characters)`],
    [
      'U+1F600 across the cut',
      'x'.repeat(199) + '\u{1f600}y',
      `"${'x'.repeat(199)}"... (202 characters)`,
    ],
    [
      'U+10000 across the cut',
      'x'.repeat(199) + '\u{10000}',
      `"${'x'.repeat(199)}"... (201 characters)`,
    ],
    [
      'U+10FFFF across the cut',
      'x'.repeat(199) + '\u{10ffff}',
      `"${'x'.repeat(199)}"... (201 characters)`,
    ],
    [
      'a lone low surrogate at the cut',
      'x'.repeat(199) + '\udc00y',
      `"${'x'.repeat(199)}\\udc00"... (201 characters)`,
    ],
  ])('cuts %s at 200 and never a character in two', (_, value, quoted) => {
    expect(quoteForLog(value)).toBe(quoted);
  });

  it('keeps a value of line breaks on one line', () => {
    expect(quoteForLog('\n'.repeat(5000))).not.toMatch(/[\r\n\u2028\u2029]/);
  });
});

describe('escapeForLog', () => {
  it.each([
    ['x', 'x'],
    ["'", "'"],
    ['\u0000', '\\u0000'],
    ['\n', '\\u000a'],
    ['\u001b[31m', '\\u001b[31m'],
    ['\u202e', '\\u202e'],
    ['\u0085', '\\u0085'],
    ['\ud800', '\\ud800'],
    ['\udfff', '\\udfff'],
    ['\udc00\ud800', '\\udc00\\ud800'],
    ['\u{1f600}', '\u{1f600}'],
  ])('shows %j as %s', (text, shown) => {
    expect(escapeForLog(text)).toBe(shown);
  });
});
