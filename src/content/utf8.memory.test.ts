import { decodeUtf8 } from './utf8';
import { peakExtraBytes } from '../test_utils/peak_extra_bytes';

/** 4 MiB, the most that the app downloads. */
const size = 4 * 1024 * 1024;

describe('decoding a 4 MiB body', () => {
  it.each<[string, () => Uint8Array]>([
    ['all invalid', () => new Uint8Array(size).fill(0xff)],
    ['invalid every other byte', () => new Uint8Array(size).map((_, at) => (at % 2 ? 0x41 : 0xff))],
    [
      'text with an invalid byte every 300',
      () => new Uint8Array(size).map((_, at) => (at % 300 ? 0x61 : 0x80)),
    ],
  ])('%s costs a few times its size', (_name, make) => {
    const body = make();
    let text = '';
    const extra = peakExtraBytes(() => {
      text = decodeUtf8(body);
    });
    expect(text).toHaveLength(size);
    // The text is two bytes a character once a U+FFFD is in it, and the body with its sequences
    // replaced up to three bytes a byte: 7 to 29 MB on V8 when this was written, where an object for
    // each invalid sequence took 175 to 413 MB.
    expect(extra).toBeLessThan(8 * size);
  });
});
