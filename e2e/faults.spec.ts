import {
  chromium,
  type BrowserContext,
  type Page,
  type Route,
  type ViewportSize,
} from '@playwright/test';

import { chromiumArgs } from './chromium.mjs';
import {
  clipStates,
  leftRunning,
  playingClip,
  previewShowing,
  previewState,
  recordMedia,
  startCall,
} from './call_media';
import { adFallbackLink } from '../src/content/store';
import {
  contentPath,
  contentRoute,
  createApp,
  entryText,
  expect,
  expectCleanRun,
  expectKeptOnSplash,
  test,
  type App,
  type OpenOptions,
} from './fixtures';
import { button, overlayText, splashText, text } from './screen.mjs';
import { walkBack, walkFlow, walkForward } from './walk';

// Faults of everything outside the app: the content server, the ad network, the camera, the clips
// and the banner images. The app behaves as it does without them, and nothing throws to the page.

/** Every page that the app opens in a new tab, as it opens. */
function openedTabs(context: BrowserContext): Page[] {
  const tabs: Page[] = [];
  context.on('page', (tab) => tabs.push(tab));
  return tabs;
}

const linesLike = (app: App, pattern: RegExp) =>
  app.consoleLines.filter((line) => pattern.test(line));

/** The app's longest wait between two tries of the content request. */
const longestRetryWaitMs = 60_000;

// Runs in the page before the app: counts the requests for the content document.
function countContentFetches(path: string): void {
  const counted = { fetches: 0 };
  const fetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (new URL(url, location.href).pathname === path) counted.fetches += 1;
    return fetch(input, init);
  };
  Object.assign(window, { contentRequests: counted });
}

const contentFetches = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { contentRequests: { fetches: number } }).contentRequests.fetches,
  );

test.describe('the content server', () => {
  // A passing fault: the app tries again after a second, and the document of the next try is used.
  const passing: [string, (route: Route) => Promise<void>, RegExp][] = [
    [
      'refuses the first connection',
      (route) => route.abort('connectionrefused'),
      /^Content document not used: Failed to fetch; trying again in (0|0\.\d+|1) s$/,
    ],
    [
      'drops the first connection',
      (route) => route.abort('connectionreset'),
      /^Content document not used: Failed to fetch; trying again in (0|0\.\d+|1) s$/,
    ],
    ...[503, 429].map((status): (typeof passing)[number] => [
      `answers ${status} first`,
      (route) => route.fulfill({ status, body: '{"banner":[]}' }),
      new RegExp(
        `^Content document not used: the server answered ${status}; trying again in (0|0\\.\\d+|1) s$`,
      ),
    ]),
  ];

  for (const [name, firstAnswer, line] of passing) {
    test(`${name}: the splash screen waits, tries again and the terms page follows`, async ({
      page,
      app,
    }) => {
      await app.serve(app.sampleDoc());
      let tries = 0;
      await page.route(contentRoute, (route) =>
        tries++ === 0 ? firstAnswer(route) : route.continue(),
      );
      await app.open();
      await expect(button(page, 'I agree')).toBeVisible();
      expect(tries).toBe(2);
      expect(linesLike(app, /Content document not used/)).toEqual([expect.stringMatching(line)]);
    });
  }

  // The publisher's answer: the splash screen stays, says why once, and asks no more.
  const answers: [string, (app: App) => Promise<void>, string, RegExp][] = [
    [
      'answers 301 to a path that answers 404',
      (app) => app.serve({ behavior: 'redirect', location: '/media/missing-document.json' }),
      'the server responded with a status of 404',
      /^Content document not used: the server answered 404$/,
    ],
    ...[404, 403, 501].map((status): (typeof answers)[number] => [
      `answers ${status} with a valid document`,
      (app) => app.serve({ status, body: JSON.stringify(app.sampleDoc()) }),
      `the server responded with a status of ${status}`,
      new RegExp(`^Content document not used: the server answered ${status}$`),
    ]),
  ];

  for (const [name, arrange, browserLine, line] of answers) {
    test(`${name}: the splash screen stays and says why, once`, async ({ page, app }) => {
      await arrange(app);
      await page.clock.install();
      await page.addInitScript(countContentFetches, contentPath);
      await app.open();
      await expect.poll(() => linesLike(app, /Content document not used/)).toHaveLength(1);
      expect(linesLike(app, /Content document not used/)[0]).toMatch(line);
      expect(linesLike(app, /^Failed to load resource/).join('\n')).toContain(browserLine);
      // The page's timers run past the longest wait between tries: no try follows.
      await page.clock.runFor(longestRetryWaitMs + 1_000);
      expect(await contentFetches(page)).toBe(1);
      await expectKeptOnSplash(page, app, line);
    });
  }

  test('closes the connection in the middle of the body, each time: tried again, and says so each time', async ({
    page,
    app,
  }) => {
    await app.serve({ behavior: 'truncate', body: JSON.stringify(app.sampleDoc()) });
    await app.open();
    await expect
      .poll(() => linesLike(app, /Content document not used/).slice(0, 2))
      .toEqual([
        // Each wait is drawn below its cap: 1 s, then 2 s. The body is read as a stream, whose
        // cut Chromium reports as a network error.
        expect.stringMatching(
          /^Content document not used: network error; trying again in (0|0\.\d+|1) s$/,
        ),
        expect.stringMatching(
          /^Content document not used: network error; trying again in (0|[01]\.\d+|[12]) s$/,
        ),
      ]);
    await expect(splashText(page)).toBeVisible();
  });

  test('never answers: the request is given up after 15 s and tried again', async ({
    page,
    app,
  }) => {
    test.setTimeout(60_000);
    await app.serve({ behavior: 'hang' });
    let tries = 0;
    page.on('request', (request) => void (request.url().includes('BannerData') && tries++));
    await app.open();
    await expect(splashText(page)).toBeVisible();
    await expect
      .poll(() => linesLike(app, /Content document not used/), { timeout: 25_000 })
      .toEqual([
        expect.stringMatching(
          /^Content document not used: no answer within 15 s; trying again in (0|0\.\d+|1) s$/,
        ),
      ]);
    await expect.poll(() => tries, { timeout: 5_000 }).toBe(2);
    await expect(splashText(page)).toBeVisible();
    await expect(button(page, 'I agree')).toHaveCount(0);
  });

  test('back in the foreground, the app tries again at once', async ({ page, app }) => {
    await app.serve(app.sampleDoc());
    let tries = 0;
    // Four refusals: the fourth wait (drawn below 8 s) is cut short by the page becoming visible again.
    await page.route(contentRoute, (route) =>
      tries++ < 4 ? route.abort('connectionrefused') : route.continue(),
    );
    await app.open();
    await expect.poll(() => linesLike(app, /trying again in/), { timeout: 10_000 }).toHaveLength(4);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(button(page, 'I agree')).toBeVisible({ timeout: 4_000 });
    expect(tries).toBe(5);
  });
});

