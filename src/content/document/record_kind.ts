// The record classes of the content model, made from their description (document_format): each reads
// the members its description lists, in that order, by the reader of each member's kind.
import { readBoolean, readInteger, readText } from './field_readers';
import { JsonPath } from './json_path';
import type { JsonFields } from './json_value';
import type { ParsedMembers, RecordKind } from './reader_types';
import { propertyOf, type RecordFormat, type ValueKind } from './document_format';
import { parsedReaders } from './parsed_readers';
import type { RecordOf } from './record_of';

export type { RecordOf } from './record_of';

type Values = Record<string, unknown>;

const jsonReaders: Record<ValueKind, (json: JsonFields, key: string, path: JsonPath) => unknown> = {
  boolean: readBoolean,
  integer: readInteger,
  text: readText,
};

const kinds = new Map<RecordFormat, RecordKind<unknown>>();

/** The class of the records that `format` describes; the same class for the same description. */
export function recordKind<Format extends RecordFormat>(
  format: Format,
): RecordKind<RecordOf<Format>> {
  const known = kinds.get(format);
  if (known !== undefined) return known as RecordKind<RecordOf<Format>>;
  const keys = format.fields.map((field) => field.key);
  const properties = keys.map(propertyOf);
  const readJson = format.fields.map((field) => jsonReaders[field.kind]);
  const readParsed = parsedReaders.get(format) as (members: ParsedMembers, record: Values) => void;
  const count = keys.length;

  class Kind {
    static readonly keys = keys;

    static fromJson(json: JsonFields, path = JsonPath.root): Kind {
      const record = new Kind() as Values;
      for (let i = 0; i < count; i++) record[properties[i]] = readJson[i](json, keys[i], path);
      return record as Kind;
    }

    static fromParsed(members: ParsedMembers): Kind {
      const record = new Kind();
      readParsed(members, record as Values);
      return record;
    }
  }
  kinds.set(format, Kind as RecordKind<unknown>);
  return Kind as unknown as RecordKind<RecordOf<Format>>;
}
