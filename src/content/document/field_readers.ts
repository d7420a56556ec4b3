import { quoteForLog } from '../../lib/log_quote';
import { ContentError } from './content_error';
import type { JsonPath } from './json_path';
import { int64Value } from './int64';
import { JsonNumber, type JsonFields, type JsonObject, type JsonValue } from './json_value';
import type { ParsedMembers } from './parsed_members';

/** The most characters of a number that a message shows. */
const shownLength = 40;

function shorten(text: string): string {
  return text.length <= shownLength ? text : `${text.slice(0, shownLength)}…`;
}

/** The kind of a decoded value, and the value itself for scalars, as error messages show it. */
export function describeValue(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `boolean ${value}`;
  if (typeof value === 'string') return `string ${quoteForLog(value)}`;
  if (value instanceof JsonNumber) return `number ${shorten(value.source)}`;
  return Array.isArray(value) ? 'array' : 'object';
}

function isObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

/** A boolean field: a JSON boolean, or absent for null or a missing key. */
export function readBoolean(json: JsonFields, key: string, path: JsonPath): boolean | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new ContentError(path.child(key).toString(), 'a boolean or null', describeValue(value));
}

/** A text field: a JSON string only, or absent for null or a missing key. */
export function readText(json: JsonFields, key: string, path: JsonPath): string | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ContentError(path.child(key).toString(), 'a string or null', describeValue(value));
}

/**
 * A 64-bit signed integer field: a JSON number without fraction or exponent that fits the range, or
 * absent for null or a missing key.
 */
export function readInteger(json: JsonFields, key: string, path: JsonPath): bigint | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  const integer = value instanceof JsonNumber ? int64Value(value.source) : undefined;
  if (integer !== undefined) return integer;
  throw new ContentError(
    path.child(key).toString(),
    'a 64-bit signed integer or null',
    describeValue(value),
  );
}

/**
 * A list field: a JSON array whose elements are all objects, each read by `readRecord` in order;
 * absent for null or a missing key.
 */
export function readList<T>(
  json: JsonFields,
  key: string,
  path: JsonPath,
  readRecord: (record: JsonFields, path: JsonPath) => T,
): T[] | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  const listPath = path.child(key);
  if (!Array.isArray(value)) {
    throw new ContentError(listPath.toString(), 'an array or null', describeValue(value));
  }
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!isObject(element)) {
      throw new ContentError(listPath.child(i).toString(), 'an object', describeValue(element));
    }
    list.push(readRecord(element, listPath.child(i)));
  }
  return list;
}

/**
 * A kind of record: read from decoded members (`fromJson`), or from the members of an object that
 * JSON.parse made (`fromParsed`, which reads the same keys the same way but throws no `ContentError`).
 */
export interface RecordKind<T> {
  fromJson(json: JsonFields, path: JsonPath): T;
  fromParsed(members: ParsedMembers): T;
}

/** Reads the records of the list member `key`, or answers undefined when it is null or missing. */
export type ListReader = <T>(key: string, kind: RecordKind<T>) => T[] | undefined;
