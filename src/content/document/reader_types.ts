// The types that both reading routes share: the decoder's (field_readers, record_collectors) and
// JSON.parse's (native_parse). Types only, so that neither route imports the other.
import type { JsonPath } from './json_path';
import type { JsonFields } from './json_value';

/** The members of an object that JSON.parse made. */
export type ParsedMembers = Readonly<Record<string, unknown>>;

/**
 * A kind of record: an empty one (`new`), its keys in the order its reader reads them, and its two
 * readers: from decoded members (`fromJson`), or from the members of an object that JSON.parse made
 * (`fromParsed`, which reads the same keys the same way but throws no `ContentError`).
 */
export interface RecordKind<T> {
  new (): T;
  readonly keys: readonly string[];
  fromJson(json: JsonFields, path?: JsonPath): T;
  fromParsed(members: ParsedMembers): T;
}

/** Reads the records of the list member `key`, or answers undefined when it is null or missing. */
export type ListReader = <T>(key: string, kind: RecordKind<T>) => T[] | undefined;

/** Reads a whole document from its top object's status and its lists. */
export type DocumentReader<T> = (status: boolean | undefined, list: ListReader) => T;
