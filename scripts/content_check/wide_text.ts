// A JSON text saved as UTF-16 or UTF-32, which the app reads as UTF-8 and refuses: found by its byte
// order mark, or, without one, by the zero bytes around its first character, which is ASCII in any
// JSON text (RFC 4627 tells the five encodings apart so).

export interface WideText {
  readonly encoding: 'UTF-16' | 'UTF-32';
  readonly byteOrder: 'little-endian' | 'big-endian';
  readonly byteOrderMark: boolean;
}

/** The wide encoding that `bytes` are in, or undefined for a text that may be UTF-8. */
export function wideText(bytes: Uint8Array): WideText | undefined {
  const [a, b, c, d] = [bytes[0], bytes[1], bytes[2], bytes[3]];
  const wide = (
    encoding: WideText['encoding'],
    byteOrder: WideText['byteOrder'],
    byteOrderMark: boolean,
  ): WideText => ({ encoding, byteOrder, byteOrderMark });
  if (a === 0xff && b === 0xfe && c === 0 && d === 0) return wide('UTF-32', 'little-endian', true);
  if (a === 0 && b === 0 && c === 0xfe && d === 0xff) return wide('UTF-32', 'big-endian', true);
  if (a === 0xff && b === 0xfe) return wide('UTF-16', 'little-endian', true);
  if (a === 0xfe && b === 0xff) return wide('UTF-16', 'big-endian', true);
  if (bytes.length < 2) return undefined;
  if (a !== 0 && b === 0 && c === 0 && d === 0) return wide('UTF-32', 'little-endian', false);
  if (a === 0 && b === 0 && c === 0 && d !== 0) return wide('UTF-32', 'big-endian', false);
  if (a !== 0 && b === 0) return wide('UTF-16', 'little-endian', false);
  if (a === 0 && b !== 0) return wide('UTF-16', 'big-endian', false);
  return undefined;
}

/** The line that names it. */
export function wideTextMessage({ encoding, byteOrder, byteOrderMark }: WideText): string {
  const mark = byteOrderMark ? 'with a byte order mark' : 'without a byte order mark';
  return `this file is ${encoding} (${byteOrder}, ${mark}); save it as UTF-8: the app reads every body as UTF-8 or Latin-1 and refuses this one`;
}
