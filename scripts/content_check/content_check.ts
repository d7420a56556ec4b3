// Everything in a content document that the app would trip on, found the way the app reads it.
import { maxUrlLength, RefusedUrl, requireHttpUrl } from '../../src/Platform/http_url';
import { characterName } from '../../src/Platform/http_url_refusal';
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
  shortestDocumentLength,
  type Banner,
  type BannerDataModel,
} from '../../src/Models/banner_data_model';
import { ContentError } from '../../src/Models/content_error';
import { formatPath } from '../../src/Models/json_path';

const startRoute = routeNames[0];
const callRoute = routeNames[routeNames.length - 1];

/**
 * One finding at the JSON path of the value concerned (or the header it is about): a problem the app
 * would trip on, a warning worth a second look, or a note of what was found.
 */
export interface ContentProblem {
  readonly path: string;
  readonly message: string;
  readonly level?: 'warning' | 'note';
}

/** The line the checker prints for a finding. */
export function formatProblem(problem: ContentProblem): string {
  const level = problem.level === undefined ? '' : `${problem.level}: `;
  return `${problem.path}: ${level}${problem.message}`;
}

/** Whether a finding is a problem (not a warning or a note). */
export function isProblem(finding: ContentProblem): boolean {
  return finding.level === undefined;
}

const requiredEntries = masterSwitch + 1;
export const shownBanners = 4;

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

/** Why the link launcher refuses `text`, by the app's own URL rule, or undefined when it opens it. */
function linkRefusal(text: string): string | undefined {
  try {
    requireHttpUrl(text);
    return undefined;
  } catch (error) {
    return error instanceof RefusedUrl ? error.reason : String(error);
  }
}

/** Whether the link launcher opens `text`, by the app's own URL rule. */
function opensAsLink(text: string): boolean {
  return linkRefusal(text) === undefined;
}

// What the picture and clip loaders do not clean up as the link rule does: they load the text as it
// stands, so blanks at either end, white space, controls and format characters stay in the request.
const notLoaded = /[\s\p{Cc}\p{Cf}\p{Cs}]/u;

/** What the app makes of a URL it refuses, for the message. */
function refusal(text: string): string {
  if (text.length > maxUrlLength) {
    return `is longer than ${maxUrlLength} characters, which the app refuses unread`;
  }
  const reason = linkRefusal(text);
  if (reason !== undefined) return `is refused (${reason})`;
  const [hidden] = notLoaded.exec(text) ?? [''];
  return `holds ${characterName(hidden)}, which the picture and clip loaders send as it stands`;
}

/** Whether `text` is an http or https URL as it stands, for images and clips loaded from the network. */
export function isNetworkUrl(text: string): boolean {
  return !notLoaded.test(text) && opensAsLink(text);
}

function isCleartext(text: string): boolean {
  return /^http:/i.test(text.trimStart());
}

const cleartextLoad = 'is an http:// URL: release builds load nothing over plain http (only https)';
const cleartextLink =
  "is an http:// link: the browser tab opens it unencrypted, outside the https-only rule that release builds hold the app's own loads to";

/** The extension at the end of a URL's path, lower case, or "" without one. */
function extensionOf(text: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(new URL(text).pathname);
  return match === null ? '' : match[1].toLowerCase();
}

const mp4Extensions = new Set(['', 'mp4', 'm4v']);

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
        message: `${name} ${shown(tile.value)} contains "http", so its tile opens it as a link, but it ${refusal(target)}`,
      });
    } else if (target.includes('http') && isCleartext(target)) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)} ${cleartextLink}`,
        level: 'warning',
      });
    } else if (!target.includes('http') && !isRouteName(target)) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)} is neither a URL nor a route of the app (${routeNames.join(', ')}); its tile does nothing`,
      });
    } else if (target === startRoute) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)} names the start route, which a tile never pushes; its tile does nothing`,
      });
    } else if (target === callRoute) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)} opens the call screen, with the camera, without the policy page and whatever masterSwitch says: worth a second look`,
        level: 'warning',
      });
    }
  }

  for (const [position, name] of linkEntries) {
    const link = entry(position);
    if (link === undefined) continue;
    if (!opensAsLink(valueText(link.value))) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(link.value)} ${refusal(valueText(link.value))}; the app opens nothing`,
      });
    } else if (isCleartext(valueText(link.value))) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(link.value)} ${cleartextLink}`,
        level: 'warning',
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
    const img = formatPath(['bannerList', position, 'img']);
    if (!isNetworkUrl(valueText(banner.img))) {
      problems.push({
        path: img,
        message: `banner image ${shown(banner.img)} ${refusal(valueText(banner.img))}`,
      });
    } else if (isCleartext(valueText(banner.img))) {
      problems.push({
        path: img,
        message: `banner image ${shown(banner.img)} ${cleartextLoad}, so the banner shows nothing`,
      });
    }
    const link = formatPath(['bannerList', position, 'link']);
    if (!opensAsLink(valueText(banner.link))) {
      problems.push({
        path: link,
        message: `banner link ${shown(banner.link)} ${refusal(valueText(banner.link))}; a tap opens nothing`,
      });
    } else if (isCleartext(valueText(banner.link))) {
      problems.push({
        path: link,
        message: `banner link ${shown(banner.link)} ${cleartextLink}`,
        level: 'warning',
      });
    }
  });

  problems.push(...entryProblems(document.banner ?? []));

  (document.videos ?? []).forEach((clip, position) => {
    const path = formatPath(['videos', position, 'videos']);
    const url = valueText(clip.videos);
    if (!isNetworkUrl(url)) {
      problems.push({
        path,
        message: `clip ${shown(clip.videos)} ${refusal(url)}; the call screen cannot play it`,
      });
      return;
    }
    if (isCleartext(url)) {
      problems.push({
        path,
        message: `clip ${shown(clip.videos)} ${cleartextLoad}, so the call screen cannot play it`,
      });
    }
    const extension = extensionOf(url);
    if (!mp4Extensions.has(extension)) {
      problems.push({
        path,
        message: `clip ${shown(clip.videos)} is a .${extension} file: phones play MP4 (H.264 and AAC), and iOS plays no WebM`,
        level: 'warning',
      });
    }
  });
  return problems;
}

/** What a response body gives: the document, when the app would read one, and the findings. */
export interface ContentReport {
  readonly document?: BannerDataModel;
  readonly problems: ContentProblem[];
}

/** Reads a response body as the splash screen reads it, and checks the document it holds. */
export function readContent(text: string): ContentReport {
  if (text.length < shortestDocumentLength) {
    return {
      problems: [
        {
          path: formatPath([]),
          message: `the document has ${text.length} characters; the app reads only a text of ${shortestDocumentLength} characters or more and otherwise stays on the splash screen`,
        },
      ],
    };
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
      return { problems: [{ path: error.path, message }] };
    }
    throw error;
  }
  return { document, problems: checkDocument(document) };
}

/** The findings of a response body, read as the splash screen reads it. */
export function checkContent(text: string): ContentProblem[] {
  return readContent(text).problems;
}
