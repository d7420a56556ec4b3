// Made by `npm run content-format` from document_format.ts: edit the description and run it, not
// this file (a test fails when the two differ). JSON.parse's record readers, one member a line: on
// the phones' interpreter that is faster than a loop over the description's keys.
import { promoBannerFormat, configEntryFormat, clipFormat } from './document_format';
import { parsedInteger, parsedText } from './native_parse';
import type { ParsedMembers } from './reader_types';
import type { RecordOf } from './record_of';

type PromoBannerFields = RecordOf<typeof promoBannerFormat>;

/** Fills `record`, a banner, from the members that JSON.parse made. */
function readPromoBanner(members: ParsedMembers, record: PromoBannerFields): void {
  record.id = parsedInteger(members.id);
  record.img = parsedText(members.img);
  record.link = parsedText(members.link);
}

type ConfigEntryFields = RecordOf<typeof configEntryFormat>;

/** Fills `record`, a configuration entry, from the members that JSON.parse made. */
function readConfigEntry(members: ParsedMembers, record: ConfigEntryFields): void {
  record.id = parsedInteger(members.id);
  record.reason = parsedText(members.reason);
  record.value = parsedText(members.value);
}

type ClipFields = RecordOf<typeof clipFormat>;

/** Fills `record`, a clip, from the members that JSON.parse made. */
function readClip(members: ParsedMembers, record: ClipFields): void {
  record.id = parsedInteger(members.id);
  record.videos = parsedText(members.videos);
  record.createdAt = parsedText(members.created_at);
  record.updatedAt = parsedText(members.updated_at);
}

/** The reader of each kind of record, by its description. */
export const parsedReaders = new Map<object, (members: ParsedMembers, record: never) => void>([
  [promoBannerFormat, readPromoBanner],
  [configEntryFormat, readConfigEntry],
  [clipFormat, readClip],
]);
