// The Hermes VM's UTF-8 stand-ins against Node's TextEncoder and TextDecoder, which follow the
// Encoding Standard.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import vm from 'node:vm';

const prelude = readFileSync(new URL('./text_coding.js', import.meta.url), 'utf8');

/** A context like that VM's: no TextEncoder or TextDecoder until the prelude has run. */
function installed() {
  const context = vm.createContext({ Uint8Array, RangeError, String });
  vm.runInContext(prelude, context);
  return context;
}

const texts = [
  '',
  'https://example.com/a?b=c',
  'bücher',
  '日本語',
  '😀 x',
  'a\ud800b',
  '\udc00',
  '\ud83d',
];

const byteSequences = [
  [0x61, 0x62],
  [0xc3, 0xbc],
  [0xe2, 0x82, 0xac],
  [0xf0, 0x9f, 0x98, 0x80],
  [0xef, 0xbb, 0xbf, 0x61],
  [0xc0, 0x80],
  [0xe0, 0x80, 0x80],
  [0xe0, 0xa0],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf0, 0x9f, 0x98],
  [0x80, 0xbf, 0x61],
  [0xf5, 0x61],
  [0xe2, 0x28, 0xa1],
];

test('encodes as TextEncoder does, a lone surrogate as U+FFFD', () => {
  const { TextEncoder: Stand } = installed();
  for (const text of texts) {
    assert.deepEqual([...new Stand().encode(text)], [...new TextEncoder().encode(text)], text);
  }
});

test('decodes as TextDecoder does, with and without the byte order mark', () => {
  const { TextDecoder: Stand } = installed();
  for (const ignoreBOM of [false, true]) {
    for (const bytes of byteSequences) {
      const input = new Uint8Array(bytes);
      const expected = new TextDecoder('utf-8', { ignoreBOM }).decode(input);
      assert.equal(new Stand('utf-8', { ignoreBOM }).decode(input), expected, bytes.join(' '));
    }
  }
  assert.throws(() => new Stand('latin1'), RangeError);
});

test('leaves an engine that has its own alone', () => {
  const context = vm.createContext({ TextEncoder, TextDecoder });
  vm.runInContext(prelude, context);
  assert.equal(context.TextEncoder, TextEncoder);
  assert.equal(context.TextDecoder, TextDecoder);
});
