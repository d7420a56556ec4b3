// Where a body that the app decodes as UTF-8 holds a sequence that is not UTF-8: the app (as a
// browser) shows U+FFFD there and reads on, so the publisher hears of each one here.
import { bodyCharset } from '../../src/content/charset';
import { invalidUtf8Sequences } from '../../src/content/utf8';
import type { ContentProblem } from './content_check';

/** The most invalid sequences named one by one; the rest are counted in one line. */
export const maxNamedSequences = 20;

function hex(bytes: Uint8Array): string {
  return [...bytes]
    .map((byte) => `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join(' ');
}

/** One problem for each invalid sequence of a body decoded as UTF-8 (none for another charset). */
export function charsetProblems(bytes: Uint8Array, contentType: string | null): ContentProblem[] {
  if (bodyCharset(contentType) !== 'utf-8') return [];
  const { count, first } = invalidUtf8Sequences(bytes, maxNamedSequences + 1);
  const problems: ContentProblem[] = first
    .slice(0, maxNamedSequences)
    .map(({ offset, length }) => ({
      path: `byte ${offset}`,
      message: `${hex(bytes.subarray(offset, offset + length))} is not UTF-8: the app shows U+FFFD in its place`,
    }));
  if (count > maxNamedSequences) {
    problems.push({
      path: `byte ${first[maxNamedSequences].offset}`,
      message: `and ${count - maxNamedSequences} more sequences that are not UTF-8`,
    });
  }
  return problems;
}
