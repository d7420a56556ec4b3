// Everything in a content document that the app would trip on, found the way the app reads it.
import { maxUrlLength, RefusedUrl, requireHttpUrl } from '../../src/platform/http_url';
import { characterName } from '../../src/platform/http_url_refusal';
import { isRouteName, routeNames } from '../../src/navigation/routes';

import { valueText } from '../../src/content/store';
import { isLoopbackHost } from '../../config/content_host';
import {
  configEntries,
  documentLists,
  shownBanners as bannerScreens,
  type EntryFormat,
} from '../../src/content/document/document_format';
import {
  parseContentDocument,
  shortestDocumentLength,
  type ConfigEntry,
  type ContentDocument,
  type Clip,
} from '../../src/content/document/content_document';
import { ContentError } from '../../src/content/document/content_error';
import { formatPath } from '../../src/content/document/json_path';
import { quoteForLog } from '../../src/lib/log_quote';
import { hostTooLong } from './host_length';
import { readPastRefusals } from './refused_values';
import { TimeBudget } from './time_budget';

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
  /** How many findings the line stands for, when it sums up those not listed (else 1). */
  readonly count?: number;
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

export const shownBanners = bannerScreens.length;

const entriesUsed = (use: EntryFormat['use']): readonly [number, string][] =>
  (configEntries as readonly EntryFormat[])
    .filter((entry) => entry.use === use)
    .map((entry) => [entry.position, entry.name]);

const linkEntries = entriesUsed('link');
const tileEntries = entriesUsed('tileTarget');
const [[adsSwitch]] = entriesUsed('adsSwitch');
const [[masterSwitch]] = entriesUsed('masterSwitch');

/** How the checker reads the document: `local` takes loopback http media as a local preview's. */
export interface CheckOptions {
  readonly local?: boolean;
  /** The file or URL checked, for the lines that name it. */
  readonly source?: string;
}

