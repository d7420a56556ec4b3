import {
  ConfigEntry,
  ContentDocument,
  PromoBanner,
  parseContentDocument,
  Clip,
} from './content_document';
import {
  configEntryJson,
  contentDocumentJson,
  encodeContentDocument,
} from '../../test_utils/content_json';
import { JsonNumber } from './json_value';
import { contentFailure } from '../../test_utils/doubles';

const readFailure = (text: string) => contentFailure(() => parseContentDocument(text)).message;

type FieldKind = 'integer' | 'text';

/** Every record field: its list, its JSON key, its model key and its kind. */
const recordFields: readonly [string, string, string, FieldKind][] = [
  ['bannerList', 'id', 'id', 'integer'],
  ['bannerList', 'img', 'img', 'text'],
  ['bannerList', 'link', 'link', 'text'],
  ['banner', 'id', 'id', 'integer'],
  ['banner', 'reason', 'reason', 'text'],
  ['banner', 'value', 'value', 'text'],
  ['videos', 'id', 'id', 'integer'],
  ['videos', 'videos', 'videos', 'text'],
  ['videos', 'created_at', 'createdAt', 'text'],
  ['videos', 'updated_at', 'updatedAt', 'text'],
];

/** A JSON value, how an error shows it, and what each field kind reads it as (undefined: fails). */
const valueCases: readonly [string, string, { integer?: bigint | null; text?: string | null }][] = [
  ['null', 'null', { integer: null, text: null }],
  ['"1"', 'string "1"', { text: '1' }],
  ['""', 'string ""', { text: '' }],
  ['"3"', 'string "3"', { text: '3' }],
  ['1', 'number 1', { integer: 1n }],
  ['3', 'number 3', { integer: 3n }],
  ['-0', 'number -0', { integer: 0n }],
  ['-12', 'number -12', { integer: -12n }],
  ['3.0', 'number 3.0', {}],
  ['1.0', 'number 1.0', {}],
  ['-0.0', 'number -0.0', {}],
  ['1e3', 'number 1e3', {}],
  ['1E3', 'number 1E3', {}],
  ['2e-1', 'number 2e-1', {}],
  ['true', 'boolean true', {}],
  ['false', 'boolean false', {}],
  ['[]', 'array', {}],
  ['["1"]', 'array', {}],
  ['{}', 'object', {}],
];

const expectedText: Record<FieldKind, string> = {
  integer: 'a 64-bit signed integer or null',
  text: 'a string or null',
};

const fieldCases = recordFields.flatMap(([list, jsonKey, modelKey, kind]) =>
  valueCases.map(([json, shown, reads]) => ({ list, jsonKey, modelKey, kind, json, shown, reads })),
);

describe('reading a record field', () => {
  it.each(fieldCases)(
    '$list.$jsonKey holding $json',
    ({ list, jsonKey, modelKey, kind, json, shown, reads }) => {
      // The field sits in the second record, after one that reads.
      const text = `{"${list}":[{},{"${jsonKey}":${json}}]}`;
      const expected = reads[kind];
      if (expected === undefined) {
        expect(readFailure(text)).toBe(
          `$.${list}[1].${jsonKey}: expected ${expectedText[kind]}, found ${shown}`,
        );
        return;
      }
      const records = parseContentDocument(text)[list as 'banner'] as unknown as Record<
        string,
        unknown
      >[];
      expect(records).toHaveLength(2);
      expect(records[1][modelKey]).toBe(expected ?? undefined);
    },
  );
});

