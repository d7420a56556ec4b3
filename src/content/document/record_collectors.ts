import { ContentError } from './content_error';
import { describeValue } from './field_readers';
import type { JsonCollector } from './json_decoder';
import type { JsonPath } from './json_path';
import type { JsonFields, JsonValue } from './json_value';

/** Reads one record from its members, throwing a `ContentError` that names `path` on a fault. */
export type RecordReader<T> = (fields: JsonFields, path: JsonPath) => T;

/**
 * The members of one record object that its reader looks up, kept as they are decoded; the members
 * of any other key are dropped. Of duplicate keys the last one stays, as in a decoded object.
 */
class RecordCollector implements JsonCollector, JsonFields {
  readonly isArray = false;
  length = 0;
  private readonly values: (JsonValue | undefined)[];
  /** The record in which each slot's value was taken: a value of an earlier record reads as absent. */
  private readonly takenIn: number[];
  private record = 0;
  /** The slot after the one that `get` found last. */
  private nextLookup = 0;

  constructor(private readonly keys: readonly string[]) {
    this.values = keys.map(() => undefined);
    this.takenIn = keys.map(() => 0);
  }

  /** Empties it for the next record: a list reads its records one at a time. */
  reset(): void {
    this.record++;
    this.length = 0;
    this.nextLookup = 0;
  }

  child(): undefined {
    return undefined;
  }

  add(key: string | null, value: unknown): void {
    const member = this.length++;
    // Records mostly write their keys in the order that the reader lists them: the n-th member is
    // tried against the n-th key before the others are searched.
    const keys = this.keys;
    const at = member < keys.length && keys[member] === key ? member : keys.indexOf(key as string);
    if (at !== -1) {
      this.values[at] = value as JsonValue;
      this.takenIn[at] = this.record;
    }
  }

  finish(): this {
    return this;
  }

  get(key: string): JsonValue | undefined {
    // A reader looks its keys up in the order that it lists them: the key after the one looked up
    // last is tried before the keys are searched.
    const keys = this.keys;
    const next = this.nextLookup;
    const at = next < keys.length && keys[next] === key ? next : keys.indexOf(key);
    this.nextLookup = at + 1;
    return at === -1 || this.takenIn[at] !== this.record ? undefined : this.values[at];
  }
}

/**
 * A JSON array of records, each read as soon as it closes, so that no decoded object is built for
 * it. A fault is kept, not thrown, until the whole text has been decoded: a syntax fault anywhere
 * comes first, as when the text is decoded before it is read.
 */
export class ListCollector<T> implements JsonCollector {
  readonly isArray = true;
  length = 0;
  private readonly records: T[] = [];
  private fault: ContentError | undefined;
  private readonly record: RecordCollector;

  /** `keys`: the keys that `read` looks up. */
  constructor(
    private readonly path: JsonPath,
    keys: readonly string[],
    private readonly read: RecordReader<T>,
  ) {
    this.record = new RecordCollector(keys);
  }

  child(_key: string | null, isArray: boolean): JsonCollector | undefined {
    if (isArray) return undefined;
    this.record.reset();
    return this.record;
  }

  add(_key: string | null, value: unknown): void {
    const index = this.length++;
    if (this.fault !== undefined) return;
    if (value !== this.record) {
      const found = describeValue(value as JsonValue);
      this.fault = new ContentError(this.path.child(index).toString(), 'an object', found);
      return;
    }
    try {
      // Read on the list's path, so that no path is made for each record that reads.
      this.records.push(this.read(this.record, this.path));
    } catch (error) {
      if (!(error instanceof ContentError)) throw error;
      this.fault = this.faultNamingRecord(index, error);
    }
  }

  /**
   * The fault of the record at `index`, read again on its own path so that the message names it: a
   * reader keeps nothing between reads, so it fails in the same way (else `fault` stays).
   */
  private faultNamingRecord(index: number, fault: ContentError): ContentError {
    try {
      this.read(this.record, this.path.child(index));
    } catch (error) {
      if (error instanceof ContentError) return error;
      throw error;
    }
    return fault;
  }

  finish(): this {
    return this;
  }

  /** The records in order; throws the fault of the first one that could not be read. */
  list(): T[] {
    if (this.fault !== undefined) throw this.fault;
    return this.records;
  }
}
