// Asks the server of every banner picture and clip for its first two bytes, as a player's first request
// does: pictures must answer, and clips must answer with the range itself (206), which iOS playback needs.
import { valueText } from '../../src/content/store';
import type { ContentDocument } from '../../src/content/document/content_document';
import { formatPath } from '../../src/content/document/json_path';
import { isNetworkUrl, shownBanners, type ContentProblem } from './content_check';
import { deadline, httpGet, redirectTarget, type HttpAnswer } from './http_get';
import { maxRedirects } from './read_source';

export interface Media {
  readonly path: string;
  readonly url: string;
  readonly kind: 'picture' | 'clip';
}

/** A document may list thousands of clips; the first few tell whether their server is right. */
export const probedClips = 10;
export const probeTimeMs = 10_000;

/** The pictures of the shown banners and the first clips, each URL once. */
export function mediaOf(document: ContentDocument): { media: Media[]; skippedClips: number } {
  const media: Media[] = [];
  const seen = new Set<string>();
  const add = (path: string, url: string, kind: Media['kind']) => {
    if (!isNetworkUrl(url) || seen.has(url)) return;
    seen.add(url);
    media.push({ path, url, kind });
  };
  (document.bannerList ?? []).slice(0, shownBanners).forEach((banner, position) => {
    add(formatPath(['bannerList', position, 'img']), valueText(banner.img), 'picture');
  });
  let clips = 0;
  let skippedClips = 0;
  (document.videos ?? []).forEach((clip, position) => {
    const url = valueText(clip.videos);
    if (!isNetworkUrl(url) || seen.has(url)) return;
    if (clips === probedClips) {
      skippedClips += 1;
      return;
    }
    clips += 1;
    add(formatPath(['videos', position, 'videos']), url, 'clip');
  });
  return { media, skippedClips };
}

/** The answer to a player's first request, and every URL asked on the way to it, in order. */
interface Probe {
  readonly answer: HttpAnswer;
  readonly asked: readonly string[];
}

async function firstBytes(url: string, allowLocal: readonly string[]): Promise<Probe> {
  const signal = deadline(probeTimeMs, url);
  const asked: string[] = [];
  let next = new URL(url);
  for (let hop = 0; ; hop += 1) {
    asked.push(next.href);
    const answer = await httpGet(next, {
      method: 'GET',
      headers: { range: 'bytes=0-1', 'user-agent': 'palundo-check-content' },
      readBody: false,
      maxBytes: 0,
      signal,
      allowLocal,
    });
    const target = redirectTarget(answer);
    if (target === undefined) return { answer, asked };
    if (hop === maxRedirects) throw new Error(`more than ${maxRedirects} redirects`);
    next = target;
  }
}

const failure = { picture: 'the banner shows nothing', clip: 'the call screen cannot play it' };

function judge(item: Media, { answer, asked }: Probe): ContentProblem {
  const type = answer.headers['content-type'] ?? 'no content type';
  const moved = asked.length === 1 ? '' : ` at ${answer.url}`;
  const what = `answers ${answer.status}, ${type}${moved}`;
  const path = item.path;
  // Release builds refuse a redirect to plain http as they refuse an http URL in the document.
  const cleartextHop = asked.slice(1).find((url) => url.startsWith('http:'));
  if (cleartextHop !== undefined) {
    return {
      path,
      message: `${item.kind} ${what}, through the http:// hop ${cleartextHop}: release builds load nothing over plain http, so ${failure[item.kind]}`,
    };
  }
  if (item.kind === 'picture') {
    if (answer.status !== 200 && answer.status !== 206) {
      return { path, message: `picture ${what}: ${failure.picture}` };
    }
    if (!/^image\//i.test(type)) {
      return { path, message: `picture ${what}, which is no image type`, level: 'warning' };
    }
    return { path, message: `picture ${what}`, level: 'note' };
  }
  if (answer.status === 200) {
    return {
      path,
      message: `clip ${what} to a byte-range request: iOS plays only clips whose server answers ranges with 206`,
    };
  }
  if (answer.status !== 206) {
    return { path, message: `clip ${what}: ${failure.clip}` };
  }
  if (!/^video\/mp4\b/i.test(type)) {
    return {
      path,
      message: `clip ${what}: phones play MP4 (H.264 and AAC) served as video/mp4`,
      level: 'warning',
    };
  }
  return { path, message: `clip ${what}`, level: 'note' };
}

/** One finding per picture and clip, in the document's order. */
export async function probeMedia(
  document: ContentDocument,
  allowLocal: readonly string[],
): Promise<ContentProblem[]> {
  const { media, skippedClips } = mediaOf(document);
  const findings = await Promise.all(
    media.map((item) =>
      firstBytes(item.url, allowLocal).then(
        (probe) => judge(item, probe),
        (error: unknown): ContentProblem => ({
          path: item.path,
          message: `${item.kind} cannot be fetched: ${error instanceof Error ? error.message : String(error)}`,
        }),
      ),
    ),
  );
  if (skippedClips > 0) {
    findings.push({
      path: '$.videos',
      message: `${skippedClips} more clips not asked for (only the first ${probedClips} are)`,
      level: 'note',
    });
  }
  return findings;
}