test.describe('the ad network, for a whole run', () => {
  // Each overlay opens the fallback link; forward, each is closed by its "Close" control, back, by
  // the back key. Then the console lines of the ad network: how many match (or "some").
  const modes: [NonNullable<OpenOptions['ads']>, string, [RegExp, number | 'some'][]][] = [
    [
      'nofill',
      'fills nothing: every overlay opens the fallback link and the run goes on',
      [
        [/^Interstitial ad failed to load with code 204 - retrying in 2s$/, 'some'],
        [/Interstitial ad loaded/, 0],
      ],
    ],
    [
      'initfail',
      'never initialises: no load outcome, and "Close" takes each overlay away',
      [
        [/The simulated ad network failed to initialise/, 1],
        [/Interstitial ad (loaded|failed to load)/, 0],
      ],
    ],
  ];

  for (const [ads, name, lines] of modes) {
    test(`${ads}: ${name}`, async ({ page, context, app }) => {
      const doc = app.sampleDoc();
      await app.serve(doc);
      const tabs = openedTabs(context);
      await app.open({ ads });
      const walk = await walkFlow(page, app);
      expect(walk).toMatchObject({ forwardOverlays: 5, backOverlays: 6 });
      const fallback = entryText(doc, adFallbackLink);
      await expect.poll(() => tabs.map((tab) => tab.url())).toEqual(Array(11).fill(fallback));
      for (const [pattern, count] of lines) {
        const seen = linesLike(app, pattern).length;
        if (count === 'some') expect(seen, String(pattern)).toBeGreaterThan(0);
        else expect(seen, String(pattern)).toBe(count);
      }
    });
  }
});

/** Records the name of every failed camera request. */
function recordCameraFailures(): void {
  const failures: string[] = [];
  Object.assign(window, { cameraFailures: failures });
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints?: MediaStreamConstraints) =>
    getUserMedia(constraints).catch((error: unknown) => {
      failures.push(error instanceof DOMException ? error.name : String(error));
      throw error;
    });
}

const cameraCount = (page: Page) =>
  page.evaluate(
    async () =>
      (await navigator.mediaDevices.enumerateDevices()).filter(
        (device) => device.kind === 'videoinput',
      ).length,
  );

const cameraFailures = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraFailures: string[] }).cameraFailures);

/** On the call: a clip plays and the controls work, whatever the camera did. */
async function callWorks(page: Page, app: App): Promise<void> {
  await playingClip(page);
  await button(page, 'Report user').click();
  await expect(text(page, 'User Reported')).toBeVisible();
  await app.back();
  await expect(overlayText(page)).toBeVisible();
  await expect(button(page, 'End Call')).toHaveCount(0);
  await expect.poll(() => leftRunning(page)).toMatchObject({ liveTracks: 0, playingClips: 0 });
  expect(app.pageErrors).toEqual([]);
}

interface BrowserArgs {
  baseURL: string | undefined;
  viewport: ViewportSize | null;
}

/**
 * Runs `body` in a browser of its own, launched with `args`: camera flags are fixed when a browser
 * starts, and the browser of the `page` fixture serves every test of its worker.
 */
