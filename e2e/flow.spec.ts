import type { BrowserContext, Page } from '@playwright/test';

import { adFallbackLink, adsSwitch, masterSwitch } from '../src/content/store';
import { entryText, expect, test, withEntries, type App } from './fixtures';
import {
  button,
  closeAdButton,
  interstitial,
  overlayText,
  policyTitle,
  termsTitle,
  text,
} from './screen.mjs';

const adLines = (app: App) => app.consoleLines.filter((line) => line === 'ebnrerer11').length;
const loadedLines = (app: App) =>
  app.consoleLines.filter((line) => line === 'Interstitial ad loaded from Simulated').length;

/** Taps a tile or bar once the screen it sits on is the one on top. */
async function tap(page: Page, name: string): Promise<void> {
  await expect(overlayText(page)).toHaveCount(0);
  await button(page, name).click();
}

/** The overlay is up with an interstitial over it: closing the ad brings the app back, and the overlay leaves. */
async function closeInterstitial(page: Page): Promise<void> {
  await expect(overlayText(page)).toBeVisible();
  const ad = interstitial(page);
  await expect(ad.getByText('Simulated interstitial')).toBeVisible();
  await closeAdButton(page).click();
  await expect(ad).toHaveCount(0);
  await expect(overlayText(page)).toHaveCount(0);
}

/** The overlay is up and opened the fallback link in a new tab: close the tab, then the overlay. */
async function closeFallback(page: Page, tab: Promise<Page>, url: string): Promise<void> {
  const opened = await tab;
  await expect.poll(() => opened.url()).toBe(url);
  await opened.close();
  await expect(overlayText(page)).toBeVisible();
  await button(page, 'Close').click();
  await expect(overlayText(page)).toHaveCount(0);
}

const tabOpens = (context: BrowserContext) => context.waitForEvent('page');

