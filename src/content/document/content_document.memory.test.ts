import { ContentDocument, parseContentDocument } from './content_document';
import { readNatively } from './native_parse';
import { contentFailure } from '../../test_utils/doubles';
import { peakExtraBytes } from '../../test_utils/peak_extra_bytes';

/** 20 MB: the most that `check-content` reads, five times the most that the app downloads. */
const size = 20 * 1024 * 1024;
const deep = (bytes: number) => '['.repeat(bytes / 2) + ']'.repeat(bytes / 2);
const long = (bytes: number) => `[${'0,'.repeat(bytes / 2)}0]`;
const manyObjects = (bytes: number) => `[${'{},'.repeat(bytes / 3)}{}]`;

describe('reading a hostile 20 MB document', () => {
  it.each<[string, string, string | null]>([
    ['a deep array in an unread member', `{"extra":${deep(size)}}`, null],
    ['a long array in an unread member', `{"extra":${long(size)},"banner":[]}`, null],
    ['many objects in an unread member', `{"extra":${manyObjects(size)}}`, null],
    ['a deep array in an unread member of a record', `{"banner":[{"x":${deep(size)}}]}`, null],
    [
      'a deep array where a boolean belongs',
      `{"status":${deep(size)}}`,
      '$.status: expected a boolean or null, found array',
    ],
    [
      'a long array where a record belongs',
      `{"videos":[${long(size)}]}`,
      '$.videos[0]: expected an object, found array',
    ],
    [
      'a deep array that never closes',
      `{"extra":${'['.repeat(size)}`,
      `$.extra${'[0]'.repeat(15)}…(${size + 1 - 32} more)…${'[0]'.repeat(16)}: expected a value, found end of text at line 1, column ${size + 10}`,
    ],
  ])('%s takes MB, not the GB that building it would', (_name, text, refusal) => {
    // The text itself is made flat before the count starts: what counts is what the reader adds.
    expect(text.charCodeAt(text.length - 1)).toBeGreaterThan(0);
    let message: string | null = null;
    const extra = peakExtraBytes(() => {
      if (refusal === null) parseContentDocument(text);
      else message = contentFailure(() => parseContentDocument(text)).message;
    });
    expect(message).toBe(refusal);
    // Building the value took 0.5 to 2.3 GB; skipping it, a bit a level of nesting (counted here
    // with every buffer outgrown on the way, and those of the second scan that finds a fault's path).
    expect(extra).toBeLessThan(24 * 1024 * 1024);
  });
});

/** 4 MB, the most that the app downloads, in pieces of `unit` joined by commas. */
function filled(unit: (index: number) => string): string {
  const bytes = 4 * 1024 * 1024;
  const parts: string[] = [];
  for (let index = 0, length = 0; length < bytes; index++) {
    parts.push(unit(index));
    length += parts[index].length + 1;
  }
  return parts.join(',');
}

describe('reading a 4 MB document that JSON.parse builds whole', () => {
  it.each<[string, string]>([
    ['objects as dense as it takes', `{"extra":[${filled(() => '{"a":"xxxxxxxxx"}')}]}`],
    ['arrays as dense as it takes', `{"extra":[${filled(() => '["xxxxxxxxxxxx"]')}]}`],
    [
      'members as dense as it takes',
      `{"extra":{${filled((i) => `"${String(i).padStart(11, 'k')}":0`)}}}`,
    ],
    ['strings as dense as it takes', `{"extra":[${filled(() => '"xxxxxxxxxxxxx"')}]}`],
  ])('with %s costs a few times its text', (_name, text) => {
    expect(readNatively(text, ['id'], ContentDocument.read)).toBeDefined();
    const extra = peakExtraBytes(() => parseContentDocument(text));
    // 2.2 to 5.7 times the text on V8 when this was written.
    expect(extra).toBeLessThan(8 * text.length);
  });
});
