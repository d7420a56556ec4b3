// The content document written back as JSON, for tests that read what they wrote: the app itself
// only reads the document. Each record holds every member of its description, in its order.
import { int64Value } from '../content/document/int64';
import type {
  Clip,
  ConfigEntry,
  ContentDocument,
  PromoBanner,
} from '../content/document/content_document';
import {
  clipFormat,
  configEntryFormat,
  documentLists,
  promoBannerFormat,
  propertyOf,
  statusFormat,
  type RecordFormat,
} from '../content/document/document_format';
import { JsonNumber, type JsonObject, type JsonValue } from '../content/document/json_value';
import { encodeJson } from './json_encoder';

/** The JSON form of an integer field; refuses a value that the reader could not read back. */
function integerJson(value: bigint | undefined): JsonNumber | null {
  if (value === undefined) return null;
  if (int64Value(value.toString()) === undefined) {
    throw new RangeError(`The id ${value} does not fit a 64-bit signed integer`);
  }
  return new JsonNumber(value.toString());
}

function recordJson(format: RecordFormat, record: object): JsonObject {
  const values = record as Record<string, unknown>;
  return new Map<string, JsonValue>(
    format.fields.map((field) => {
      const value = values[propertyOf(field.key)];
      return [
        field.key,
        field.kind === 'integer'
          ? integerJson(value as bigint | undefined)
          : ((value as JsonValue | undefined) ?? null),
      ];
    }),
  );
}

export function promoBannerJson(banner: PromoBanner): JsonObject {
  return recordJson(promoBannerFormat, banner);
}

export function configEntryJson(entry: ConfigEntry): JsonObject {
  return recordJson(configEntryFormat, entry);
}

export function clipJson(clip: Clip): JsonObject {
  return recordJson(clipFormat, clip);
}

/** "status" always; each list only when present, so an absent list and an empty one stay apart. */
export function contentDocumentJson(document: ContentDocument): JsonObject {
  const json = new Map<string, JsonValue>([[statusFormat.key, document.status ?? null]]);
  const fields = document as Record<string, unknown>;
  for (const list of documentLists) {
    const records = fields[propertyOf(list.key)] as object[] | undefined;
    if (records !== undefined) {
      json.set(
        list.key,
        records.map((record) => recordJson(list.record, record)),
      );
    }
  }
  return json;
}

/** The JSON text of a content document, as `parseContentDocument` reads it back. */
export function encodeContentDocument(document: ContentDocument): string {
  return encodeJson(contentDocumentJson(document));
}