describe('reading the document root', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['null', undefined],
  ])('takes %s under "status"', (json, status) => {
    expect(parseContentDocument(`{"status":${json}}`).status).toBe(status);
  });

  it.each([
    ['"true"', 'string "true"'],
    ['1', 'number 1'],
    ['0', 'number 0'],
    ['[]', 'array'],
    ['{}', 'object'],
  ])('refuses %s under "status"', (json, shown) => {
    expect(readFailure(`{"status":${json}}`)).toBe(
      `$.status: expected a boolean or null, found ${shown}`,
    );
  });

  const lists = [
    ['bannerList', PromoBanner],
    ['banner', ConfigEntry],
    ['videos', Clip],
  ] as const;

  it.each(lists)('keeps an absent or null "%s" absent, and an empty one empty', (key) => {
    expect(parseContentDocument('{}')[key]).toBeUndefined();
    expect(parseContentDocument(`{"${key}":null}`)[key]).toBeUndefined();
    expect(parseContentDocument(`{"${key}":[]}`)[key]).toEqual([]);
  });

  it.each(lists)('reads each element of "%s" as its record, in order', (key, type) => {
    const records = parseContentDocument(`{"${key}":[{"id":1},{"id":2},{}]}`)[key];
    expect(records?.map((record) => record instanceof type)).toEqual([true, true, true]);
    expect(records?.map((record) => record.id)).toEqual([1n, 2n, undefined]);
  });

  it.each(
    lists.flatMap(([key]) => [
      [key, '{}', `$.${key}: expected an array or null, found object`],
      [key, '"x"', `$.${key}: expected an array or null, found string "x"`],
      [key, '1', `$.${key}: expected an array or null, found number 1`],
      [key, 'true', `$.${key}: expected an array or null, found boolean true`],
      [key, '[null]', `$.${key}[0]: expected an object, found null`],
      [key, '[{},1]', `$.${key}[1]: expected an object, found number 1`],
      [key, '[{},{},"x"]', `$.${key}[2]: expected an object, found string "x"`],
      [key, '[false]', `$.${key}[0]: expected an object, found boolean false`],
      [key, '[[]]', `$.${key}[0]: expected an object, found array`],
    ]),
  )('refuses "%s" holding %s', (key, json, message) => {
    expect(readFailure(`{"${key}":${json}}`)).toBe(message);
  });

  it('reads an empty object as a document with every field absent', () => {
    const document = parseContentDocument('{}');
    expect(document).toBeInstanceOf(ContentDocument);
    // toEqual: an absent field is undefined, whether or not the object has it as its own key.
    expect(document).toEqual(new ContentDocument());
    expect(Object.values(document).every((field) => field === undefined)).toBe(true);
  });

  it.each([
    ['[]', 'array'],
    ['[{}]', 'array'],
    ['null', 'null'],
    ['0', 'number 0'],
    ['"{}"', 'string "{}"'],
    ['true', 'boolean true'],
  ])('refuses %s at the top', (text, shown) => {
    expect(readFailure(text)).toBe(`$: expected an object, found ${shown}`);
  });

  it('reports the syntax fault of a body that is not JSON', () => {
    expect(readFailure('{"banner":[{"value":"1"}')).toBe(
      "$.banner: expected ',' or ']', found end of text at line 1, column 25",
    );
  });
});