test.describe('the selection flow', () => {
  test('runs from the terms page to the call, an ad above each new screen', async ({
    page,
    context,
    app,
  }) => {
    const doc = app.sampleDoc();
    const fallback = entryText(doc, adFallbackLink);
    await app.serve(doc);
    await app.open();
    await expect(button(page, 'I agree')).toBeVisible();
    await expect.poll(() => loadedLines(app)).toBe(1);

    await tap(page, 'I agree');
    await expect(text(page, 'Indian Video Call')).toBeVisible();
    await closeInterstitial(page);

    // An ad has been shown, so none is ready: the overlay opens the fallback link and loads anew.
    let tab = tabOpens(context);
    await tap(page, 'Indian Video Call');
    await closeFallback(page, tab, fallback);
    await expect(button(page, 'Mumbai Video Call')).toBeVisible();
    await expect.poll(() => loadedLines(app)).toBe(2);

    await tap(page, 'Mumbai Video Call');
    await closeInterstitial(page);
    await expect(text(page, 'Select Your Gender')).toBeVisible();

    tab = tabOpens(context);
    await tap(page, 'Female');
    await closeFallback(page, tab, fallback);
    await expect(text(page, 'Select Video Call or Text Call')).toBeVisible();
    await expect.poll(() => loadedLines(app)).toBe(3);

    await tap(page, 'Video Call');
    await closeInterstitial(page);
    await expect(policyTitle(page)).toBeVisible();

    await tap(page, 'I agree');
    await expect(button(page, 'End Call')).toBeVisible();
    await expect(overlayText(page)).toHaveCount(0);
    expect(adLines(app)).toBe(5);
  });

  test('the overlay covers the screen beneath, which stays laid out, and takes every tap', async ({
    page,
    app,
  }) => {
    // No ad network and a fallback link that cannot open: the overlay stays until it is closed.
    await app.serve(withEntries(app.sampleDoc(), { [adFallbackLink]: 'none' }));
    await app.open({ ads: 'initfail' });
    await tap(page, 'I agree');
    await expect(overlayText(page)).toBeVisible();
    // The screen beneath is hidden from screen readers while covered, but stays laid out.
    const tile = text(page, 'UK Video Call');
    await expect(tile).toBeVisible();
    const box = await tile.boundingBox();
    if (box === null) throw new Error('The tile has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(overlayText(page)).toBeVisible();
    await expect(button(page, 'London Video Call')).toHaveCount(0);
    await button(page, 'Close').click();
    await expect(overlayText(page)).toHaveCount(0);
    await tap(page, 'UK Video Call');
    await expect(overlayText(page)).toBeVisible();
    await app.back();
    await expect(overlayText(page)).toHaveCount(0);
    await expect(button(page, 'London Video Call')).toBeVisible();
  });

  test('without fill, the overlay opens the ad fallback link in a new tab', async ({
    page,
    context,
    app,
  }) => {
    const doc = app.sampleDoc();
    const fallback = entryText(doc, adFallbackLink);
    await app.serve(doc);
    await app.open({ ads: 'nofill' });
    const tab = tabOpens(context);
    await tap(page, 'I agree');
    await closeFallback(page, tab, fallback);
    await expect(button(page, 'Indian Video Call')).toBeVisible();
    expect(adLines(app)).toBe(1);
    await expect.poll(() => app.consoleLines.join('\n')).toMatch(/failed to load with code 204/);
  });

  test('with the master switch " 0 ": no overlay, no tab, and "I agree" on the policy stays', async ({
    page,
    context,
    app,
  }) => {
    await app.serve(withEntries(app.sampleDoc(), { [masterSwitch]: ' 0 ' }));
    await app.open();
    const tabs: Page[] = [];
    context.on('page', (opened) => tabs.push(opened));
    await tap(page, 'I agree');
    await tap(page, 'Contact Us');
    await tap(page, 'USA Video Call');
    await tap(page, 'Chicago Video Call');
    await tap(page, 'Male');
    await tap(page, 'Text Call');
    await expect(policyTitle(page)).toBeVisible();
    await tap(page, 'I agree');
    await tap(page, 'I agree');
    await expect(policyTitle(page)).toBeVisible();
    await expect(button(page, 'End Call')).toHaveCount(0);
    await app.back();
    await expect(text(page, 'Select Video Call or Text Call')).toBeVisible();
    expect(adLines(app)).toBe(0);
    expect(tabs).toEqual([]);
  });

  test('a country, back, another country: the city screen lists the new one', async ({
    page,
    app,
  }) => {
    await app.serve(withEntries(app.sampleDoc(), { [adsSwitch]: '0', [adFallbackLink]: 'none' }));
    await app.open({ ads: 'initfail' });
    await tap(page, 'I agree');
    await tap(page, 'Indian Video Call');
    await expect(button(page, 'Kolkata Video Call')).toBeVisible();
    await app.back();
    await expect(overlayText(page)).toBeVisible();
    await app.back();
    await tap(page, 'UK Video Call');
    const cities = ['London', 'Manchester', 'Liverpool', 'Oxford', 'Swansea'];
    const tiles = ['My Profile', 'Contact Us', 'Privacy Policy'];
    const names = [...cities.map((city) => `${city} Video Call`), ...tiles];
    const visible = page.getByRole('button').filter({ visible: true });
    await expect(visible).toHaveCount(names.length);
    expect(
      await visible.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(names);
  });

  test('the back key on every screen takes off that screen and brings the overlay', async ({
    page,
    app,
  }) => {
    await app.serve(withEntries(app.sampleDoc(), { [adsSwitch]: '0', [adFallbackLink]: 'none' }));
    await app.open({ ads: 'initfail' });
    const steps: [string, string][] = [
      ['I agree', 'Indian Video Call'],
      ['Pakistan Video Call', 'Lahore Video Call'],
      ['Lahore Video Call', 'Select Your Gender'],
      ['Male', 'Select Video Call or Text Call'],
      ['Text Call', 'I Accept UGC (Users Generated Content)'],
    ];
    for (const [name, shows] of steps) {
      await tap(page, name);
      await expect(text(page, shows)).toBeVisible();
    }
    expect(adLines(app)).toBe(0);
    const beneath = ['Select Video Call or Text Call', 'Select Your Gender', 'Lahore Video Call'];
    for (const [index, shows] of [...beneath, 'Indian Video Call', 'I Do Not Agree'].entries()) {
      await app.back();
      await expect(overlayText(page)).toBeVisible();
      await app.back();
      await expect(overlayText(page)).toHaveCount(0);
      await expect(text(page, shows)).toBeVisible();
      expect(adLines(app)).toBe(index + 1);
    }
    await app.back();
    await expect(button(page, 'I agree')).toBeVisible();
    await expect(overlayText(page)).toHaveCount(0);
    expect(adLines(app)).toBe(5);
  });

  test('"I Do Not Agree" three times, then back through the terms pages one at a time', async ({
    page,
    app,
  }) => {
    await app.serve(app.sampleDoc());
    await app.open();
    const termsPages = termsTitle(page);
    await expect(termsPages).toHaveCount(1);
    for (let pages = 2; pages <= 4; pages += 1) {
      await button(page, 'I Do Not Agree').filter({ visible: true }).click();
      await expect(termsPages).toHaveCount(pages);
      await expect(overlayText(page)).toHaveCount(0);
    }
    for (let pages = 3; pages >= 1; pages -= 1) {
      await app.back();
      await expect(termsPages).toHaveCount(pages);
      await expect(overlayText(page)).toHaveCount(0);
    }
    await app.back();
    await expect(termsPages).toHaveCount(1);
    await expect(termsPages).toBeVisible();
    expect(adLines(app)).toBe(0);
  });
});
