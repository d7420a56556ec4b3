import { decodeJson } from './decode_json';
import { encodeJson } from './json_encoder';
import { JsonNumber, type JsonValue } from '../content/document/json_value';

describe('encoding JSON', () => {
  it('writes compact text, keys in their order, numbers as their source text', () => {
    const value = new Map<string, JsonValue>([
      ['b', [new JsonNumber('1.0'), new JsonNumber('-0'), new JsonNumber('1E+3')]],
      ['2', null],
      ['a', new Map<string, JsonValue>([['x', true]])],
      ['1', [false, '', [], new Map()]],
    ]);
    const text = '{"b":[1.0,-0,1E+3],"2":null,"a":{"x":true},"1":[false,"",[],{}]}';
    expect(encodeJson(value)).toBe(text);
    expect(decodeJson(text)).toEqual(value);
  });

  it.each([
    ['"\\', '"\\"\\\\"'],
    ['\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['\u0000\u001f', '"\\u0000\\u001f"'],
    ['\ud800 \udfff', '"\\ud800 \\udfff"'],
    ['\u{1f600}é\u2028/', '"\u{1f600}é\u2028/"'],
  ])('escapes %j so that any reader takes it back', (value, text) => {
    expect(encodeJson(value)).toBe(text);
    expect(decodeJson(text)).toBe(value);
    expect(JSON.parse(text)).toBe(value);
  });

  it.each(['', 'NaN', 'Infinity', '1.', '.5', '01', '+1', ' 1', '1e', '0x1', '1_000'])(
    'refuses the number text %j',
    (source) => {
      expect(() => encodeJson([new JsonNumber(source)])).toThrow(TypeError);
    },
  );

  it('encodes values nested 100,000 deep', () => {
    const depth = 100_000;
    let value: JsonValue = [];
    for (let i = 1; i < depth; i++) value = [value];
    expect(encodeJson(value)).toBe('['.repeat(depth) + ']'.repeat(depth));
  });
});