describe('what a read ignores and in what order it looks', () => {
  it('drops keys that it does not know, at every level', () => {
    const document = parseContentDocument(
      '{"extra":{"deep":[1,{"x":null}]},"banner":[{"value":"1","note":[true],"ID":"x"}],' +
        '"Status":"yes","BANNER":1}',
    );
    expect(document.banner?.[0]).toStrictEqual(
      Object.assign(new ConfigEntry(), { id: undefined, reason: undefined, value: '1' }),
    );
    expect(encodeContentDocument(document)).toBe(
      '{"status":null,"banner":[{"id":null,"reason":null,"value":"1"}]}',
    );
  });

  it('matches keys exactly, case included', () => {
    const document = parseContentDocument('{"Banner":[],"banner":[{"Value":"1","value ":"2"}]}');
    expect(document.banner?.[0].value).toBeUndefined();
  });

  it('takes the last of duplicate keys', () => {
    expect(parseContentDocument('{"banner":[{"value":1,"value":"2"}]}').banner?.[0].value).toBe(
      '2',
    );
    expect(readFailure('{"banner":[{"value":"2","value":1}]}')).toBe(
      '$.banner[0].value: expected a string or null, found number 1',
    );
  });

  it.each([
    ['{"videos":1,"status":"x"}', '$.status: expected a boolean or null, found string "x"'],
    ['{"videos":1,"banner":2}', '$.banner: expected an array or null, found number 2'],
    ['{"videos":1,"bannerList":2}', '$.bannerList: expected an array or null, found number 2'],
    [
      '{"banner":[{"value":1,"reason":2,"id":"x"}]}',
      '$.banner[0].id: expected a 64-bit signed integer or null, found string "x"',
    ],
    [
      '{"videos":[{"updated_at":1,"created_at":2,"videos":3}]}',
      '$.videos[0].videos: expected a string or null, found number 3',
    ],
    [
      '{"videos":[{"updated_at":1,"created_at":2}]}',
      '$.videos[0].created_at: expected a string or null, found number 2',
    ],
    [
      '{"banner":[{"id":"x"},{"id":"y"}]}',
      '$.banner[0].id: expected a 64-bit signed integer or null, found string "x"',
    ],
    ['{"banner":[1,{"id":"y"}]}', '$.banner[0]: expected an object, found number 1'],
    [
      '{"videos":[{},{"id":"x"},2]}',
      '$.videos[1].id: expected a 64-bit signed integer or null, found string "x"',
    ],
    ['{"videos":[{"id":"x"}],"banner":[1]}', '$.banner[0]: expected an object, found number 1'],
  ])('reports the first fault in reading order: %s', (text, message) => {
    expect(readFailure(text)).toBe(message);
  });

  it('shows a long text cut short in the message, with its length', () => {
    const long = 'x'.repeat(1_000);
    expect(readFailure(`{"status":"${long}"}`)).toBe(
      `$.status: expected a boolean or null, found string "${'x'.repeat(200)}"... (1000 characters)`,
    );
  });

  it('escapes what could break or turn around the line, in paths, values and the faulty character', () => {
    const forged = '\u009b31m\u202eevil\u2028FORGED';
    const cases: [string, string][] = [
      [
        `{"status":"${forged}"}`,
        '$.status: expected a boolean or null, found string "\\u009b31m\\u202eevil\\u2028FORGED"',
      ],
      [
        `{"banner":[{"${forged}":1,"value":2}]}`,
        '$.banner[0].value: expected a string or null, found number 2',
      ],
      [
        `{"x${forged}":[1 2]}`,
        "$[\"x\\u009b31m\\u202eevil\\u2028FORGED\"]: expected ',' or ']', found '2' at line 1, column 25",
      ],
      ['{"a":1\u202e}', "$: expected ',' or '}', found '\\u202e' at line 1, column 7"],
      ['{"a":1\u2028}', "$: expected ',' or '}', found '\\u2028' at line 1, column 7"],
      ['{"a":1\ud800}', "$: expected ',' or '}', found '\\ud800' at line 1, column 7"],
      ['{"a":1\u{1f600}}', "$: expected ',' or '}', found '\u{1f600}' at line 1, column 7"],
    ];
    for (const [text, message] of cases) {
      expect(readFailure(text)).toBe(message);
      expect(readFailure(text)).not.toMatch(
        /[\u0080-\u009f\u2028\u2029\u202a-\u202e\ud800-\udfff]/u,
      );
    }
  });
});

describe('64-bit ids', () => {
  it.each([
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['9007199254740993', 2n ** 53n + 1n],
    ['-999999999999999', -999999999999999n],
    ['1234567890123456789', 1234567890123456789n],
    ['0', 0n],
  ])('reads %s exactly and writes it back unchanged', (json, id) => {
    const text = `{"status":null,"videos":[{"id":${json},"videos":null,"created_at":null,"updated_at":null}]}`;
    const document = parseContentDocument(text);
    expect(document.videos?.[0].id).toBe(id);
    expect(encodeContentDocument(document)).toBe(text);
  });

  it.each([
    '9223372036854775808',
    '-9223372036854775809',
    '18446744073709551616',
    '99999999999999999999',
    '100000000000000000000000000000',
    '9223372036854775807.0',
    '9.223372036854775807e18',
  ])('refuses %s, which no 64-bit signed integer holds', (json) => {
    expect(readFailure(`{"bannerList":[{"id":${json}}]}`)).toBe(
      `$.bannerList[0].id: expected a 64-bit signed integer or null, found number ${json}`,
    );
  });

  it('refuses an id of a million digits at once', () => {
    const digits = '9'.repeat(1_000_000);
    expect(readFailure(`{"banner":[{"id":${digits}}]}`)).toMatch(
      /^\$\.banner\[0\]\.id: expected a 64-bit signed integer or null, found number 9{40}…$/,
    );
  });

  it('does not write an id that it could not read back', () => {
    const document = Object.assign(new ContentDocument(), {
      banner: [Object.assign(new ConfigEntry(), { id: 2n ** 63n })],
    });
    expect(() => contentDocumentJson(document)).toThrow(RangeError);
  });
});

