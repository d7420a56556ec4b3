import type { Locator, Page } from '@playwright/test';

import { adsSwitch } from '../src/content/store';
import { expect, withEntries, type App, type SampleDocument } from './fixtures';
import { recordMedia } from './media_probe.mjs';
import { button, policyTitle, tapsToPolicy } from './screen.mjs';

// What the call's end-to-end tests look at: the clip elements, the camera streams, the controls.

export interface MediaLog {
  /** The constraints of every getUserMedia call, as JSON. */
  calls: string[];
  streams: MediaStream[];
  /** Every clip element that ever played, in or out of the document. */
  clips: HTMLVideoElement[];
  /** The most clip elements seen playing at once. */
  mostPlaying: number;
  /** How many times the page listed its devices, and the camera requests and lists not yet settled. */
  listings: number;
  pending: number;
}

// Every call test records the whole of the call's media, with the probe the soak run uses too.
export { recordMedia };

export interface ClipState {
  src: string;
  box: { x: number; y: number; width: number; height: number };
  fit: string;
  time: number;
  playing: boolean;
  loop: boolean;
  marked: boolean;
}

/** The clip elements in the document; `mark` tags them, so that a later look can tell them apart. */
export function clipStates(page: Page, mark = false): Promise<ClipState[]> {
  return page.evaluate((markThem) => {
    const clips = [...document.querySelectorAll('video')].filter(
      (video) => video.srcObject === null,
    );
    return clips.map((clip) => {
      const marked = clip.dataset.seen === '1';
      if (markThem) clip.dataset.seen = '1';
      const box = clip.getBoundingClientRect();
      return {
        src: clip.getAttribute('src') ?? '',
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
        fit: getComputedStyle(clip).objectFit,
        time: clip.currentTime,
        playing: !clip.paused && !clip.ended,
        loop: clip.loop,
        marked,
      };
    });
  }, mark);
}

/** The live camera preview: its box and the labels of its tracks. */
export function previewState(page: Page) {
  return page.evaluate(() => {
    const preview = [...document.querySelectorAll('video')].find(
      (video) => video.srcObject instanceof MediaStream,
    );
    if (preview === undefined) return null;
    const stream = preview.srcObject as MediaStream;
    const box = preview.getBoundingClientRect();
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      video: stream.getVideoTracks().map((track) => track.label),
      audio: stream.getAudioTracks().length,
      live: stream.getTracks().every((track) => track.readyState === 'live'),
      showing: preview.videoWidth > 0 && !preview.paused,
    };
  });
}

/** What is left running in the page: live camera tracks and playing clips, in or out of the page. */
export function leftRunning(page: Page) {
  return page.evaluate(() => {
    const log = (window as unknown as { mediaLog: MediaLog }).mediaLog;
    return {
      liveTracks: log.streams.flatMap((stream) =>
        stream.getTracks().filter((track) => track.readyState === 'live'),
      ).length,
      playingClips: log.clips.filter((clip) => !clip.paused && !clip.ended).length,
      playingVideos: [...document.querySelectorAll('video')].filter((video) => !video.paused)
        .length,
    };
  });
}

/**
 * True once the page has listed its cameras and no camera request or list is pending: what the
 * app does next with a camera it has started to open, it has done by then.
 */
export function mediaSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const log = (window as unknown as { mediaLog: MediaLog }).mediaLog;
    return log.listings > 0 && log.pending === 0;
  });
}

/** Waits until no camera track is live and no clip or other video plays, in or out of the page. */
export async function expectNothingRunning(page: Page): Promise<void> {
  await expect
    .poll(() => leftRunning(page))
    .toEqual({ liveTracks: 0, playingClips: 0, playingVideos: 0 });
}

export function mediaLog(page: Page): Promise<{ calls: string[]; mostPlaying: number }> {
  return page.evaluate(() => {
    const log = (window as unknown as { mediaLog: MediaLog }).mediaLog;
    return { calls: log.calls, mostPlaying: log.mostPlaying };
  });
}

/**
 * Walks the flow to the UGC policy screen and agrees (by a click, unless `agree` taps otherwise),
 * with no ad overlay on the way.
 */
export async function startCall(
  page: Page,
  app: App,
  agree: (button: Locator) => Promise<void> = (bar) => bar.click(),
): Promise<SampleDocument> {
  const doc = withEntries(app.sampleDoc(), { [adsSwitch]: '0' });
  await app.serve(doc);
  await page.addInitScript(recordMedia);
  await app.open({ ads: 'nofill' });
  for (const name of tapsToPolicy) await button(page, name).click();
  await expect(policyTitle(page)).toBeVisible();
  await agree(button(page, 'I agree'));
  await expect(button(page, 'End Call')).toBeVisible();
  return doc;
}

/** Waits until the camera preview shows a picture. */
export async function previewShowing(page: Page): Promise<void> {
  await expect.poll(() => previewState(page).then((state) => state?.showing)).toBe(true);
}

/** Waits until one clip plays on; returns its state. */
export async function playingClip(page: Page): Promise<ClipState> {
  await expect
    .poll(async () => (await clipStates(page)).filter((clip) => clip.playing && clip.time > 0))
    .toHaveLength(1);
  const [clip] = await clipStates(page);
  return clip;
}
