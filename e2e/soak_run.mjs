// One whole run through the app with ads on and filling: the terms page, the flow with an ad
// overlay above every new screen, the call, "End Call", and the back key down to the terms page.
// Plain Playwright calls with bounded waits of its own, so that it runs the same inside a test and
// in a long standalone soak (where the test runner's record of every step would slow each run).

import {
  button,
  closeAdButton,
  interstitial,
  overlayText,
  policyTitle,
  termsTitle,
  text,
} from './screen.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Locator} Locator */

/** @typedef {import('./media_probe.mjs').CallMedia} CallMedia */

/** @typedef {{ adFallback: string, endCall: string }} RunLinks */

const waitMs = 7_000;

/** Resolves once `check` answers true; fails after `timeout` ms, naming `what`. */
export async function waitUntil(check, what, timeout = waitMs) {
  const until = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`Gave up after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** @param {Locator} locator */
const shown = (locator) => locator.waitFor({ state: 'visible', timeout: waitMs });
/** @param {Locator} locator */
const gone = (locator) => locator.waitFor({ state: 'detached', timeout: waitMs });

/** @param {Page} page @returns {Promise<CallMedia>} */
export function callMedia(page) {
  return page.evaluate(() => window.callMedia());
}

/** Counts the pages that open in the context, so that a run can close each as it comes. */
export class TabWatch {
  #opened = 0;
  /** @type {Page | undefined} */
  #last;

  /** @param {BrowserContext} context */
  constructor(context) {
    context.on('page', (tab) => {
      this.#opened += 1;
      this.#last = tab;
    });
  }

  get count() {
    return this.#opened;
  }

  /** Closes the tab that opened after `count` tabs, once it shows `url`. */
  async close(count, url) {
    await waitUntil(() => this.#opened === count + 1, `a tab for ${url}`);
    const tab = this.#last;
    await waitUntil(() => tab.url() === url, `the tab to show ${url}, not ${tab.url()}`);
    await tab.close();
  }
}

/**
 * `move` brings the overlay: close the simulated ad or the fallback tab, whichever comes, then the
 * overlay.
 * @param {Page} page @param {TabWatch} tabs @param {RunLinks} links @param {() => Promise<void>} move
 */
async function passOverlay(page, tabs, links, move) {
  const before = tabs.count;
  await move();
  const ad = interstitial(page);
  await shown(overlayText(page));
  await waitUntil(
    async () => tabs.count > before || (await ad.count()) > 0,
    'the simulated ad or the fallback tab',
  );
  if (tabs.count > before) {
    await tabs.close(before, links.adFallback);
    await button(page, 'Close').click();
  } else {
    await closeAdButton(page).click();
  }
  await gone(overlayText(page));
}

/** @type {[string, (page: Page) => Locator][]} */
const forwardMoves = [
  ['I agree', (page) => button(page, 'Indian Video Call')],
  ['Indian Video Call', (page) => button(page, 'Mumbai Video Call')],
  ['Mumbai Video Call', (page) => text(page, 'Select Your Gender')],
  ['Male', (page) => text(page, 'Select Video Call or Text Call')],
  ['Video Call', policyTitle],
];

/**
 * From the terms page through the flow to the call and, by the back key, to the terms page again.
 * Answers what the call left running once it ended, and the most clips that played at once.
 * @param {Page} page @param {TabWatch} tabs @param {RunLinks} links @returns {Promise<CallMedia>}
 */
export async function wholeRun(page, tabs, links) {
  await shown(termsTitle(page));
  for (const [tap, shows] of forwardMoves) {
    await passOverlay(page, tabs, links, () => button(page, tap).click());
    await shown(shows(page));
  }
  await button(page, 'I agree').click();
  await shown(button(page, 'End Call'));
  await waitUntil(async () => (await callMedia(page)).previewShowing, 'the camera preview');
  await waitUntil(async () => (await callMedia(page)).playingVideos === 2, 'the clip to play');
  const during = await callMedia(page);

  const opened = tabs.count;
  await button(page, 'End Call').click();
  await tabs.close(opened, links.endCall);
  await shown(policyTitle(page));
  await gone(overlayText(page));
  await waitUntil(async () => {
    const { liveTracks, playingVideos } = await callMedia(page);
    return liveTracks + playingVideos === 0;
  }, 'the camera and the clip to stop');
  const after = await callMedia(page);

  for (const [, shows] of forwardMoves.slice(0, -1).reverse()) {
    await passOverlay(page, tabs, links, () => page.keyboard.press('Escape'));
    await shown(shows(page));
  }
  await passOverlay(page, tabs, links, () => page.keyboard.press('Escape'));
  await shown(termsTitle(page));
  return { ...after, mostPlaying: Math.max(during.mostPlaying, after.mostPlaying) };
}
