import { ContentDocument, parseContentDocument } from './content_document';
import { readNatively } from './native_parse';

const readWithJsonParse = (text: string) => readNatively(text, ['id'], ContentDocument.read);

/** What the app reads from `text` when JSON.parse refuses it: what the decoder reads. */
function readWithDecoder(text: string): ContentDocument {
  const parse = jest.spyOn(JSON, 'parse').mockImplementation(() => {
    throw new SyntaxError('refused');
  });
  try {
    return parseContentDocument(text);
  } finally {
    parse.mockRestore();
  }
}

/** A top object of `members` and one long unread string, so that it is far from the density bounds. */
const top = (members: string) => `{${members},"note":"${'x'.repeat(400)}"}`;

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => `{"id":${i},"img":"https://cdn.example.com/${i}.png"}`);
const banners = `"status":true,"bannerList":[${records(3).join(',')}]`;

const whitespace = [' ', '\t', '\r', '\n'];

describe('reading with JSON.parse', () => {
  it.each<[string, string]>([
    ['a plain document', top(banners)],
    [
      'white space of every kind around an id',
      top('"banner":[{"id" \t\r\n: \t\r\n-12,"value":"1"}]'),
    ],
    [
      'ids of one and of 15 digits',
      top('"videos":[{"id":0},{"id":999999999999999},{"id":-999999999999999}]'),
    ],
    ['records with no fields', top('"banner":[{},{"value":"1"}]')],
    [
      'null for the status, a list and each field',
      top('"status":null,"videos":null,"banner":[{"id":null,"reason":null,"value":null}]'),
    ],
    [
      'numbers of every form in a member nobody reads',
      top(`${banners},"extra":[1.5,2e9,12345678901234567]`),
    ],
    ['an id written inside a string', top(`${banners},"note2":"\\"id\\": 1.5"`)],
    ['an id that is no number', top(`${banners},"extra":{"id":"1.5"}`)],
    ['the string "id" before a number with a fraction', top(`${banners},"extra":["id", 1.5]`)],
    ['escapes of letters that no integer key has', top(`${banners},"x":"\\u00e9\\u0041"`)],
  ])('takes %s, reading it as the decoder does', (_name, text) => {
    const read = readWithJsonParse(text);
    expect(read).toBeDefined();
    expect(read).toEqual(readWithDecoder(text));
  });

  it.each<[string, string]>([
    ['an id with a fraction', top('"banner":[{"id":1.0}]')],
    ['an id with an exponent', top('"banner":[{"id":1e3}]')],
    ['an id with an upper-case exponent', top('"banner":[{"id":1E3}]')],
    ['an id of 16 digits', top('"banner":[{"id":1000000000000000}]')],
    ['a negative id of 16 digits', top('"banner":[{"id":-1000000000000000}]')],
    ['an id of 19 digits in a member nobody reads', top('"extra":{"id": 9223372036854775807}')],
    ['an id whose key has an escape', top('"banner":[{"\\u0069d":12345678901234567}]')],
    ['an id whose key has another escape', top('"banner":[{"i\\u0064":12345678901234567}]')],
    ...whitespace.flatMap((space): [string, string][] => [
      [
        `an id with a fraction after ${JSON.stringify(space)} and a colon`,
        top(`"banner":[{"id"${space}:1.0}]`),
      ],
      [
        `an id with a fraction after a colon and ${JSON.stringify(space)}`,
        top(`"banner":[{"id":${space}1.0}]`),
      ],
    ]),
    ['a syntax fault', top(`${banners},`)],
    ['a list that is no array', top('"banner":{"id":1}')],
    ...['1', 'null', '[]', '"x"'].map((element): [string, string] => [
      `a record that is ${element}`,
      top(`"banner":[${element}]`),
    ]),
    ['an id that is a string', top('"banner":[{"id":"1"}]')],
    ['a text field that is a number', top('"banner":[{"value":1}]')],
    ['a status that is a string', top('"status":"true"')],
  ])('leaves %s to the decoder', (_name, text) => {
    expect(readWithJsonParse(text)).toBeUndefined();
  });

  it('leaves a top value that is no object to the decoder', () => {
    expect(readWithJsonParse(`[${records(1)},"${'x'.repeat(400)}"]`)).toBeUndefined();
  });

  it.each(['{', '[', ','])('takes one %s in 16 characters of text, and no more', (character) => {
    // 20 of them in all: 19 members of an array, and the array or object around them (or, for
    // commas, the one before the padding), then padding to the length that allows just 20.
    const unit = character === ',' ? '0' : character === '{' ? '{}' : '[]';
    const list = `{"x":[${Array(character === ',' ? 20 : 19)
      .fill(unit)
      .join(',')}]`;
    const padded = (length: number) => `${list},"p":"${'x'.repeat(length - list.length - 8)}"}`;
    expect(padded(320)).toHaveLength(320);
    expect(readWithJsonParse(padded(320))).toBeDefined();
    expect(readWithJsonParse(padded(319))).toBeUndefined();
  });

  it.each(['\\u006A', '\\u006a'])(
    'leaves a text with %s to the decoder when "j" is an integer key',
    (escape) => {
      const text = top(`${banners},"x":"${escape}"`);
      expect(readNatively(text, ['id', 'j'], ContentDocument.read)).toBeUndefined();
      expect(readNatively(top(banners), ['id', 'j'], ContentDocument.read)).toBeDefined();
    },
  );

  it.each([
    top('"banner":[{"id":1.}]'),
    top('"banner":[{"id":-.5}]'),
    top('"banner":[{"id":-01}]'),
  ])('leaves %s to the decoder where JSON.parse takes it as a number', (text) => {
    // As the Hermes VM of 2022 does: its JSON.parse reads all three.
    const parse = jest.spyOn(JSON, 'parse').mockReturnValue({ banner: [{ id: -1 }] });
    try {
      expect(readWithJsonParse(text)).toBeUndefined();
    } finally {
      parse.mockRestore();
    }
  });

  it('leaves an integer key it was not told to check to the decoder, if it holds a fraction', () => {
    expect(readNatively(top('"banner":[{"id":1.5}]'), [], ContentDocument.read)).toBeUndefined();
  });

  it('passes on an error of the reader that is no fault of the text', () => {
    const fault = new TypeError('a fault of ours');
    expect(() =>
      readNatively(top(banners), ['id'], () => {
        throw fault;
      }),
    ).toThrow(fault);
  });
});
