// One cold page load per call: a fresh browser context (empty cache, no cookies) with the HTTP cache
// switched off through the DevTools protocol, the page's CPU slowed `cpuRate` times (DevTools CPU
// throttling, set before the navigation), the page probe installed, and the context closed after.
// Each function resolves to the figures of that load in milliseconds of the page's own clock, or
// throws an Error that says what was missing. Until a load's last timed event has happened, the bench
// only listens to the probe's console signals and evaluates nothing in the page (see probe.mjs).
import { promises as fs } from 'node:fs';

import { sampleDocumentFile, withOrigin } from '../dev/server.mjs';
import { installProbe, probeSignal } from './probe.mjs';

export const splashText = 'Please Wait...';
export const termsText = 'Terms & Policies And Aggrement for the use';
export const ugcHeading = 'I Accept UGC (Users Generated Content)';
export const baselineText = 'Baseline ready';
export const contentPath = '/Quarnix/public/api/BannerData';

const watchedTexts = [splashText, termsText, ugcHeading, baselineText];
const viewport = { width: 390, height: 844 };
const stepTimeout = 8_000;
/** How long after its first frame a clip has to start playing. */
export const playTimeout = 1_000;

/** The taps from the terms page to the UGC policy screen, as accessible button names. */
const flowTaps = ['I agree', 'Indian Video Call', 'Mumbai Video Call', 'Male', 'Video Call'];

/**
 * The probe's signals on `page`: `signals.wait(name, failure)` resolves once the probe has sent
 * `name`, and rejects with the message `failure` when it has not within the step timeout.
 */
