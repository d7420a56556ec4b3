import type { PromoBanner } from './document/content_document';
import { contentDocument } from './content_store';

/** Positions of the configuration entries in the document's `banner` list. */
export const adsSwitch = 1;
export const profileLink = 3;
export const contactLink = 4;
export const privacyLink = 5;
export const adFallbackLink = 6;
export const endCallLink = 7;
export const bottomBarLeftLink = 9;
export const bottomBarRightLink = 10;
export const masterSwitch = 12;

/** A text field as readers take it: its text, or "null" when it is absent. */
export function valueText(value: string | undefined): string {
  return value ?? 'null';
}

/** The `value` field of configuration entry `position`, as stored; throws when the entry is missing. */
export function configValue(position: number): string | undefined {
  const entries = contentDocument.banner;
  const entry = entries?.[position];
  if (entry === undefined) {
    throw new RangeError(
      `Configuration entry ${position} is missing: the content document has ${
        entries === undefined ? 'no configuration list' : `${entries.length} entries`
      }`,
    );
  }
  return entry.value;
}

/** Configuration entry `position` read as value text. */
export function configText(position: number): string {
  return valueText(configValue(position));
}

/** True when `masterSwitch` turns outbound links, the overlay and the call off. */
export function masterSwitchOff(): boolean {
  return configText(masterSwitch).trim() === '0';
}

/** Promotional banner `position`; throws when the document lacks it. */
export function promoBanner(position: number): PromoBanner {
  const banners = contentDocument.bannerList;
  const banner = banners?.[position];
  if (banner === undefined) {
    throw new RangeError(
      `Banner ${position} is missing: the content document has ${
        banners === undefined ? 'no banner list' : `${banners.length} banners`
      }`,
    );
  }
  return banner;
}
