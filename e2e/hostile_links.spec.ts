import type { BrowserContext, Page } from '@playwright/test';

import {
  adFallbackLink,
  adsSwitch,
  bottomBarLeftLink,
  bottomBarRightLink,
  contactLink,
  endCallLink,
  privacyLink,
  profileLink,
} from '../src/content/store';
import { expect, test, withEntries, type App } from './fixtures';
import { openedAddress, openedGroup, outsideHost, refusedGroups } from './links_table';
import { diagnosticLines, linkLog, watchLinks, type LinkWatch } from './links_watch';
import { button, overlayText, policyTitle, tapsToPolicy } from './screen.mjs';

// The configuration entries that hold a link.
const linkEntries = [
  profileLink,
  contactLink,
  privacyLink,
  adFallbackLink,
  endCallLink,
  bottomBarLeftLink,
  bottomBarRightLink,
];

/** One outbound path: how to take it from where the previous one left the app. */
interface OutboundPath {
  name: string;
  /** Link tiles take a target without "http" for a route name. */
  tile?: boolean;
  take(page: Page, app: App): Promise<void>;
  /** Afterwards, once any tab it opened is closed. */
  settle?(page: Page): Promise<void>;
}

const tilePath = (title: string): OutboundPath => ({
  name: `the "${title}" tile`,
  tile: true,
  take: (page) => button(page, title).click(),
});

// In the order one page load takes them. A blank around "1" shows the bottom bar but brings no
// overlay on forward moves, so the back key brings the one overlay that opens the fallback link.
const outboundPaths: OutboundPath[] = [
  { name: 'the banner', take: (page) => button(page, 'Ad banner').click() },
  { name: 'the left bottom-bar picture', take: (page) => button(page, 'Gift').click() },
  { name: 'the right bottom-bar picture', take: (page) => button(page, 'Star').click() },
  {
    ...tilePath('My Profile'),
    async take(page) {
      await button(page, 'I agree').click();
      await button(page, 'My Profile').click();
    },
  },
  tilePath('Contact Us'),
  tilePath('Privacy Policy'),
  {
    name: 'the ad fallback',
    async take(page, app) {
      await app.back();
      await expect(overlayText(page)).toBeVisible();
    },
    async settle(page) {
      await button(page, 'Close').click();
      await expect(overlayText(page)).toHaveCount(0);
    },
  },
  {
    name: '"End Call"',
    async take(page) {
      for (const name of [...tapsToPolicy, 'I agree']) await button(page, name).click();
      await button(page, 'End Call').click();
      await expect(policyTitle(page)).toBeVisible();
    },
  },
];

function isHttpUrl(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url.trimStart()).protocol);
  } catch {
    return false;
  }
}

function opensThrough(path: OutboundPath, url: string): boolean {
  return isHttpUrl(url) && (!path.tile || url.includes('http'));
}

/** The one line a refused link leaves: the launcher's, or the navigator's for a tile's target. */
function refusalLine(path: OutboundPath, url: string): RegExp {
  return path.tile && !url.includes('http') ? /^Not a route of this app: / : /^Link not opened: /;
}

async function serveEverywhere(app: App, url: string): Promise<void> {
  const doc = withEntries(app.sampleDoc(), { [adsSwitch]: ' 1 ' });
  for (const position of linkEntries) doc.banner[position].value = url;
  for (const banner of doc.bannerList) banner.link = url;
  await app.serve(doc);
}

/** Takes every outbound path with `url` behind it, in one page load; says what each did. */
async function takeEveryPath(page: Page, app: App, watch: LinkWatch, url: string) {
  await serveEverywhere(app, url);
  await app.open({ ads: 'nofill' });
  await expect(button(page, 'I agree')).toBeVisible();
  const baseline = diagnosticLines(app).length;
  const expectedOpens: string[] = [];
  let refusals = 0;
  for (const path of outboundPaths) {
    const where = `${JSON.stringify(url)} through ${path.name}`;
    const lines = diagnosticLines(app).length;
    const tabs = watch.tabs.length;
    await path.take(page, app);
    if (opensThrough(path, url)) {
      await expect.poll(() => watch.tabs.length, { message: where }).toBe(tabs + 1);
      const tab = watch.tabs[tabs];
      await expect.poll(() => tab.url(), { message: where }).toBe(openedAddress(url));
      await tab.close();
      expectedOpens.push(openedAddress(url));
    } else {
      await expect.poll(() => diagnosticLines(app).length, { message: where }).toBe(lines + 1);
      expect(diagnosticLines(app)[lines], where).toMatch(refusalLine(path, url));
      refusals += 1;
    }
    await path.settle?.(page);
  }
  return { baseline, refusals, expectedOpens };
}

/** Answers the outside host's pages here, so that an opened tab never leaves the machine. */
async function answerOutsideHost(context: BrowserContext): Promise<void> {
  await context.route(`*://${outsideHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside page</title>' }),
  );
}

async function checkUrls(page: Page, context: BrowserContext, app: App, urls: string[]) {
  test.setTimeout(15_000 * urls.length);
  await answerOutsideHost(context);
  const watch = await watchLinks(page, context);
  for (const url of urls) {
    const tabs = watch.tabs.length;
    const { baseline, refusals, expectedOpens } = await takeEveryPath(page, app, watch, url);
    // Every line has come in and none came twice; no tab opened but the expected ones.
    expect(diagnosticLines(app).length - baseline, JSON.stringify(url)).toBe(refusals);
    expect(watch.tabs.length - tabs, JSON.stringify(url)).toBe(expectedOpens.length);
    expect(await linkLog(page)).toEqual({ opened: expectedOpens, pwned: undefined });
  }
  expect(watch.dialogs).toEqual([]);
  expect(watch.tabs.filter((tab) => !tab.isClosed())).toEqual([]);
  expect(app.pageErrors).toEqual([]);
}

test.describe('outbound links: the banner, the bottom bar, the link tiles, "End Call", the ad fallback', () => {
  for (const [index, { name }] of refusedGroups('http://127.0.0.1').entries()) {
    test(`${name}: nothing opens, no script runs, one line each`, async ({
      page,
      context,
      app,
    }) => {
      await checkUrls(page, context, app, refusedGroups(app.origin)[index].urls);
    });
  }

  test('http and https: each path opens a new tab at the address, a link tile only with "http" in it', async ({
    page,
    context,
    app,
  }) => {
    await checkUrls(page, context, app, openedGroup(app.origin).urls);
  });
});