function listenToProbe(page) {
  const sent = new Set();
  const waiters = new Map();
  page.on('console', (message) => {
    if (message.type() !== 'debug') return;
    const name = message.text();
    sent.add(name);
    for (const resolve of waiters.get(name) ?? []) resolve();
    waiters.delete(name);
  });
  return {
    async wait(name, failure) {
      const text = probeSignal(name);
      if (sent.has(text)) return;
      let timer;
      const timedOut = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(failure)), stepTimeout);
      });
      const signalled = new Promise((resolve) => {
        waiters.set(text, [...(waiters.get(text) ?? []), resolve]);
      });
      try {
        await Promise.race([signalled, timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * One load in a cold page. `options.cpuRate` slows the page's CPU (1 is full speed); the optional
 * `options.hooks` run around the load: `beforeNavigation(page)` once the page is set up, and
 * `afterMeasure(page, result)`, whose answer becomes the load's result, once every figure is taken.
 */
async function withColdPage(browser, { prepare, cpuRate = 1, hooks = {} }, measure) {
  const context = await browser.newContext({ viewport });
  context.setDefaultTimeout(stepTimeout);
  const pageErrors = [];
  try {
    await prepare?.(context);
    await context.addInitScript(installProbe, watchedTexts);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const signals = listenToProbe(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await hooks.beforeNavigation?.(page);
    const result = await measure(page, signals);
    return hooks.afterMeasure ? await hooks.afterMeasure(page, result) : result;
  } catch (error) {
    const cause = pageErrors.length > 0 ? ` (page error: ${pageErrors[0]})` : '';
    throw new Error(`${firstLine(error)}${cause}`, { cause: error });
  } finally {
    await context.close();
  }
}

function firstLine(error) {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}

/** Waits until `text` has been painted. */
function paintOf(signals, text, what) {
  return signals.wait(
    `painted ${text}`,
    `${what} ("${text}") was not painted within ${stepTimeout} ms`,
  );
}

/** The probe's record of `text`, read once the timing is over. */
function recordOf(page, text) {
  return page.evaluate((t) => window.__bench.texts[t], text);
}

function responseEnd(page, suffix) {
  return page.evaluate(
    (s) =>
      performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname.endsWith(s))?.responseEnd ?? null,
    suffix,
  );
}

/** The scripts that the page fetched, in the order of their requests: URL path and times. */
function scriptTimings(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
  );
}

/** The baseline: navigation start to its one text painted. `options.cpuRate` as for withColdPage. */
export function loadBaseline(browser, origin, options = {}) {
  return withColdPage(browser, options, async (page, signals) => {
    await page.goto(`${origin}/`);
    await paintOf(signals, baselineText, 'The baseline text');
    const text = await recordOf(page, baselineText);
    return {
      painted: text.painted,
      appeared: text.appeared,
      script: await responseEnd(page, '.js'),
    };
  });
}

/**
 * The app (or the pages baseline, which shows the same two texts): navigation start to "Please
 * Wait..." painted, then the content response to the terms page painted. `terms` is an Error when the terms page never came, and null when `options.terms` is
 * false (it did not come on an earlier load, so this one does not wait for it). `scripts` are the
 * scripts fetched by then (see scriptTimings).
 */
export function loadApp(browser, origin, options) {
  return withColdPage(browser, options, async (page, signals) => {
    await page.goto(`${origin}/`);
    await paintOf(signals, splashText, 'The splash screen');
    let terms = null;
    if (options.terms) {
      try {
        await paintOf(signals, termsText, 'The terms page');
        const { painted, appeared } = await recordOf(page, termsText);
        const content = await responseEnd(page, contentPath);
        if (content === null) throw new Error('no resource timing for the content endpoint');
        terms = { painted, appeared, content, afterResponse: painted - content };
      } catch (error) {
        terms = error;
      }
    }
    const splash = await recordOf(page, splashText);
    const script = await responseEnd(page, '.js');
    const scripts = await scriptTimings(page);
    return { painted: splash.painted, appeared: splash.appeared, script, terms, scripts };
  });
}

/** The sample document with ads switched off and one clip, registered on the dev server's test control. */
export async function flowDocument(origin) {
  const document = JSON.parse(await fs.readFile(sampleDocumentFile, 'utf8'));
  document.banner[1].value = '0';
  document.videos = document.videos.slice(0, 1);
  const body = withOrigin(JSON.stringify(document), origin);
  const response = await fetch(`${origin}/__test/responses`, {
    method: 'POST',
    body: JSON.stringify({ body }),
  });
  return { documentId: await response.json(), clipUrl: JSON.parse(body).videos[0].videos };
}

/** Gives this context the document that `documentId` names on the dev server's test control. */
function serveDocument(origin, documentId) {
  return (context) =>
    context.addCookies([{ name: documentId.cookie, value: documentId.id, url: origin }]);
}

async function waitForClipFrame(page, signals) {
  await signals.wait('clip frame', `no clip frame within ${stepTimeout} ms of the tap`);
  const playing = await page
    .waitForFunction(() => window.__bench.clipPlaying(), null, { timeout: playTimeout })
    .then(
      () => true,
      () => false,
    );
  const clip = await page.evaluate(() => window.__bench.clip);
  return {
    ...clip,
    playing,
    firstFrame: clip.frame - clip.tap,
    toVideo: clip.videoAdded - clip.tap,
  };
}

/**
 * The app: the taps through the flow, then "I agree" on the UGC policy screen to the first clip frame.
 * `options` as for withColdPage.
 */
export function loadFlow(browser, origin, documentId, options = {}) {
  const prepare = serveDocument(origin, documentId);
  return withColdPage(browser, { ...options, prepare }, async (page, signals) => {
    await page.goto(`${origin}/`);
    await paintOf(signals, termsText, 'The terms page');
    for (const name of flowTaps) {
      try {
        await page.getByRole('button', { name, exact: true }).click();
      } catch {
        throw new Error(`no "${name}" button to tap within ${stepTimeout} ms`);
      }
    }
    await paintOf(signals, ugcHeading, 'The UGC policy screen');
    return tapToClip(page, signals);
  });
}

/**
 * The pages baseline (served by a dev server of its own at `origin`, with the flow's document): its
 * terms page, then "I agree" there to the first frame of the <video> that it pushes. `options` as for
 * withColdPage.
 */
export function loadBaselineClip(browser, origin, documentId, options = {}) {
  const prepare = serveDocument(origin, documentId);
  return withColdPage(browser, { ...options, prepare }, async (page, signals) => {
    await page.goto(`${origin}/`);
    await paintOf(signals, termsText, "The baseline's terms page");
    return tapToClip(page, signals);
  });
}

/** Taps "I agree" once it shows, and waits for the first clip frame after the tap. */
async function tapToClip(page, signals) {
  const agree = page.getByRole('button', { name: 'I agree', exact: true });
  await agree.waitFor({ state: 'visible' });
  await page.evaluate(() => window.__bench.armClip());
  await agree.click();
  return waitForClipFrame(page, signals);
}

/** The bare page: a tap on "Play" to the first frame of a plain <video> for `clipUrl`. */
export function loadBareVideo(browser, pageUrl, options = {}) {
  return withColdPage(browser, options, async (page, signals) => {
    await page.goto(pageUrl);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ state: 'visible' });
    await page.evaluate(() => window.__bench.armClip());
    await play.click();
    return waitForClipFrame(page, signals);
  });
}
