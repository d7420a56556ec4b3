import { ContentDocument, type Clip, type PromoBanner } from './document/content_document';
import { entryPosition } from './document/document_format';

// The content document of this run and the readers every screen reads it through. Until the splash
// screen stores the downloaded document, the store holds an empty one. A reader returns undefined
// for what the document lacks; `missingEntry` and `missingBanner` say why, for the console line.
let stored: ContentDocument = new ContentDocument();

/** The one writer of the store, called by the splash screen once per run. */
export function storeContentDocument(document: ContentDocument): void {
  stored = document;
}

/** Positions of the configuration entries in the document's `banner` list (see document_format). */
export const adsSwitch = entryPosition('adsSwitch');
export const profileLink = entryPosition('profileLink');
export const contactLink = entryPosition('contactLink');
export const privacyLink = entryPosition('privacyLink');
export const adFallbackLink = entryPosition('adFallbackLink');
export const endCallLink = entryPosition('endCallLink');
export const bottomBarLeftLink = entryPosition('bottomBarLeftLink');
export const bottomBarRightLink = entryPosition('bottomBarRightLink');
export const masterSwitch = entryPosition('masterSwitch');

/** A text field as readers take it: its text, or "null" when it is absent. */
export function valueText(value: string | undefined): string {
  return value ?? 'null';
}

/** Configuration entry `position` read as value text; undefined when the document lacks the entry. */
export function configText(position: number): string | undefined {
  const entry = stored.banner?.[position];
  return entry === undefined ? undefined : valueText(entry.value);
}

/**
 * True when `masterSwitch` turns outbound links, the overlay and the call off; undefined when the
 * document lacks the entry.
 */
export function masterSwitchOff(): boolean | undefined {
  const text = configText(masterSwitch);
  return text === undefined ? undefined : text.trim() === '0';
}

/** Promotional banner `position`; undefined when the document lacks it. */
export function promoBanner(position: number): PromoBanner | undefined {
  return stored.bannerList?.[position];
}

/** The call clips the document lists; undefined when it has no clip list. */
export function callClips(): readonly Clip[] | undefined {
  return stored.videos;
}

/** Why configuration entry `position` cannot be read. */
export function missingEntry(position: number): string {
  const entries = stored.banner;
  return `Configuration entry ${position} is missing: the content document has ${
    entries === undefined ? 'no configuration list' : `${entries.length} entries`
  }`;
}

/** Why promotional banner `position` cannot be read. */
export function missingBanner(position: number): string {
  const banners = stored.bannerList;
  return `Banner ${position} is missing: the content document has ${
    banners === undefined ? 'no banner list' : `${banners.length} banners`
  }`;
}

/** Fails a task that cannot go on without configuration entry `position`. */
export function failForMissingEntry(position: number): never {
  throw new RangeError(missingEntry(position));
}
