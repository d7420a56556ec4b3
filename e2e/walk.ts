import type { Locator, Page } from '@playwright/test';

import { expect, type App } from './fixtures';
import { button, overlayText, policyTitle, termsTitle, text } from './screen.mjs';

// A whole run through the app by what a user sees: forward from the terms page by the names of the
// tiles and bars, then back to the first terms page with the back key.

const shown = (content: string) => (page: Page) => text(page, content);

interface FlowScreen {
  name: ScreenName;
  /** A text that the screen always shows, whatever the content document lacks. */
  shows: (page: Page) => Locator;
  /** The tile or bar that leads on to the next screen. */
  next?: string;
}

export type ScreenName = 'terms' | 'country' | 'city' | 'gender' | 'call type' | 'policy' | 'call';

const flow: readonly FlowScreen[] = [
  { name: 'terms', shows: termsTitle, next: 'I agree' },
  { name: 'country', shows: shown('Indian Video Call'), next: 'Indian Video Call' },
  { name: 'city', shows: shown('Mumbai Video Call'), next: 'Mumbai Video Call' },
  { name: 'gender', shows: shown('Select Your Gender'), next: 'Male' },
  { name: 'call type', shows: shown('Select Video Call or Text Call'), next: 'Video Call' },
  { name: 'policy', shows: policyTitle, next: 'I agree' },
  { name: 'call', shows: shown('End Call') },
];

export interface Walk {
  /** The screens reached, in order. */
  screens: ScreenName[];
  /** Ad overlays met after forward moves, and after back moves. */
  forwardOverlays: number;
  backOverlays: number;
}

/** The screen shows (so the page is not blank) and nothing has thrown. */
async function showing(page: Page, app: App, screen: FlowScreen): Promise<void> {
  await expect(screen.shows(page), `the ${screen.name} screen shows`).toBeVisible();
  expect(app.pageErrors, `no uncaught error up to the ${screen.name} screen`).toEqual([]);
}

/** Closes the ad overlay if a move has brought it (it lands in the same render as the move). */
async function closeOverlay(page: Page, how: () => Promise<void>): Promise<number> {
  if ((await overlayText(page).count()) === 0) return 0;
  await how();
  await expect(overlayText(page)).toHaveCount(0);
  return 1;
}

/**
 * From the terms page, taps on through the flow up to the screen `last`; when that is not the call,
 * its onward tap must leave it in place and write a console line. Every screen on the way must show
 * and no uncaught error may happen. Closes each ad overlay that a move brings.
 */
export async function walkForward(page: Page, app: App, last: ScreenName = 'call'): Promise<Walk> {
  const walk: Walk = { screens: [], forwardOverlays: 0, backOverlays: 0 };
  const end = indexOf(last);
  for (const [index, screen] of flow.slice(0, end + 1).entries()) {
    await showing(page, app, screen);
    walk.screens.push(screen.name);
    walk.forwardOverlays += await closeOverlay(page, () => button(page, 'Close').click());
    if (screen.next === undefined) break;
    const linesBefore = app.consoleLines.length;
    await button(page, screen.next).click();
    if (index === end) {
      await expect
        .poll(() => app.consoleLines.length, 'a refused tap says why')
        .toBeGreaterThan(linesBefore);
      await showing(page, app, screen);
      await expect(flow[index + 1].shows(page)).toHaveCount(0);
    }
  }
  return walk;
}

/**
 * From the screen at the end of `walk`, the back key on every screen takes off that screen (and
 * the overlay it brings) down to the first terms page, where it leaves the page as it is.
 */
export async function walkBack(page: Page, app: App, walk: Walk): Promise<Walk> {
  const end = indexOf(walk.screens[walk.screens.length - 1]);
  for (const screen of flow.slice(0, end).reverse()) {
    await app.back();
    await showing(page, app, screen);
    walk.backOverlays += await closeOverlay(page, () => app.back());
  }
  await app.back();
  await showing(page, app, flow[0]);
  await expect(overlayText(page)).toHaveCount(0);
  return walk;
}

/** A whole run: forward to `last`, then back to the first terms page. */
export async function walkFlow(page: Page, app: App, last: ScreenName = 'call'): Promise<Walk> {
  return walkBack(page, app, await walkForward(page, app, last));
}

function indexOf(name: ScreenName): number {
  return flow.findIndex((screen) => screen.name === name);
}
