import { ContentDocument } from './document/content_document';

/** The content document of this run: empty until the splash screen stores the downloaded one. */
export let contentDocument: ContentDocument = new ContentDocument();

/** The one writer of `contentDocument`, called by the splash screen once per run. */
export function storeContentDocument(document: ContentDocument): void {
  contentDocument = document;
}

export const indiaCities: readonly string[] = Object.freeze([
  'Mumbai Video Call',
  'Delhi Video Call',
  'Bangalore Video Call',
  'Chennai Video Call',
  'Kolkata Video Call',
]);

export const uaeCities: readonly string[] = Object.freeze([
  'Abu Dubai Video Call',
  'Sharjah Video Call',
  'Ras Al Khaimah Video Call',
  'Fujairah Video Call',
  'Ajman Video Call',
]);

export const usaCities: readonly string[] = Object.freeze([
  'New York Video Call',
  'Califonia Video Call',
  'Los Angeles Video Call',
  'Chicago Video Call',
  'Brooklyn Video Call',
]);

export const pakistanCities: readonly string[] = Object.freeze([
  'Karachi Video Call',
  'Lahore Video Call',
  'IslamaBad Video Call',
  'Multan Video Call',
  'Rawalpindi Video Call',
]);

export const ukCities: readonly string[] = Object.freeze([
  'London Video Call',
  'Manchester Video Call',
  'Liverpool Video Call',
  'Oxford Video Call',
  'Swansea Video Call',
]);

/** The city list of the last chosen country; written only by a country tile's tap. */
export let chosenCities: readonly string[] = [];

export function chooseCities(list: readonly string[]): void {
  chosenCities = list;
}
