// The content document written back as JSON, for tests that read what they wrote: the app itself
// only reads the document.
import { fitsInt64 } from '../content/document/int64';
import type {
  Clip,
  ConfigEntry,
  ContentDocument,
  PromoBanner,
} from '../content/document/content_document';
import { JsonNumber, type JsonObject, type JsonValue } from '../content/document/json_value';
import { encodeJson } from './json_encoder';

/** The JSON form of an integer field; refuses a value that the reader could not read back. */
function integerJson(value: bigint | undefined): JsonNumber | null {
  if (value === undefined) return null;
  if (!fitsInt64(value)) {
    throw new RangeError(`The id ${value} does not fit a 64-bit signed integer`);
  }
  return new JsonNumber(value.toString());
}

export function promoBannerJson(banner: PromoBanner): JsonObject {
  return new Map<string, JsonValue>([
    ['id', integerJson(banner.id)],
    ['img', banner.img ?? null],
    ['link', banner.link ?? null],
  ]);
}

export function configEntryJson(entry: ConfigEntry): JsonObject {
  return new Map<string, JsonValue>([
    ['id', integerJson(entry.id)],
    ['reason', entry.reason ?? null],
    ['value', entry.value ?? null],
  ]);
}

export function clipJson(clip: Clip): JsonObject {
  return new Map<string, JsonValue>([
    ['id', integerJson(clip.id)],
    ['videos', clip.videos ?? null],
    ['created_at', clip.createdAt ?? null],
    ['updated_at', clip.updatedAt ?? null],
  ]);
}

/** "status" always; each list only when present, so an absent list and an empty one stay apart. */
export function contentDocumentJson(document: ContentDocument): JsonObject {
  const json = new Map<string, JsonValue>([['status', document.status ?? null]]);
  if (document.bannerList !== undefined)
    json.set('bannerList', document.bannerList.map(promoBannerJson));
  if (document.banner !== undefined) json.set('banner', document.banner.map(configEntryJson));
  if (document.videos !== undefined) json.set('videos', document.videos.map(clipJson));
  return json;
}

/** The JSON text of a content document, as `parseContentDocument` reads it back. */
export function encodeContentDocument(document: ContentDocument): string {
  return encodeJson(contentDocumentJson(document));
}
