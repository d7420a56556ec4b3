import type { BrowserContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

// One whole run through the app with ads on and filling: the terms page, the flow with an ad
// overlay above every new screen, the call, "End Call", and the back key down to the terms page.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const overlayText = (page: Page) => page.getByText('Loading Ad!!!!', { exact: true });
const termsTitle = (page: Page) =>
  page.getByText('Terms & Policies And Aggrement for the use', { exact: true });
const policyTitle = (page: Page) => page.getByText('I Accept UGC (Users Generated Content)');

export interface CallMedia {
  /** Camera and microphone tracks still live. */
  liveTracks: number;
  /** Video elements of the page that play now. */
  playingVideos: number;
  /** The most clip elements seen playing at once since the last look. */
  mostPlaying: number;
  /** Whether the camera preview shows a picture. */
  previewShowing: boolean;
}

// Runs in the page before the app. Keeps only what is still live, so that a long run holds on
// to nothing the app has let go.
export function recordCallMedia(): void {
  const streams = new Set<MediaStream>();
  const clips = new Set<HTMLVideoElement>();
  let mostPlaying = 0;
  const isPlaying = (video: HTMLVideoElement) => !video.paused && !video.ended;
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const stream = await getUserMedia(constraints);
    streams.add(stream);
    return stream;
  };
  document.addEventListener(
    'playing',
    (event) => {
      const element = event.target;
      if (!(element instanceof HTMLVideoElement) || element.srcObject !== null) return;
      clips.add(element);
      mostPlaying = Math.max(mostPlaying, [...clips].filter(isPlaying).length);
    },
    true,
  );
  const look = (): CallMedia => {
    for (const stream of streams) {
      if (stream.getTracks().every((track) => track.readyState === 'ended')) streams.delete(stream);
    }
    for (const clip of clips) if (!isPlaying(clip)) clips.delete(clip);
    const videos = [...document.querySelectorAll('video')];
    const preview = videos.find((video) => video.srcObject instanceof MediaStream);
    const seen: CallMedia = {
      liveTracks: [...streams].flatMap((stream) =>
        stream.getTracks().filter((track) => track.readyState === 'live'),
      ).length,
      playingVideos: videos.filter(isPlaying).length,
      mostPlaying,
      previewShowing: preview !== undefined && preview.videoWidth > 0 && isPlaying(preview),
    };
    mostPlaying = clips.size;
    return seen;
  };
  Object.assign(window, { callMedia: look });
}

export function callMedia(page: Page): Promise<CallMedia> {
  return page.evaluate(() => (window as unknown as { callMedia: () => CallMedia }).callMedia());
}

/** Counts the pages that open in the context, so that a run can close each as it comes. */
export class TabWatch {
  private opened = 0;
  private last: Page | undefined;

  constructor(context: BrowserContext) {
    context.on('page', (tab) => {
      this.opened += 1;
      this.last = tab;
    });
  }

  get count(): number {
    return this.opened;
  }

  /** Closes the tab that opened after `count` tabs, once it shows `url`. */
  async close(count: number, url: string): Promise<void> {
    await expect.poll(() => this.opened).toBe(count + 1);
    const tab = this.last;
    if (tab === undefined) throw new Error('No tab opened');
    await expect.poll(() => tab.url()).toBe(url);
    await tab.close();
  }
}

/** The addresses a run opens: the ad fallback and the end of the call. */
export interface RunLinks {
  adFallback: string;
  endCall: string;
}

/**
 * `move` brings the overlay: close the simulated ad or the fallback tab, whichever comes, then the
 * overlay.
 */
async function passOverlay(
  page: Page,
  tabs: TabWatch,
  links: RunLinks,
  move: () => Promise<void>,
): Promise<void> {
  const before = tabs.count;
  await move();
  const ad = page.getByRole('dialog', { name: 'Simulated interstitial' });
  await expect(overlayText(page)).toBeVisible();
  await expect
    .poll(async () => tabs.count > before || (await ad.count()) > 0, { timeout: 5_000 })
    .toBe(true);
  if (tabs.count > before) {
    await tabs.close(before, links.adFallback);
    await button(page, 'Close').click();
  } else {
    await ad.getByRole('button', { name: 'Close ad' }).click();
  }
  await expect(overlayText(page)).toHaveCount(0);
}

const forwardMoves: [string, (page: Page) => Locator][] = [
  ['I agree', (page) => button(page, 'Indian Video Call')],
  ['Indian Video Call', (page) => button(page, 'Mumbai Video Call')],
  ['Mumbai Video Call', (page) => page.getByText('Select Your Gender', { exact: true })],
  ['Male', (page) => page.getByText('Select Video Call or Text Call', { exact: true })],
  ['Video Call', policyTitle],
];

/** From the terms page through the flow to the call and, by the back key, to the terms page again. */
export async function wholeRun(page: Page, tabs: TabWatch, links: RunLinks): Promise<CallMedia> {
  await expect(termsTitle(page)).toBeVisible();
  for (const [tap, shows] of forwardMoves) {
    await passOverlay(page, tabs, links, () => button(page, tap).click());
    await expect(shows(page)).toBeVisible();
  }
  await button(page, 'I agree').click();
  await expect(button(page, 'End Call')).toBeVisible();
  await expect.poll(() => callMedia(page).then((seen) => seen.previewShowing)).toBe(true);
  await expect.poll(() => callMedia(page).then((seen) => seen.playingVideos)).toBe(2);
  const during = await callMedia(page);

  const opened = tabs.count;
  await button(page, 'End Call').click();
  await tabs.close(opened, links.endCall);
  await expect(policyTitle(page)).toBeVisible();
  await expect(overlayText(page)).toHaveCount(0);
  await expect
    .poll(() => callMedia(page).then(({ liveTracks, playingVideos }) => liveTracks + playingVideos))
    .toBe(0);
  const after = await callMedia(page);

  for (const [, shows] of forwardMoves.slice(0, -1).reverse()) {
    await passOverlay(page, tabs, links, () => page.keyboard.press('Escape'));
    await expect(shows(page)).toBeVisible();
  }
  await passOverlay(page, tabs, links, () => page.keyboard.press('Escape'));
  await expect(termsTitle(page)).toBeVisible();
  return { ...after, mostPlaying: Math.max(during.mostPlaying, after.mostPlaying) };
}
