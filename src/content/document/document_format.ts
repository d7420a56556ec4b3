// The content document, described once: each kind of record and the top object, with their keys, the
// kind of each value, what in the app reads it, and how many records the screens need. The readers of
// both routes (content_document.ts, native_parse.ts), the model's types, `check-content`'s rules and
// messages, the editor's schema (dev/banner-data.schema.json) and the README's format tables are all
// made from this module; nothing else names a key, a kind or a count. Pure data, no import.

/** The kind of a member's value; each is also null or absent, which reads as absent. */
export type ValueKind = 'boolean' | 'integer' | 'text';

/** One member of an object: its JSON key, its kind, and what reads it (absent: nothing does). */
export interface FieldFormat {
  readonly key: string;
  readonly kind: ValueKind;
  readonly readBy?: string;
}

/** One kind of record: the members its reader reads, in the order it reads them. */
export interface RecordFormat {
  /** What one record is, as a message names it. */
  readonly name: string;
  readonly fields: readonly FieldFormat[];
}

/** A list member of the top object: its key, its records, and how many the screens need. */
export interface ListFormat {
  readonly key: string;
  readonly record: RecordFormat;
  readonly needed: number;
  /** The records in the plural, as a message names them. */
  readonly plural: string;
  /** What the list holds, for the schema and the README. */
  readonly holds: string;
}

export const promoBannerFormat = {
  name: 'banner',
  fields: [
    { key: 'id', kind: 'integer' },
    { key: 'img', kind: 'text', readBy: 'the banner, as the URL of its picture' },
    { key: 'link', kind: 'text', readBy: 'a tap on the banner, as the URL it opens' },
  ],
} as const satisfies RecordFormat;

export const configEntryFormat = {
  name: 'configuration entry',
  fields: [
    { key: 'id', kind: 'integer' },
    { key: 'reason', kind: 'text' },
    { key: 'value', kind: 'text', readBy: 'the screens that the entry serves (see the positions)' },
  ],
} as const satisfies RecordFormat;

export const clipFormat = {
  name: 'clip',
  fields: [
    { key: 'id', kind: 'integer' },
    { key: 'videos', kind: 'text', readBy: 'the call screen, as the URL of the clip it plays' },
    { key: 'created_at', kind: 'text' },
    { key: 'updated_at', kind: 'text' },
  ],
} as const satisfies RecordFormat;

/** The top object's members, in the order the reader reads them: "status", then the three lists. */
export const statusFormat = { key: 'status', kind: 'boolean' } as const satisfies FieldFormat;

/** How the app uses the value of a configuration entry. */
export type EntryUse = 'adsSwitch' | 'tileTarget' | 'link' | 'masterSwitch';

/** A configuration entry that the app reads: its position in "banner", its name, and what it does. */
export interface EntryFormat {
  readonly position: number;
  readonly name: string;
  readonly use: EntryUse;
  readonly does: string;
}

export const configEntries = [
  {
    position: 1,
    name: 'adsSwitch',
    use: 'adsSwitch',
    does: '`"1"` shows an interstitial ad (or the ad fallback link) after each forward move through the choice screens, and the images of the promotional bottom bar. Forward moves compare the value exactly with `"1"`; the bottom bar trims white space first, so `" 1"` shows the bar but no ads. Back moves do not read it: every back move from a choice screen or the call screen brings an ad moment whatever it says (only `masterSwitch` stops those).',
  },
  {
    position: 3,
    name: 'profileLink',
    use: 'tileTarget',
    does: 'target of the "My Profile" tile',
  },
  {
    position: 4,
    name: 'contactLink',
    use: 'tileTarget',
    does: 'target of the "Contact Us" tile',
  },
  {
    position: 5,
    name: 'privacyLink',
    use: 'tileTarget',
    does: 'target of the "Privacy Policy" tile',
  },
  {
    position: 6,
    name: 'adFallbackLink',
    use: 'link',
    does: 'opened when an ad is wanted and none is ready',
  },
  { position: 7, name: 'endCallLink', use: 'link', does: 'opened when the user ends a call' },
  {
    position: 9,
    name: 'bottomBarLeftLink',
    use: 'link',
    does: 'opened by the left image of the bottom bar',
  },
  {
    position: 10,
    name: 'bottomBarRightLink',
    use: 'link',
    does: 'opened by the right image of the bottom bar',
  },
  {
    position: 12,
    name: 'masterSwitch',
    use: 'masterSwitch',
    does: '`"0"` (white space around it ignored) turns off every outbound link, the ad overlay and the way into the call screen; anything else, a missing value included, leaves them on',
  },
] as const satisfies readonly EntryFormat[];

/** The banners that screens show, by position. */
export const shownBanners = [
  'the terms page',
  'the gender screen',
  'the call-type screen',
  'the UGC policy screen',
] as const;

export const documentLists = [
  {
    key: 'bannerList',
    record: promoBannerFormat,
    needed: shownBanners.length,
    plural: 'banners',
    holds: 'Promotional banners, by position.',
  },
  {
    key: 'banner',
    record: configEntryFormat,
    needed: Math.max(...configEntries.map((entry) => entry.position)) + 1,
    plural: 'configuration entries',
    holds: 'Configuration entries, by position.',
  },
  {
    key: 'videos',
    record: clipFormat,
    // A call plays one clip.
    needed: 1,
    plural: 'clips',
    holds: 'Clips for the call screen; each call plays one, picked at random.',
  },
] as const satisfies readonly ListFormat[];

/** The name of a configuration entry that the app reads. */
export type EntryName = (typeof configEntries)[number]['name'];

/** The position of the configuration entry `name` in the document's "banner" list. */
export function entryPosition(name: EntryName): number {
  return configEntries.find((entry) => entry.name === name)?.position ?? Number.NaN;
}

/** The model's property of a JSON key: "created_at" is `createdAt`. */
export type PropertyOf<Key extends string> = Key extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<PropertyOf<Tail>>}`
  : Key;

export function propertyOf(key: string): string {
  return key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}
