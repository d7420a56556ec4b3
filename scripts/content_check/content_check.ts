// Everything in a content document that the app would trip on, found the way the app reads it.
import { requireHttpUrl } from '../../src/Platform/http_url';
import { isRouteName, routeNames } from '../../src/routes';
import {
  adFallbackLink,
  adsSwitch,
  bottomBarLeftLink,
  bottomBarRightLink,
  contactLink,
  endCallLink,
  masterSwitch,
  privacyLink,
  profileLink,
  valueText,
} from '../../src/Variables/config_entries';
import {
  parseBannerData,
  type Banner,
  type BannerDataModel,
} from '../../src/Models/banner_data_model';
import { ContentError } from '../../src/Models/content_error';
import { formatPath } from '../../src/Models/json_path';

/** One thing the app would trip on, at the JSON path of the value concerned. */
export interface ContentProblem {
  readonly path: string;
  readonly message: string;
}

/** The line the checker prints for a problem. */
export function formatProblem(problem: ContentProblem): string {
  return `${problem.path}: ${problem.message}`;
}

const requiredEntries = masterSwitch + 1;
const shownBanners = 4;
/** The splash screen leaves a response of this many characters or fewer unread. */
const shortestRead = 4;

const linkEntries: readonly [number, string][] = [
  [adFallbackLink, 'adFallbackLink'],
  [endCallLink, 'endCallLink'],
  [bottomBarLeftLink, 'bottomBarLeftLink'],
  [bottomBarRightLink, 'bottomBarRightLink'],
];

const tileEntries: readonly [number, string][] = [
  [profileLink, 'profileLink'],
  [contactLink, 'contactLink'],
  [privacyLink, 'privacyLink'],
];

/** Whether the link launcher opens `text` (it ignores white space in front). */
function opensAsLink(text: string): boolean {
  try {
    requireHttpUrl(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether `text` is an http or https URL as it stands, for images and clips loaded from the network. */
function isNetworkUrl(text: string): boolean {
  return text === text.trim() && opensAsLink(text);
}

/** A text field as the message shows it: quoted, or absent (read as "null"). */
function shown(value: string | undefined): string {
  return value === undefined ? 'absent (read as "null")' : JSON.stringify(value);
}

function listProblem(
  path: string,
  list: readonly unknown[] | undefined,
  needed: number,
  what: string,
): ContentProblem[] {
  if (list === undefined)
    return [{ path, message: `missing; the app needs at least ${needed} ${what}` }];
  if (list.length >= needed) return [];
  return [{ path, message: `holds ${list.length}; the app needs at least ${needed} ${what}` }];
}

function entryProblems(entries: readonly Banner[]): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const at = (position: number) => formatPath(['banner', position, 'value']);
  const entry = (position: number): Banner | undefined => entries[position];

  const ads = entry(adsSwitch);
  if (ads !== undefined && ads.value !== '1' && valueText(ads.value).trim() === '1') {
    problems.push({
      path: at(adsSwitch),
      message:
        `adsSwitch ${shown(ads.value)} is read two ways: the bottom bar trims it and shows its ` +
        'images, but forward navigation compares it exactly with "1" and shows no ad overlay',
    });
  }

  for (const [position, name] of tileEntries) {
    const tile = entry(position);
    if (tile === undefined) continue;
    const target = valueText(tile.value);
    if (target.includes('http') && !opensAsLink(target)) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)} contains "http", so its tile opens it as a link, but it is not an http or https URL`,
      });
    } else if (!target.includes('http') && !isRouteName(target)) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)} is neither a URL nor a route of the app (${routeNames.join(', ')}); its tile does nothing`,
      });
    }
  }

  for (const [position, name] of linkEntries) {
    const link = entry(position);
    if (link !== undefined && !opensAsLink(valueText(link.value))) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(link.value)} is not an http or https URL; the app opens nothing`,
      });
    }
  }

  const master = entry(masterSwitch);
  if (master !== undefined && valueText(master.value).trim() === '0') {
    problems.push({
      path: at(masterSwitch),
      message: `masterSwitch ${shown(master.value)} turns off every outbound link, the ad overlay and the way into the call screen`,
    });
  }
  return problems;
}

/** The problems of a document the reader has accepted. */
export function checkDocument(document: BannerDataModel): ContentProblem[] {
  const problems = [
    ...listProblem(
      formatPath(['bannerList']),
      document.bannerList,
      shownBanners,
      'banners (positions 0 to 3)',
    ),
    ...listProblem(
      '$.banner',
      document.banner,
      requiredEntries,
      'configuration entries (positions 0 to 12)',
    ),
    ...listProblem(formatPath(['videos']), document.videos, 1, 'clip'),
  ];

  (document.bannerList ?? []).slice(0, shownBanners).forEach((banner, position) => {
    if (!isNetworkUrl(valueText(banner.img))) {
      problems.push({
        path: formatPath(['bannerList', position, 'img']),
        message: `banner image ${shown(banner.img)} is not an http or https URL`,
      });
    }
    if (!opensAsLink(valueText(banner.link))) {
      problems.push({
        path: formatPath(['bannerList', position, 'link']),
        message: `banner link ${shown(banner.link)} is not an http or https URL; a tap opens nothing`,
      });
    }
  });

  problems.push(...entryProblems(document.banner ?? []));

  (document.videos ?? []).forEach((clip, position) => {
    if (!isNetworkUrl(valueText(clip.videos))) {
      problems.push({
        path: formatPath(['videos', position, 'videos']),
        message: `clip ${shown(clip.videos)} is not an http or https URL; the call screen cannot play it`,
      });
    }
  });
  return problems;
}

/** The problems of a response body, read as the splash screen reads it. */
export function checkContent(text: string): ContentProblem[] {
  if (text.length <= shortestRead) {
    return [
      {
        path: formatPath([]),
        message: `the document has ${text.length} characters; the app reads only a text longer than ${shortestRead} and otherwise stays on the splash screen`,
      },
    ];
  }
  let document: BannerDataModel;
  try {
    document = parseBannerData(text);
  } catch (error) {
    if (error instanceof ContentError) {
      const prefix = `${error.path}: `;
      const message = error.message.startsWith(prefix)
        ? error.message.slice(prefix.length)
        : error.message;
      return [{ path: error.path, message }];
    }
    throw error;
  }
  return checkDocument(document);
}
