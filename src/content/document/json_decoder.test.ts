import { decodeJson } from '../../test_utils/decode_json';
import { JsonNumber, type JsonValue } from './json_value';
import { contentFailure } from '../../test_utils/doubles';

const decodeFailure = (text: string) => contentFailure(() => decodeJson(text)).message;

const number = (source: string) => new JsonNumber(source);

describe('decoding valid JSON', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['""', ''],
    ['"abc"', 'abc'],
    ['0', number('0')],
    ['-0', number('-0')],
    ['1.0', number('1.0')],
    ['1e3', number('1e3')],
    ['-12.5E+10', number('-12.5E+10')],
    ['0.5e-7', number('0.5e-7')],
    ['123456789012345678901234567890', number('123456789012345678901234567890')],
    ['[]', []],
    ['{}', new Map()],
    ['[1,"a",null,[{}]]', [number('1'), 'a', null, [new Map()]]],
    [
      '{"a":{"b":[true]},"c":1}',
      new Map<string, JsonValue>([
        ['a', new Map([['b', [true]]])],
        ['c', number('1')],
      ]),
    ],
    [' \t\n\r{ "a" :\r\n[ 1 ,\t2 ] } \n', new Map([['a', [number('1'), number('2')]]])],
  ])('%j', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it.each([
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u00E9"', 'éé'],
    ['"\\ud83d\\ude00"', '\u{1f600}'],
    ['"\\ud800"', '\ud800'],
    ['"\\udfffx\\ud800"', '\udfffx\ud800'],
    ['"\\u0000"', '\u0000'],
    ['"a\\nb\\u0041c"', 'a\nbAc'],
    ['"\u007f\u2028\ud800\u{1f600}é"', '\u007f\u2028\ud800\u{1f600}é'],
  ])('reads the string %s', (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  it('keeps object keys in the order they first appear, the last duplicate winning', () => {
    const value = decodeJson('{"b":1,"2":2,"a":3,"b":4,"1":5}') as Map<string, JsonValue>;
    expect([...value.keys()]).toEqual(['b', '2', 'a', '1']);
    expect(value.get('b')).toEqual(number('4'));
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Map<string, JsonValue>;
    expect(value.get('__proto__')).toEqual(new Map([['polluted', true]]));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('decodes keys with escapes', () => {
    const value = decodeJson('{"a\\u0062":1,"\\"":2}') as Map<string, JsonValue>;
    expect([...value.keys()]).toEqual(['ab', '"']);
  });
});

describe('refusing what is not JSON', () => {
  it.each([
    ['', '$: expected a value, found end of text at line 1, column 1'],
    ['   ', '$: expected a value, found end of text at line 1, column 4'],
    ['\ufeff{}', "$: expected a value, found '\ufeff' at line 1, column 1"],
    ['\u00a0{}', "$: expected a value, found '\u00a0' at line 1, column 1"],
    ['{}\u000c', '$: expected end of text, found control character U+000C at line 1, column 3'],
    ['{} x', "$: expected end of text, found 'x' at line 1, column 4"],
    ['{}{}', "$: expected end of text, found '{' at line 1, column 3"],
    ['[]]', "$: expected end of text, found ']' at line 1, column 3"],
    ['{} // note', "$: expected end of text, found '/' at line 1, column 4"],
    ['/* note */ {}', "$: expected a value, found '/' at line 1, column 1"],
    ['{"a":1,}', "$: expected a key string, found '}' at line 1, column 8"],
    ['[1,]', "$[1]: expected a value, found ']' at line 1, column 4"],
    ['[,1]', "$[0]: expected a value, found ',' at line 1, column 2"],
    ['[1 2]', "$: expected ',' or ']', found '2' at line 1, column 4"],
    ['[1}', "$: expected ',' or ']', found '}' at line 1, column 3"],
    ['{"a" 1}', "$: expected ':', found '1' at line 1, column 6"],
    ['{"a":1 "b":2}', "$: expected ',' or '}', found '\"' at line 1, column 8"],
    ['{"a":1]', "$: expected ',' or '}', found ']' at line 1, column 7"],
    ["{'a':1}", "$: expected a key string, found ''' at line 1, column 2"],
    ['{a:1}', "$: expected a key string, found 'a' at line 1, column 2"],
    ['{1:1}', "$: expected a key string, found '1' at line 1, column 2"],
    ['[1', "$: expected ',' or ']', found end of text at line 1, column 3"],
    ['{"a":', '$.a: expected a value, found end of text at line 1, column 6'],
    ['{"a"', "$: expected ':', found end of text at line 1, column 5"],
    ['{"a', "$: expected '\"', found end of text at line 1, column 4"],
    ['"abc', "$: expected '\"', found end of text at line 1, column 5"],
    [
      '"a\nb"',
      '$: expected a string character, found control character U+000A at line 1, column 3',
    ],
    [
      '"a\tb"',
      '$: expected a string character, found control character U+0009 at line 1, column 3',
    ],
    [
      '"\u0000"',
      '$: expected a string character, found control character U+0000 at line 1, column 2',
    ],
    [
      '"\u001f"',
      '$: expected a string character, found control character U+001F at line 1, column 2',
    ],
    ['"\\x"', "$: expected an escape sequence, found '\\' at line 1, column 2"],
    ['"\\U0041"', "$: expected an escape sequence, found '\\' at line 1, column 2"],
    ['"\\u12G4"', "$: expected an escape sequence, found '\\' at line 1, column 2"],
    ['"\\u12"', "$: expected an escape sequence, found '\\' at line 1, column 2"],
    ['"\\', "$: expected an escape sequence, found '\\' at line 1, column 2"],
    ['01', "$: expected end of text, found '1' at line 1, column 2"],
    ['-01', "$: expected end of text, found '1' at line 1, column 3"],
    ['-', '$: expected a digit, found end of text at line 1, column 2'],
    ['-a', "$: expected a digit, found 'a' at line 1, column 2"],
    ['+1', "$: expected a value, found '+' at line 1, column 1"],
    ['.5', "$: expected a value, found '.' at line 1, column 1"],
    ['1.', '$: expected a digit, found end of text at line 1, column 3'],
    ['1.e3', "$: expected a digit, found 'e' at line 1, column 3"],
    ['1e', '$: expected a digit, found end of text at line 1, column 3'],
    ['1e+', '$: expected a digit, found end of text at line 1, column 4'],
    ['0x10', "$: expected end of text, found 'x' at line 1, column 2"],
    ['NaN', "$: expected a value, found 'N' at line 1, column 1"],
    ['Infinity', "$: expected a value, found 'I' at line 1, column 1"],
    ['-Infinity', "$: expected a digit, found 'I' at line 1, column 2"],
    ['tru', "$: expected a value, found 't' at line 1, column 1"],
    ['True', "$: expected a value, found 'T' at line 1, column 1"],
    ['nul', "$: expected a value, found 'n' at line 1, column 1"],
    ['falsey', "$: expected end of text, found 'y' at line 1, column 6"],
    ['undefined', "$: expected a value, found 'u' at line 1, column 1"],
  ])('%j', (text, message) => {
    expect(decodeFailure(text)).toBe(message);
  });

  it.each([
    ['{"a":{"b":[0,{"c":tru}]}}', "$.a.b[1].c: expected a value, found 't' at line 1, column 19"],
    ['{"a b":[1 2]}', "$[\"a b\"]: expected ',' or ']', found '2' at line 1, column 11"],
    ['{"a":[1,\n  2,,\n]}', "$.a[2]: expected a value, found ',' at line 2, column 5"],
    [
      '{"a":{"b":1,\n"c\u0001":2}}',
      '$.a: expected a string character, found control character U+0001 at line 2, column 3',
    ],
  ])('names the path and place of the fault in %j', (text, message) => {
    expect(decodeFailure(text)).toBe(message);
  });
});

describe('deep nesting and big bodies', () => {
  const depth = 100_000;

  it('decodes arrays and objects nested 100,000 deep', () => {
    let value = decodeJson('['.repeat(depth) + ']'.repeat(depth));
    let levels = 1;
    while (Array.isArray(value) && value.length === 1) {
      value = value[0];
      levels++;
    }
    expect(levels).toBe(depth);

    let object = decodeJson('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
    levels = 0;
    while (object instanceof Map) {
      object = object.get('a') as JsonValue;
      levels++;
    }
    expect(levels).toBe(depth);
    expect(object).toEqual(number('1'));
  });

  it('refuses an unclosed nest with a path cut to its two ends', () => {
    expect(decodeFailure('{"x":' + '['.repeat(depth))).toBe(
      `$.x${'[0]'.repeat(15)}…(${depth + 1 - 32} more)…${'[0]'.repeat(16)}: ` +
        `expected a value, found end of text at line 1, column ${depth + 6}`,
    );
    expect(decodeFailure('['.repeat(depth) + ']'.repeat(depth + 1))).toBe(
      `$: expected end of text, found ']' at line 1, column ${2 * depth + 1}`,
    );
  });

  it('decodes a body of 20 MB, and refuses it cut off mid-way', () => {
    const record = '{"id":1234567,"img":"https://cdn.example.com/b.png","link":"https://e.com/x"}';
    const count = Math.ceil(20_000_000 / (record.length + 1));
    const text = `{"bannerList":[${Array(count).fill(record).join(',')}]}`;
    expect(text.length).toBeGreaterThan(20_000_000);
    const list = (decodeJson(text) as Map<string, JsonValue>).get('bannerList');
    expect((list as JsonValue[]).length).toBe(count);
    expect(decodeFailure(text.slice(0, text.length / 2 + 3))).toMatch(/found end of text/);
  });

  it('decodes a string, a string of escapes and a number of 20 MB each', () => {
    const long = 'x'.repeat(20_000_000);
    expect(decodeJson(`"${long}"`)).toBe(long);
    expect(decodeJson(`"${'\\n\\u00e9'.repeat(2_000_000)}"`)).toBe('\né'.repeat(2_000_000));
    const digits = '7'.repeat(20_000_000);
    expect(decodeJson(`[${digits}]`)).toEqual([number(digits)]);
  });
});