async function inBrowser(
  { baseURL, viewport }: BrowserArgs,
  args: string[],
  body: (page: Page, app: App) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args });
  try {
    const context = await browser.newContext({ baseURL, viewport });
    const page = await context.newPage();
    const app = createApp(page, context, baseURL ?? '');
    try {
      await body(page, app);
    } finally {
      await app.forget();
    }
    expectCleanRun(app);
  } finally {
    await browser.close();
  }
}

test.describe('the camera', () => {
  /** The call after one refused camera request: no preview, no message, and the call goes on. */
  async function refusedCall(page: Page, app: App): Promise<string[]> {
    await page.addInitScript(recordCameraFailures);
    await startCall(page, app);
    await expect.poll(async () => (await cameraFailures(page)).length).toBe(1);
    expect(await previewState(page)).toBeNull();
    await callWorks(page, app);
    expect(linesLike(app, /camera/i)).toEqual([]);
    return cameraFailures(page);
  }

  test('refused by the user: no preview, no message, no retry', async ({ page, app }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    expect(await refusedCall(page, app)).toEqual(['NotAllowedError']);
  });

  test('refused by a browser that grants no camera: the same', async ({ baseURL, viewport }) => {
    // Without the flag that grants media requests and with no permission granted to the context,
    // this browser refuses the request that would list the cameras.
    const args = chromiumArgs(2).filter((arg) => arg !== '--use-fake-ui-for-media-stream');
    await inBrowser({ baseURL, viewport }, args, async (page, app) => {
      expect(await refusedCall(page, app)).toHaveLength(1);
    });
  });

  for (const count of [0, 1, 2]) {
    const name = count === 2 ? 'the preview shows the second one' : 'no preview, no error';
    test(`${count} camera(s): ${name}`, async ({ baseURL, viewport }) => {
      await inBrowser({ baseURL, viewport }, chromiumArgs(count), async (page, app) => {
        await page.addInitScript(recordCameraFailures);
        await startCall(page, app);
        expect(await cameraCount(page)).toBe(count);
        if (count === 2) {
          await expect
            .poll(() => previewState(page).then((state) => state?.video))
            .toEqual(['fake_device_1']);
        }
        await playingClip(page);
        if (count < 2) expect(await previewState(page)).toBeNull();
        expect(await cameraFailures(page)).toEqual([]);
        await callWorks(page, app);
      });
    });
  }
});

/** A fixed run of bytes that no decoder takes for a video. */
function garbage(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = 0x2545f491;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

test.describe('the media that the document names', () => {
  const brokenClips: [string, string, (page: Page) => Promise<void>][] = [
    ['answers 404', '/media/missing.mp4', async () => {}],
    [
      'is garbage bytes',
      '/media/garbage.mp4',
      (page) =>
        page.route('**/media/garbage.mp4', (route) =>
          route.fulfill({ status: 200, contentType: 'video/mp4', body: garbage(64 * 1024) }),
        ),
    ],
  ];

  for (const [name, clipPath, arrange] of brokenClips) {
    test(`a clip that ${name}: the clip layer stays empty and the controls work`, async ({
      page,
      app,
    }) => {
      const doc = app.sampleDoc();
      const clipUrl = `${app.origin}${clipPath}`;
      await app.serve({ ...doc, videos: [{ ...doc.videos[0], videos: clipUrl }] });
      await arrange(page);
      await page.addInitScript(recordMedia);
      await app.open({ ads: 'initfail' });
      const walk = await walkForward(page, app);
      const broken = new RegExp(`Clip "${clipUrl.replaceAll('.', '\\.')}" could not be loaded`);
      await expect.poll(() => linesLike(app, broken).length).toBeGreaterThan(0);
      await previewShowing(page);
      expect((await clipStates(page)).filter((clip) => clip.playing)).toEqual([]);
      expect((await leftRunning(page)).playingClips).toBe(0);
      await button(page, 'Block user').click();
      await expect(text(page, 'User Blocked')).toBeVisible();
      await walkBack(page, app, walk);
    });
  }

  test('banner images that answer 404: empty boxes whose "Ad" label and link still work', async ({
    page,
    context,
    app,
  }) => {
    const doc = app.sampleDoc();
    const banners = doc.bannerList.map((banner, position) => ({
      ...banner,
      img: `${app.origin}/media/missing-banner${position}.png`,
    }));
    await app.serve({ ...doc, bannerList: banners });
    const missing = page.waitForResponse(
      (response) => response.url() === banners[0].img && response.status() === 404,
    );
    await app.open({ ads: 'initfail' });
    await missing;
    const banner = button(page, 'Ad banner');
    await expect(banner).toBeVisible();
    expect(await banner.boundingBox()).toMatchObject({ width: 390, height: 150 });
    await expect(text(page, 'Ad')).toHaveCount(2);
    const tab = context.waitForEvent('page');
    await banner.click();
    await expect.poll(async () => (await tab).url()).toBe(String(doc.bannerList[0].link));
    await expect(walkFlow(page, app)).resolves.toMatchObject({ forwardOverlays: 5 });
  });
});
