import { ContentDocument, decodeContentDocument } from './content_document';
import { readNatively } from './native_parse';

const readWithJsonParse = (text: string) => readNatively(text, ['id'], ContentDocument.read);

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => `{"id":${i},"img":"https://cdn.example.com/${i}.png"}`);
const document = (members: string) =>
  `{"status":true,"bannerList":[${records(3).join(',')}]${members}}`;

describe('reading with JSON.parse', () => {
  it.each<[string, string]>([
    ['a plain document', document('')],
    ['white space around an id', '{"banner":[{"id" :\n -12 , "value":"1"}]}'],
    ['ids of 15 digits', '{"videos":[{"id":999999999999999},{"id":-999999999999999}]}'],
    ['an unread member of numbers of every form', document(',"extra":[1.5,2e9,12345678901234567]')],
    ['an id written inside a string', document(',"note":"\\"id\\": 1.5"')],
    ['an id that is no number', document(',"extra":{"id":"1.5"}')],
    ['the string "id" before a number with a fraction', document(',"extra":["id", 1.5]')],
    ['escapes of letters that no integer key has', document(',"x":"\\u00e9\\u0041"')],
  ])('takes %s, reading it as the decoder does', (_name, text) => {
    const read = readWithJsonParse(text);
    expect(read).toBeDefined();
    expect(read).toEqual(decodeContentDocument(text));
  });

  it.each<[string, string]>([
    ['an id with a fraction', '{"banner":[{"id":1.0}]}'],
    ['an id with an exponent', '{"banner":[{"id":1e3}]}'],
    ['an id with an upper-case exponent', '{"banner":[{"id":1E3}]}'],
    ['an id of 16 digits', '{"banner":[{"id":1000000000000000}]}'],
    ['a negative id of 16 digits', '{"banner":[{"id":-1000000000000000}]}'],
    ['an id of 19 digits in an unread member', document(',"extra":{"id": 9223372036854775807}')],
    ['a key spelled with escapes', '{"banner":[{"\\u0069d":1.5}]}'],
    ['a key spelled with upper-case escapes', '{"banner":[{"i\\u0064":1}]}'],
    ['many objects for its length', document(`,"extra":[${'{},'.repeat(100)}{}]`)],
    ['many arrays for its length', document(`,"extra":[${'[],'.repeat(100)}[]]`)],
    ['many commas for its length', document(`,"extra":[${'0,'.repeat(200)}0]`)],
    ['a syntax fault', document(',')],
    ['a top value that is no object', `[${records(1)}]`],
    ['a list that is no array', '{"banner":{"id":1}}'],
    ['a record that is no object', '{"banner":[1]}'],
    ['a field of the wrong kind', '{"banner":[{"id":"1"}]}'],
  ])('leaves %s to the decoder', (_name, text) => {
    expect(readWithJsonParse(text)).toBeUndefined();
  });

  it.each(['{"banner":[{"id":1.}]}', '{"banner":[{"id":-.5}]}', '{"banner":[{"id":-01}]}'])(
    'leaves %s to the decoder where JSON.parse takes it as a number',
    (text) => {
      // As the Hermes VM of 2022 does: its JSON.parse reads all three.
      const parse = jest.spyOn(JSON, 'parse').mockReturnValue({ banner: [{ id: -1 }] });
      try {
        expect(readWithJsonParse(text)).toBeUndefined();
      } finally {
        parse.mockRestore();
      }
    },
  );
});