/** Why the link launcher refuses `text`, by the app's own URL rule, or undefined when it opens it. */
function linkRefusal(text: string): string | undefined {
  if (hostTooLong(text)) {
    return 'its host has a label over 63 characters or is over 253, which no DNS name can be';
  }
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

/** Whether `text` is an http URL of this machine, which a local preview (`--local`) may serve. */
function isLocalPreview(text: string, local: boolean): boolean {
  if (!local || !isCleartext(text)) return false;
  try {
    return isLoopbackHost(new URL(text.trim()).host);
  } catch {
    return false;
  }
}

const localNote = 'a local preview (--local): release builds load nothing over plain http';

const cleartextLoad = 'is an http:// URL: release builds load nothing over plain http (only https)';
const cleartextLink =
  "is an http:// link: the browser tab opens it unencrypted, outside the https-only rule that release builds hold the app's own loads to";

/** The extension at the end of a URL's path, lower case, or "" without one. */
function extensionOf(text: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(new URL(text).pathname);
  return match === null ? '' : match[1].toLowerCase();
}

const mp4Extensions = new Set(['', 'mp4', 'm4v']);

/** A text field as the message shows it: quoted and cut as the app's console lines are, or absent. */
function shown(value: string | undefined): string {
  return value === undefined ? 'absent (read as "null")' : quoteForLog(value);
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

function entryProblems(entries: readonly ConfigEntry[], local: boolean): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const at = (position: number) => formatPath(['banner', position, 'value']);
  const entry = (position: number): ConfigEntry | undefined => entries[position];

  const ads = entry(adsSwitch);
  if (ads !== undefined && ads.value === undefined) {
    problems.push({
      path: at(adsSwitch),
      message:
        'adsSwitch has no value: the app reads it as "null", so it shows no ad and no bottom bar; write "1" to show them or "0" to leave them off',
    });
  }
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
    } else if (target.includes('http') && isLocalPreview(target, local)) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(tile.value)}: ${localNote}`,
        level: 'note',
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
    } else if (isLocalPreview(valueText(link.value), local)) {
      problems.push({
        path: at(position),
        message: `${name} ${shown(link.value)}: ${localNote}`,
        level: 'note',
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
      // The switch is there to be used: the app takes the document, and so does the checker.
      level: 'warning',
    });
  }
  return problems;
}

/**
 * The problems of a document the reader has accepted, as far as `budget` allows; none at a path that
 * `isRefused` names (a value the reader refused, read here as absent).
 */
export function checkDocument(
  document: ContentDocument,
  budget: TimeBudget,
  isRefused: (path: string) => boolean = () => false,
  checkOptions: CheckOptions = {},
): ContentProblem[] {
  const local = checkOptions.local === true;
  const lists = document as Record<string, readonly unknown[] | undefined>;
  const problems = documentLists.flatMap((list) =>
    listProblem(
      formatPath([list.key]),
      lists[list.key],
      list.needed,
      list.needed === 1 ? list.record.name : `${list.plural} (positions 0 to ${list.needed - 1})`,
    ),
  );

  (document.bannerList ?? []).slice(0, shownBanners).forEach((banner, position) => {
    const img = formatPath(['bannerList', position, 'img']);
    if (!isNetworkUrl(valueText(banner.img))) {
      problems.push({
        path: img,
        message: `banner image ${shown(banner.img)} ${refusal(valueText(banner.img))}`,
      });
    } else if (isLocalPreview(valueText(banner.img), local)) {
      problems.push({
        path: img,
        message: `banner image ${shown(banner.img)}: ${localNote}`,
        level: 'note',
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
    } else if (isLocalPreview(valueText(banner.link), local)) {
      problems.push({
        path: link,
        message: `banner link ${shown(banner.link)}: ${localNote}`,
        level: 'note',
      });
    } else if (isCleartext(valueText(banner.link))) {
      problems.push({
        path: link,
        message: `banner link ${shown(banner.link)} ${cleartextLink}`,
        level: 'warning',
      });
    }
  });

  problems.push(...entryProblems(document.banner ?? [], local));

  return [
    ...problems.filter((problem) => !isRefused(problem.path)),
    ...clipProblems(document.videos ?? [], budget, isRefused, local),
  ];
}

/** The findings of one clip at `position`. */
function clipFindings(clip: Clip, position: number, local: boolean): ContentProblem[] {
  const path = formatPath(['videos', position, 'videos']);
  const url = valueText(clip.videos);
  if (!isNetworkUrl(url)) {
    return [
      {
        path,
        message: `clip ${shown(clip.videos)} ${refusal(url)}; the call screen cannot play it`,
      },
    ];
  }
  const findings: ContentProblem[] = [];
  if (isLocalPreview(url, local)) {
    findings.push({ path, message: `clip ${shown(clip.videos)}: ${localNote}`, level: 'note' });
  } else if (isCleartext(url)) {
    findings.push({
      path,
      message: `clip ${shown(clip.videos)} ${cleartextLoad}, so the call screen cannot play it`,
    });
  }
  const extension = extensionOf(url);
  if (!mp4Extensions.has(extension)) {
    findings.push({
      path,
      message: `clip ${shown(clip.videos)} is a .${extension} file: phones play MP4 (H.264 and AAC), and iOS plays no WebM`,
      level: 'warning',
    });
  }
  return findings;
}

/** Findings of clips listed one a line; a document may hold hundreds of thousands, the rest are counted. */
export const listedClipFindings = 100;

/** The findings of every clip, the first listed and the rest counted, until the budget is spent. */
function clipProblems(
  clips: readonly Clip[],
  budget: TimeBudget,
  isRefused: (path: string) => boolean,
  local: boolean,
): ContentProblem[] {
  const listed: ContentProblem[] = [];
  let moreProblems = 0;
  let moreWarnings = 0;
  for (let position = 0; position < clips.length; position++) {
    if (budget.spent()) {
      listed.push(
        stoppedAt(formatPath(['videos', position]), budget, `${clips.length - position} clips`),
      );
      break;
    }
    for (const finding of clipFindings(clips[position], position, local)) {
      if (isRefused(finding.path)) continue;
      if (listed.length < listedClipFindings) listed.push(finding);
      else if (isProblem(finding)) moreProblems++;
      else moreWarnings++;
    }
  }
  const unlisted = `about clips, not listed (the first ${listedClipFindings} findings are)`;
  if (moreProblems > 0) {
    listed.push({
      path: '$.videos',
      message: `${moreProblems} more problems ${unlisted}`,
      count: moreProblems,
    });
  }
  if (moreWarnings > 0) {
    listed.push({
      path: '$.videos',
      message: `${moreWarnings} more warnings ${unlisted}`,
      level: 'warning',
      count: moreWarnings,
    });
  }
  return listed;
}

/** The problem that says the check stopped at `path`, its budget spent, with `left` unchecked. */
function stoppedAt(path: string, budget: TimeBudget, left: string): ContentProblem {
  return {
    path,
    message: `the check stopped here at its time limit of ${budget.ms / 1000} s: ${left} from here on are not checked, and no picture or clip is asked for`,
  };
}

/** What a response body gives: the document, when the app would read one, and the findings. */
export interface ContentReport {
  readonly document?: ContentDocument;
  readonly problems: ContentProblem[];
  /** Whether the app takes the document and leaves the splash screen. */
  readonly taken: boolean;
}

/** A refusal of the reader as a finding at its path. */
function refusalProblem(error: ContentError): ContentProblem {
  const prefix = `${error.path}: `;
  const message = error.message.startsWith(prefix)
    ? error.message.slice(prefix.length)
    : error.message;
  return { path: error.path, message };
}

/** Whether the finding at `path` is about the refused value at `refused` or something inside it. */
function isWithin(path: string, refused: string): boolean {
  return (
    path === refused ||
    (path.startsWith(refused) && (path[refused.length] === '.' || path[refused.length] === '['))
  );
}

/**
 * The findings of a document that the reader refuses with `error`: that refusal first, as the app
 * reports it, then every other refused value, then what the rest of the document holds.
 */
function refusedContent(
  text: string,
  error: ContentError,
  budget: TimeBudget,
  checkOptions: CheckOptions,
): ContentProblem[] {
  // A syntax fault (it names a line and column) ends the decoding: nothing after it can be read.
  if (error.where !== '') return [refusalProblem(error)];
  const { document, refusals, count } = readPastRefusals(text);
  const others = refusals.filter((refusal) => refusal.path !== error.path);
  const refused = [error, ...others];
  const unlisted = count - refused.length;
  const problems = refused.map(refusalProblem);
  if (unlisted > 0) {
    problems.push({
      path: formatPath([]),
      message: `${unlisted} more values that the reader refuses, not listed (the first ${refused.length} are)`,
      count: unlisted,
    });
  }
  const isRefused = (path: string) => refused.some((refusal) => isWithin(path, refusal.path));
  return [...problems, ...checkDocument(document, budget, isRefused, checkOptions)];
}

/**
 * Reads a response body as the splash screen reads it, and checks the document it holds within
 * `budget`; a check stopped by it gives no document, so that nothing more is asked.
 */
export function readContent(
  text: string,
  budget = new TimeBudget(),
  checkOptions: CheckOptions = {},
): ContentReport {
  if (text.length < shortestDocumentLength) {
    return {
      taken: false,
      problems: [
        {
          path: formatPath([]),
          message: `the document has ${text.length} characters; the app reads only a text of ${shortestDocumentLength} characters or more and otherwise stays on the splash screen`,
        },
      ],
    };
  }
  let document: ContentDocument | undefined;
  let problems: ContentProblem[];
  try {
    document = parseContentDocument(text);
    problems = budget.spent()
      ? [stoppedAt(formatPath([]), budget, 'all its values')]
      : checkDocument(document, budget, undefined, checkOptions);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    problems = refusedContent(text, error, budget, checkOptions);
  }
  const taken = document !== undefined;
  return budget.ranOut || document === undefined
    ? { problems, taken }
    : { document, problems, taken };
}

/** The findings of a response body, read as the splash screen reads it. */
export function checkContent(
  text: string,
  budget = new TimeBudget(),
  checkOptions: CheckOptions = {},
): ContentProblem[] {
  return readContent(text, budget, checkOptions).problems;
}
