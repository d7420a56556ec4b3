import { ContentError } from './content_error';
import { decodeJson } from './json_decoder';
import { encodeJson } from './json_encoder';
import { JsonPath } from './json_path';
import type { JsonObject, JsonValue } from './json_value';
import {
  describeValue,
  integerJson,
  readBoolean,
  readInteger,
  readList,
  readText,
} from './field_readers';

/** One promotional banner. */
export class BannerList {
  id?: bigint;
  img?: string;
  link?: string;

  static fromJson(json: JsonObject, path = JsonPath.root): BannerList {
    const banner = new BannerList();
    banner.id = readInteger(json, 'id', path);
    banner.img = readText(json, 'img', path);
    banner.link = readText(json, 'link', path);
    return banner;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', integerJson(this.id)],
      ['img', this.img ?? null],
      ['link', this.link ?? null],
    ]);
  }
}

/** One configuration entry. */
export class Banner {
  id?: bigint;
  reason?: string;
  value?: string;

  static fromJson(json: JsonObject, path = JsonPath.root): Banner {
    const entry = new Banner();
    entry.id = readInteger(json, 'id', path);
    entry.reason = readText(json, 'reason', path);
    entry.value = readText(json, 'value', path);
    return entry;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', integerJson(this.id)],
      ['reason', this.reason ?? null],
      ['value', this.value ?? null],
    ]);
  }
}

/** One clip for the call screen. */
export class Videos {
  id?: bigint;
  videos?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject, path = JsonPath.root): Videos {
    const clip = new Videos();
    clip.id = readInteger(json, 'id', path);
    clip.videos = readText(json, 'videos', path);
    clip.createdAt = readText(json, 'created_at', path);
    clip.updatedAt = readText(json, 'updated_at', path);
    return clip;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', integerJson(this.id)],
      ['videos', this.videos ?? null],
      ['created_at', this.createdAt ?? null],
      ['updated_at', this.updatedAt ?? null],
    ]);
  }
}

/** The content document. Reading either takes the whole object or throws a `ContentError`. */
export class BannerDataModel {
  status?: boolean;
  bannerList?: BannerList[];
  banner?: Banner[];
  videos?: Videos[];

  static fromJson(json: JsonObject, path = JsonPath.root): BannerDataModel {
    const document = new BannerDataModel();
    document.status = readBoolean(json, 'status', path);
    document.bannerList = readList(json, 'bannerList', path, BannerList.fromJson);
    document.banner = readList(json, 'banner', path, Banner.fromJson);
    document.videos = readList(json, 'videos', path, Videos.fromJson);
    return document;
  }

  /** "status" always; each list only when present, so an absent list and an empty one stay apart. */
  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([['status', this.status ?? null]]);
    if (this.bannerList !== undefined) {
      json.set(
        'bannerList',
        this.bannerList.map((banner) => banner.toJson()),
      );
    }
    if (this.banner !== undefined) {
      json.set(
        'banner',
        this.banner.map((entry) => entry.toJson()),
      );
    }
    if (this.videos !== undefined) {
      json.set(
        'videos',
        this.videos.map((clip) => clip.toJson()),
      );
    }
    return json;
  }
}

/** A response text shorter than this ("{}", "[]", "null") is left unread: the splash screen stays. */
export const shortestDocumentLength = 5;

/** Decodes a response body and reads it as a content document; throws a `ContentError` on any fault. */
export function parseBannerData(text: string): BannerDataModel {
  const json = decodeJson(text);
  if (!(json instanceof Map)) throw new ContentError('$', 'an object', describeValue(json));
  return BannerDataModel.fromJson(json);
}

/** The JSON text of a content document, as `parseBannerData` reads it back. */
export function encodeBannerData(document: BannerDataModel): string {
  return encodeJson(document.toJson());
}

export { ContentError } from './content_error';