describe('writing', () => {
  it('writes an empty document as the one key "status", null', () => {
    expect(encodeContentDocument(new ContentDocument())).toBe('{"status":null}');
    expect(encodeContentDocument(parseContentDocument('{}'))).toBe('{"status":null}');
  });

  it('writes every key of a record in its fixed order, null for each absent field', () => {
    const document = Object.assign(new ContentDocument(), {
      status: true,
      bannerList: [Object.assign(new PromoBanner(), { link: 'l', img: 'i', id: 1n })],
      banner: [Object.assign(new ConfigEntry(), { value: 'v', id: 2n }), new ConfigEntry()],
      videos: [Object.assign(new Clip(), { updatedAt: 'u', videos: 'v', createdAt: 'c', id: 3n })],
    });
    expect(encodeContentDocument(document)).toBe(
      '{"status":true,' +
        '"bannerList":[{"id":1,"img":"i","link":"l"}],' +
        '"banner":[{"id":2,"reason":null,"value":"v"},{"id":null,"reason":null,"value":null}],' +
        '"videos":[{"id":3,"videos":"v","created_at":"c","updated_at":"u"}]}',
    );
  });

  it('writes keys in their order whatever the order read', () => {
    const text =
      '{"videos":[{"updated_at":"u","id":3}],"banner":[],"status":false,"bannerList":null}';
    expect(encodeContentDocument(parseContentDocument(text))).toBe(
      '{"status":false,"banner":[],"videos":[{"id":3,"videos":null,"created_at":null,"updated_at":"u"}]}',
    );
  });

  it('leaves out an absent list and writes an empty one as []', () => {
    const document = parseContentDocument('{"banner":[],"videos":null}');
    expect([...contentDocumentJson(document).keys()]).toEqual(['status', 'banner']);
    expect(contentDocumentJson(document).get('banner')).toEqual([]);
  });

  it('returns JSON objects that the reader takes back', () => {
    const entry = Object.assign(new ConfigEntry(), { id: -5n, reason: 'r', value: '1' });
    const json = configEntryJson(entry);
    expect([...json.entries()]).toEqual([
      ['id', new JsonNumber('-5')],
      ['reason', 'r'],
      ['value', '1'],
    ]);
    expect(ConfigEntry.fromJson(json)).toStrictEqual(entry);
  });

  it('escapes what a JSON string cannot hold as it is', () => {
    const document = Object.assign(new ContentDocument(), {
      banner: [Object.assign(new ConfigEntry(), { value: 'a"b\\c\nd\u0001\ud800' })],
    });
    const text = encodeContentDocument(document);
    expect(text).toContain('"value":"a\\"b\\\\c\\nd\\u0001\\ud800"');
    expect(parseContentDocument(text).banner?.[0].value).toBe('a"b\\c\nd\u0001\ud800');
  });
});

describe('a record read on its own', () => {
  it('names the record path it is given in its errors', () => {
    const json = new Map([['img', new JsonNumber('1')]]);
    expect(() => PromoBanner.fromJson(json)).toThrow('$.img: expected a string or null');
  });

  it.each(['01', '-01', '00', '-', '', '1x', ' 1', '+1', '0x1', '1_0'])(
    'refuses an id whose number text %j is not a JSON integer',
    (source) => {
      const json = new Map([['id', new JsonNumber(source)]]);
      expect(() => Clip.fromJson(json)).toThrow(
        `$.id: expected a 64-bit signed integer or null, found number ${source}`,
      );
    },
  );
});

describe('members that no reader needs', () => {
  it.each([
    [
      '{"extra":{"a":[1,{"b":tru}]}}',
      "$.extra.a[1].b: expected a value, found 't' at line 1, column 23",
    ],
    [
      '{"banner":[{"x":[[1],[2 3]]}]}',
      "$.banner[0].x[1]: expected ',' or ']', found '3' at line 1, column 25",
    ],
    [
      '{"extra":{"a b":{"c\\u0041":[,]}}}',
      '$.extra["a b"].cA[0]: expected a value, found \',\' at line 1, column 29',
    ],
    ['{"status":[{"k":1,}]}', "$.status[0]: expected a key string, found '}' at line 1, column 19"],
    [
      '{"extra":["\\x"]}',
      "$.extra[0]: expected an escape sequence, found '\\' at line 1, column 12",
    ],
  ])('are checked as they are skipped: %j', (text, message) => {
    expect(readFailure(text)).toBe(message);
  });
});
