// What a new document changes against the live one, as the screens read both: each configuration entry
// whose value text changes (marked when it is one of the two switches), the banners by position, the
// clips by address, and the size.
import { decodeBody } from '../../src/content/charset';
import {
  ContentError,
  parseContentDocument,
  type ContentDocument,
} from '../../src/content/document/content_document';
import { configEntries } from '../../src/content/document/document_format';
import { adsSwitch, masterSwitch, valueText } from '../../src/content/store';
import { quoteForLog } from '../../src/lib/log_quote';
import { documentHeaders } from './content_bucket';

/** The live document as read from the store: its bytes and the type it is served with. */
export interface LiveDocument {
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

/** The clips added or removed that are named one by one; the rest are counted. */
export const namedClips = 10;

// The configuration entries the screens read, by position, named as the document's description
// names them.
const entryNames = new Map<number, string>(
  configEntries.map(({ position, name }) => [position, name]),
);

const switches = new Set([adsSwitch, masterSwitch]);

function text(value: string | undefined): string {
  return quoteForLog(valueText(value));
}

function entryLines(live: ContentDocument, next: ContentDocument): string[] {
  const before = live.banner ?? [];
  const after = next.banner ?? [];
  const lines: string[] = [];
  for (let position = 0; position < Math.max(before.length, after.length); position++) {
    const was = before[position];
    const now = after[position];
    const name = entryNames.get(position);
    const label = name === undefined ? `entry ${position}` : `${name} (entry ${position})`;
    const mark = switches.has(position) ? '!! ' : '';
    if (was === undefined) lines.push(`${mark}${label} added: ${text(now?.value)}`);
    else if (now === undefined) lines.push(`${mark}${label} removed (was ${text(was.value)})`);
    else if (valueText(was.value) !== valueText(now.value)) {
      lines.push(`${mark}${label}: ${text(was.value)} -> ${text(now.value)}`);
    }
  }
  return lines;
}

function bannerLines(live: ContentDocument, next: ContentDocument): string[] {
  const before = live.bannerList ?? [];
  const after = next.bannerList ?? [];
  const lines: string[] = [];
  for (let position = 0; position < Math.max(before.length, after.length); position++) {
    const was = before[position];
    const now = after[position];
    if (was === undefined) {
      lines.push(`banner ${position} added: img ${text(now?.img)}, link ${text(now?.link)}`);
    } else if (now === undefined) {
      lines.push(`banner ${position} removed (was img ${text(was.img)}, link ${text(was.link)})`);
    } else {
      const changed = (['img', 'link'] as const)
        .filter((field) => valueText(was[field]) !== valueText(now[field]))
        .map((field) => `${field} ${text(was[field])} -> ${text(now[field])}`);
      if (changed.length > 0) lines.push(`banner ${position}: ${changed.join(', ')}`);
    }
  }
  return lines;
}

function clipAddresses(document: ContentDocument): Set<string> {
  return new Set((document.videos ?? []).map((clip) => valueText(clip.videos)));
}

function clipLines(live: ContentDocument, next: ContentDocument): string[] {
  const before = clipAddresses(live);
  const after = clipAddresses(next);
  const named = (what: string, addresses: string[]): string[] => [
    ...addresses.slice(0, namedClips).map((address) => `clip ${what}: ${quoteForLog(address)}`),
    ...(addresses.length > namedClips
      ? [`and ${addresses.length - namedClips} more clips ${what}`]
      : []),
  ];
  return [
    ...named(
      'added',
      [...after].filter((address) => !before.has(address)),
    ),
    ...named(
      'removed',
      [...before].filter((address) => !after.has(address)),
    ),
  ];
}

function sizeLine(before: number, after: number): string {
  const difference = after - before;
  const sign = difference > 0 ? '+' : '';
  return `size: ${before} -> ${after} bytes (${sign}${difference})`;
}

/**
 * The lines that say what `next` (a document the checker accepted) changes against `live`; for no live
 * document, or one the app cannot read, what that means instead.
 */
export function documentChanges(live: LiveDocument | undefined, next: Uint8Array): string[] {
  const nextDocument = parseContentDocument(decodeBody(next, documentHeaders.contentType));
  if (live === undefined) {
    return [`nothing is served yet: this is the first document (${next.length} bytes)`];
  }
  let liveDocument: ContentDocument;
  try {
    liveDocument = parseContentDocument(decodeBody(live.bytes, live.contentType ?? null));
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    return [
      `!! the live document is one the app refuses (${quoteForLog(error.message)}): the new one replaces it whole`,
      sizeLine(live.bytes.length, next.length),
    ];
  }
  const lines = [
    ...entryLines(liveDocument, nextDocument),
    ...bannerLines(liveDocument, nextDocument),
    ...clipLines(liveDocument, nextDocument),
  ];
  return [
    ...(lines.length === 0 ? ['no entry, banner or clip changes'] : lines),
    sizeLine(live.bytes.length, next.length),
  ];
}
