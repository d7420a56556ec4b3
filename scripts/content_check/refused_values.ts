// Every value of a content document that the app's reader refuses, each with its JSON path. The app
// stops at the first one (a document is read whole or not at all); this pass reads on past each with
// the reader's own record rules, so that one run of the checker names them all.
import { ContentDocument } from '../../src/content/document/content_document';
import {
  documentLists,
  propertyOf,
  statusFormat,
} from '../../src/content/document/document_format';
import { ContentError } from '../../src/content/document/content_error';
import { describeValue, readBoolean, readList } from '../../src/content/document/field_readers';
import { decodeJsonWith, type JsonCollector } from '../../src/content/document/json_decoder';
import { JsonPath } from '../../src/content/document/json_path';
import type { JsonFields, JsonValue } from '../../src/content/document/json_value';
import { recordKind } from '../../src/content/document/record_kind';

/** The refusals kept of each list: a document can hold millions; the rest are only counted. */
export const keptRefusals = 100;

/** A record class as the reader defines it: its keys, its reader, and an empty record. */
interface RecordType<T> {
  readonly keys: readonly string[];
  fromJson(fields: JsonFields, path: JsonPath): T;
  new (): T;
}

/** The refusals of one part of the document, in the order the reader meets them. */
class Refusals {
  readonly kept: ContentError[] = [];
  count = 0;

  add(error: ContentError): void {
    this.count++;
    if (this.kept.length < keptRefusals) this.kept.push(error);
  }
}

/**
 * An array or object that no rule reads, taken without being built: it stands for an empty one of its
 * kind, which is all a refusal says of it. Used only on a text that has decoded once already, so no
 * syntax fault is left to be named by a position in it.
 */
class Unread implements JsonCollector {
  readonly length = 0;

  constructor(
    readonly isArray: boolean,
    private readonly standsFor: JsonValue,
  ) {}

  child(_key: string | null, isArray: boolean): JsonCollector {
    return isArray ? unreadArray : unreadObject;
  }

  add(): void {}

  finish(): JsonValue {
    return this.standsFor;
  }
}

const unreadArray = new Unread(true, []);
const unreadObject = new Unread(false, new Map());

/** The members of one record that its class reads; of duplicate keys the last one stays. */
class RecordMembers implements JsonCollector {
  readonly isArray = false;
  length = 0;
  readonly fields = new Map<string, JsonValue>();

  constructor(private readonly keys: readonly string[]) {}

  child(_key: string | null, isArray: boolean): JsonCollector {
    return isArray ? unreadArray : unreadObject;
  }

  add(key: string | null, value: unknown): void {
    this.length++;
    if (this.keys.includes(key as string)) this.fields.set(key as string, value as JsonValue);
  }

  finish(): this {
    return this;
  }
}

/**
 * Reads a record with its class's own reader; after each refusal the refused member is set aside and
 * the record read again, so that every refused member is named and the others are kept.
 */
function readRecord<T>(
  type: RecordType<T>,
  fields: Map<string, JsonValue>,
  path: JsonPath,
  refusals: Refusals,
): T {
  for (;;) {
    try {
      return type.fromJson(fields, path);
    } catch (error) {
      if (!(error instanceof ContentError)) throw error;
      const key = type.keys.find((each) => path.child(each).toString() === error.path);
      if (key === undefined || !fields.delete(key)) throw error;
      refusals.add(error);
    }
  }
}

/** A list of records, each read as it closes; an element that is no object stays as an empty record. */
class RecordList<T> implements JsonCollector {
  readonly isArray = true;
  length = 0;
  readonly records: T[] = [];
  readonly refusals = new Refusals();

  constructor(
    private readonly path: JsonPath,
    private readonly type: RecordType<T>,
  ) {}

  child(_key: string | null, isArray: boolean): JsonCollector {
    return isArray ? unreadArray : new RecordMembers(this.type.keys);
  }

  add(_key: string | null, value: unknown): void {
    const path = this.path.child(this.length++);
    if (value instanceof RecordMembers) {
      this.records.push(readRecord(this.type, value.fields, path, this.refusals));
      return;
    }
    this.refusals.add(
      new ContentError(path.toString(), 'an object', describeValue(value as JsonValue)),
    );
    this.records.push(new this.type());
  }

  finish(): this {
    return this;
  }
}

const listTypes = new Map<string, RecordType<unknown>>(
  documentLists.map((list) => [list.key, recordKind(list.record)]),
);

/** The top object: "status" and the three lists, the last of duplicate keys winning. */
class DocumentMembers implements JsonCollector, JsonFields {
  readonly isArray = false;
  length = 0;
  private readonly members = new Map<string, unknown>();

  child(key: string | null, isArray: boolean): JsonCollector {
    const type = listTypes.get(key as string);
    if (isArray && type !== undefined)
      return new RecordList(JsonPath.root.child(key as string), type);
    return isArray ? unreadArray : unreadObject;
  }

  add(key: string | null, value: unknown): void {
    this.length++;
    if (key === statusFormat.key || listTypes.has(key as string))
      this.members.set(key as string, value);
  }

  finish(): this {
    return this;
  }

  get(key: string): JsonValue | undefined {
    return this.members.get(key) as JsonValue | undefined;
  }

  /** The document as far as it reads, and every refusal in the reader's order. */
  read(): { document: ContentDocument; refusals: Refusals[] } {
    const status = new Refusals();
    const document = new ContentDocument();
    try {
      document.status = readBoolean(this, statusFormat.key, JsonPath.root);
    } catch (error) {
      if (!(error instanceof ContentError)) throw error;
      status.add(error);
    }
    const refusals = [status];
    const list = (key: string): unknown[] | undefined => {
      const member = this.members.get(key);
      if (member instanceof RecordList) {
        refusals.push(member.refusals);
        return member.records;
      }
      // Anything else the reader's own list rule decides: absent for null, refused if not an array.
      const found = new Refusals();
      refusals.push(found);
      try {
        return readList(this, key, JsonPath.root, () => undefined);
      } catch (error) {
        if (!(error instanceof ContentError)) throw error;
        found.add(error);
        return undefined;
      }
    };
    const fields = document as Record<string, unknown>;
    for (const { key } of documentLists) fields[propertyOf(key)] = list(key);
    return { document, refusals };
  }
}

/** What a document that the reader refuses reads as, past its refusals. */
export interface RefusedDocument {
  /** The document with every refused value absent and every refused record empty. */
  readonly document: ContentDocument;
  /** The first refusals, in the order the reader meets them. */
  readonly refusals: ContentError[];
  /** How many there are in all. */
  readonly count: number;
}

/**
 * Reads a syntactically sound JSON text past every value that the reader refuses. A text whose top is
 * no object reads as an empty document: the reader's own refusal says all there is.
 */
export function readPastRefusals(text: string): RefusedDocument {
  const top = decodeJsonWith(text, {
    child: (_key, isArray) => (isArray ? unreadArray : new DocumentMembers()),
  });
  if (!(top instanceof DocumentMembers)) {
    return { document: new ContentDocument(), refusals: [], count: 0 };
  }
  const { document, refusals } = top.read();
  return {
    document,
    refusals: refusals.flatMap((part) => part.kept).slice(0, keptRefusals),
    count: refusals.reduce((sum, part) => sum + part.count, 0),
  };
}
