// Where a body that the app decodes as UTF-8 holds a sequence that is not UTF-8: the app (as a
// browser) shows U+FFFD there and reads on, so the publisher hears of each one here.
import { bodyCharset } from '../../src/Network/charset';
import type { ContentProblem } from './content_check';

/** The most invalid sequences named one by one; the rest are counted in one line. */
export const maxNamedSequences = 20;

/** An invalid sequence: where it starts and how many bytes one U+FFFD takes the place of. */
export interface InvalidSequence {
  offset: number;
  length: number;
}

/** Each invalid sequence of `bytes`, as the WHATWG UTF-8 decoder finds them. */
export function invalidUtf8Sequences(bytes: Uint8Array): InvalidSequence[] {
  const found: InvalidSequence[] = [];
  let needed = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let start = 0;
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at];
    if (needed === 0) {
      start = at;
      if (byte <= 0x7f) continue;
      if (byte >= 0xc2 && byte <= 0xdf) needed = 1;
      else if (byte >= 0xe0 && byte <= 0xef) {
        needed = 2;
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        needed = 3;
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
      } else found.push({ offset: at, length: 1 });
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends before this byte, which is read afresh.
      found.push({ offset: start, length: at - start });
      needed = 0;
      lower = 0x80;
      upper = 0xbf;
      at--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    needed--;
  }
  if (needed > 0) found.push({ offset: start, length: bytes.length - start });
  return found;
}

function hex(bytes: Uint8Array): string {
  return [...bytes]
    .map((byte) => `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join(' ');
}

/** One problem for each invalid sequence of a body decoded as UTF-8 (none for another charset). */
export function charsetProblems(bytes: Uint8Array, contentType: string | null): ContentProblem[] {
  if (bodyCharset(contentType) !== 'utf-8') return [];
  const found = invalidUtf8Sequences(bytes);
  const problems: ContentProblem[] = found
    .slice(0, maxNamedSequences)
    .map(({ offset, length }) => ({
      path: `byte ${offset}`,
      message: `${hex(bytes.subarray(offset, offset + length))} is not UTF-8: the app shows U+FFFD in its place`,
    }));
  if (found.length > maxNamedSequences) {
    problems.push({
      path: `byte ${found[maxNamedSequences].offset}`,
      message: `and ${found.length - maxNamedSequences} more sequences that are not UTF-8`,
    });
  }
  return problems;
}
