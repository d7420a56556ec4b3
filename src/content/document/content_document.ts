import { ContentError } from './content_error';
import { decodeJsonWith, type JsonCollector } from './json_decoder';
import { JsonPath } from './json_path';
import type { JsonFields, JsonValue } from './json_value';
import { ListCollector, type RecordReader } from './record_collectors';
import { parsedInteger, parsedText, readNatively } from './native_parse';
import type { ParsedMembers } from './parsed_members';
import {
  describeValue,
  readBoolean,
  readInteger,
  readList,
  readText,
  type ListReader,
  type RecordKind,
} from './field_readers';

/** One promotional banner. */
export class PromoBanner {
  /** The keys that `fromJson` reads. */
  static readonly jsonKeys = ['id', 'img', 'link'];
  id?: bigint;
  img?: string;
  link?: string;

  static fromJson(json: JsonFields, path = JsonPath.root): PromoBanner {
    const banner = new PromoBanner();
    banner.id = readInteger(json, 'id', path);
    banner.img = readText(json, 'img', path);
    banner.link = readText(json, 'link', path);
    return banner;
  }

  static fromParsed(members: ParsedMembers): PromoBanner {
    const banner = new PromoBanner();
    banner.id = parsedInteger(members.id);
    banner.img = parsedText(members.img);
    banner.link = parsedText(members.link);
    return banner;
  }
}

/** One configuration entry. */
export class ConfigEntry {
  /** The keys that `fromJson` reads. */
  static readonly jsonKeys = ['id', 'reason', 'value'];
  id?: bigint;
  reason?: string;
  value?: string;

  static fromJson(json: JsonFields, path = JsonPath.root): ConfigEntry {
    const entry = new ConfigEntry();
    entry.id = readInteger(json, 'id', path);
    entry.reason = readText(json, 'reason', path);
    entry.value = readText(json, 'value', path);
    return entry;
  }

  static fromParsed(members: ParsedMembers): ConfigEntry {
    const entry = new ConfigEntry();
    entry.id = parsedInteger(members.id);
    entry.reason = parsedText(members.reason);
    entry.value = parsedText(members.value);
    return entry;
  }
}

/** One clip for the call screen. */
export class Clip {
  /** The keys that `fromJson` reads. */
  static readonly jsonKeys = ['id', 'videos', 'created_at', 'updated_at'];
  id?: bigint;
  videos?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonFields, path = JsonPath.root): Clip {
    const clip = new Clip();
    clip.id = readInteger(json, 'id', path);
    clip.videos = readText(json, 'videos', path);
    clip.createdAt = readText(json, 'created_at', path);
    clip.updatedAt = readText(json, 'updated_at', path);
    return clip;
  }

  static fromParsed(members: ParsedMembers): Clip {
    const clip = new Clip();
    clip.id = parsedInteger(members.id);
    clip.videos = parsedText(members.videos);
    clip.createdAt = parsedText(members.created_at);
    clip.updatedAt = parsedText(members.updated_at);
    return clip;
  }
}

/** The content document. Reading either takes the whole object or throws a `ContentError`. */
export class ContentDocument {
  status?: boolean;
  bannerList?: PromoBanner[];
  banner?: ConfigEntry[];
  videos?: Clip[];

  static fromJson(json: JsonFields, path = JsonPath.root): ContentDocument {
    const list: ListReader = (key, kind) => readList(json, key, path, kind.fromJson);
    return ContentDocument.read(readBoolean(json, 'status', path), list);
  }

  /** The document of this `status`, its lists of records read with `list`. */
  static read(status: boolean | undefined, list: ListReader): ContentDocument {
    const document = new ContentDocument();
    document.status = status;
    document.bannerList = list('bannerList', PromoBanner);
    document.banner = list('banner', ConfigEntry);
    document.videos = list('videos', Clip);
    return document;
  }
}

/** Every key that a record reads as an integer. */
const integerKeys = ['id'];

/** A response text shorter than this ("{}", "[]", "null") is left unread: the splash screen stays. */
export const shortestDocumentLength = 5;

/** A list key's last member: its records as they were read, or any other value. */
type ListMember<T> = ListCollector<T> | JsonValue | undefined;

/**
 * The top object of a response body, read as it is decoded: each record is read as soon as it
 * closes, and only the members that the document reads are kept. Reads as `ContentDocument.fromJson`
 * does, in the same order, once the whole text has been decoded.
 */
class DocumentCollector implements JsonCollector, JsonFields {
  readonly isArray = false;
  length = 0;
  private status: JsonValue | undefined;
  private bannerList: ListMember<PromoBanner>;
  private banner: ListMember<ConfigEntry>;
  private videos: ListMember<Clip>;

  child(key: string | null, isArray: boolean): JsonCollector | undefined {
    if (!isArray) return undefined;
    const list = <T>(keys: readonly string[], read: RecordReader<T>) =>
      new ListCollector(JsonPath.root.child(key as string), keys, read);
    if (key === 'bannerList') return list(PromoBanner.jsonKeys, PromoBanner.fromJson);
    if (key === 'banner') return list(ConfigEntry.jsonKeys, ConfigEntry.fromJson);
    if (key === 'videos') return list(Clip.jsonKeys, Clip.fromJson);
    return undefined;
  }

  // A list key's value is the collector that `child` made for it, or a value that is no array.
  add(key: string | null, value: unknown): void {
    this.length++;
    if (key === 'status') this.status = value as JsonValue;
    else if (key === 'bannerList') this.bannerList = value as ListMember<PromoBanner>;
    else if (key === 'banner') this.banner = value as ListMember<ConfigEntry>;
    else if (key === 'videos') this.videos = value as ListMember<Clip>;
  }

  finish(): this {
    return this;
  }

  /** The members that are not a list of records. */
  get(key: string): JsonValue | undefined {
    const member =
      key === 'status'
        ? this.status
        : key === 'bannerList'
          ? this.bannerList
          : key === 'banner'
            ? this.banner
            : key === 'videos'
              ? this.videos
              : undefined;
    return member instanceof ListCollector ? undefined : member;
  }

  model(): ContentDocument {
    const status = readBoolean(this, 'status', JsonPath.root);
    return ContentDocument.read(status, <T>(key: string, kind: RecordKind<T>) => {
      const member = this.listMember(key) as ListMember<T>;
      if (member instanceof ListCollector) return member.list();
      return readList(this, key, JsonPath.root, kind.fromJson);
    });
  }

  private listMember(key: string): ListMember<unknown> {
    return key === 'bannerList' ? this.bannerList : key === 'banner' ? this.banner : this.videos;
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
export function decodeContentDocument(text: string): ContentDocument {
  const top = decodeJsonWith(text, documentTop);
  if (top instanceof DocumentCollector) return top.model();
  throw new ContentError('$', 'an object', describeValue(top as JsonValue));
}

export { ContentError } from './content_error';
