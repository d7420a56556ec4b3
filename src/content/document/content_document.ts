import { ContentError } from './content_error';
import { decodeJsonWith, type JsonCollector } from './json_decoder';
import { JsonPath } from './json_path';
import type { JsonFields, JsonValue } from './json_value';
import { ListCollector } from './record_collectors';
import { readNatively } from './native_parse';
import { describeValue, readBoolean, readList } from './field_readers';
import type { ListReader, RecordKind } from './reader_types';
import { recordKind, type RecordOf } from './record_kind';
import {
  clipFormat,
  configEntryFormat,
  documentLists,
  promoBannerFormat,
  propertyOf,
  statusFormat,
  type PropertyOf,
} from './document_format';

/** One promotional banner. */
export const PromoBanner = recordKind(promoBannerFormat);
// The class and the type of its records share the name, as a class declaration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PromoBanner = RecordOf<typeof promoBannerFormat>;

/** One configuration entry. */
export const ConfigEntry = recordKind(configEntryFormat);
// The class and the type of its records share the name, as a class declaration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ConfigEntry = RecordOf<typeof configEntryFormat>;

/** One clip for the call screen. */
export const Clip = recordKind(clipFormat);
// The class and the type of its records share the name, as a class declaration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Clip = RecordOf<typeof clipFormat>;

type DocumentList = (typeof documentLists)[number];

/** The document as the model holds it: "status", and each list of its records. */
export type ContentDocumentFields = { status?: boolean } & {
  -readonly [List in DocumentList as PropertyOf<List['key']>]?: RecordOf<List['record']>[];
};

/** Each list of the document with the class of its records. */
const lists = documentLists.map((list) => ({
  key: list.key,
  property: propertyOf(list.key),
  kind: recordKind(list.record) as RecordKind<unknown>,
}));

/** The content document. Reading either takes the whole object or throws a `ContentError`. */
class Document {
  static fromJson(json: JsonFields, path = JsonPath.root): ContentDocument {
    const list: ListReader = (key, kind) => readList(json, key, path, kind.fromJson);
    return Document.read(readBoolean(json, statusFormat.key, path), list);
  }

  /** The document of this `status`, its lists of records read with `list`, in their order. */
  static read(status: boolean | undefined, list: ListReader): ContentDocument {
    const document = new Document() as ContentDocument & Record<string, unknown>;
    document.status = status;
    for (const { key, property, kind } of lists) document[property] = list(key, kind);
    return document;
  }
}

export const ContentDocument = Document as unknown as {
  new (): ContentDocument;
  fromJson(json: JsonFields, path?: JsonPath): ContentDocument;
  read(status: boolean | undefined, list: ListReader): ContentDocument;
};
// The class and the type of its documents share the name, as a class declaration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ContentDocument = ContentDocumentFields;

/** Every key that a record reads as an integer. */
const integerKeys = [
  ...new Set(
    documentLists.flatMap((list) =>
      list.record.fields.filter((field) => field.kind === 'integer').map((field) => field.key),
    ),
  ),
];

/** A response text shorter than this ("{}", "[]", "null") is left unread: the splash screen stays. */
export const shortestDocumentLength = 5;

/** A list key's last member: its records as they were read, or any other value. */
type ListMember = ListCollector<unknown> | JsonValue | undefined;

const listKinds = new Map<string, RecordKind<unknown>>(lists.map(({ key, kind }) => [key, kind]));

/**
 * The top object of a response body, read as it is decoded: each record is read as soon as it
 * closes, and only the members that the document reads are kept. Reads as `ContentDocument.fromJson`
 * does, in the same order, once the whole text has been decoded.
 */
class DocumentCollector implements JsonCollector, JsonFields {
  readonly isArray = false;
  length = 0;
  /** The last member of "status" and of each list key. */
  private readonly members = new Map<string, ListMember>();

  child(key: string | null, isArray: boolean): JsonCollector | undefined {
    const kind = isArray ? listKinds.get(key as string) : undefined;
    if (kind === undefined) return undefined;
    return new ListCollector(JsonPath.root.child(key as string), kind.keys, kind.fromJson);
  }

  // A list key's value is the collector that `child` made for it, or a value that is no array.
  add(key: string | null, value: unknown): void {
    this.length++;
    if (key === statusFormat.key || listKinds.has(key as string)) {
      this.members.set(key as string, value as ListMember);
    }
  }

  finish(): this {
    return this;
  }

  /** The members that are not a list of records. */
  get(key: string): JsonValue | undefined {
    const member = this.members.get(key);
    return member instanceof ListCollector ? undefined : member;
  }

  model(): ContentDocument {
    const status = readBoolean(this, statusFormat.key, JsonPath.root);
    return ContentDocument.read(status, <T>(key: string, kind: RecordKind<T>) => {
      const member = this.members.get(key);
      if (member instanceof ListCollector) return member.list() as T[];
      return readList(this, key, JsonPath.root, kind.fromJson);
    });
  }
}

const documentTop = {
  child: (_key: null, isArray: boolean) => (isArray ? undefined : new DocumentCollector()),
};

/** Reads a response body as a content document; throws a `ContentError` on any fault. */
export function parseContentDocument(text: string): ContentDocument {
  return readNatively(text, integerKeys, ContentDocument.read) ?? decodeContentDocument(text);
}

/** Reads a response body with our own decoder, which names the path of any fault. */
function decodeContentDocument(text: string): ContentDocument {
  const top = decodeJsonWith(text, documentTop);
  if (top instanceof DocumentCollector) return top.model();
  throw new ContentError('$', 'an object', describeValue(top as JsonValue));
}

export { ContentError } from './content_error';
