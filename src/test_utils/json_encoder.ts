import { JsonNumber, type JsonValue } from '../content/document/json_value';

/** The RFC 8259 number grammar. */
const jsonNumberPattern = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** Text already encoded, waiting on the work stack between values. */
class Encoded {
  constructor(readonly text: string) {}
}

const comma = new Encoded(',');
const closeArray = new Encoded(']');
const closeObject = new Encoded('}');

/**
 * Encodes a JSON value as compact RFC 8259 text: object keys in their order, numbers as their source
 * text. Works from an explicit stack, so any depth that could be decoded can be encoded.
 */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  const work: (JsonValue | Encoded)[] = [value];
  while (work.length > 0) {
    const item = work.pop() as JsonValue | Encoded;
    if (item instanceof Encoded) {
      out.push(item.text);
    } else if (item === null || typeof item === 'boolean') {
      out.push(String(item));
    } else if (typeof item === 'string') {
      out.push(JSON.stringify(item));
    } else if (item instanceof JsonNumber) {
      if (!jsonNumberPattern.test(item.source)) {
        throw new TypeError(`"${item.source}" is not a JSON number`);
      }
      out.push(item.source);
    } else if (Array.isArray(item)) {
      out.push('[');
      work.push(closeArray);
      for (let i = item.length - 1; i >= 0; i--) {
        work.push(item[i]);
        if (i > 0) work.push(comma);
      }
    } else {
      out.push('{');
      work.push(closeObject);
      const members = [...item];
      for (let i = members.length - 1; i >= 0; i--) {
        const [key, member] = members[i];
        work.push(member, new Encoded(`${JSON.stringify(key)}:`));
        if (i > 0) work.push(comma);
      }
    }
  }
  return out.join('');
}
