import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { adFallbackLink, endCallLink } from '../src/content/store';
import { chromiumArgs } from './chromium.mjs';
import { button, splashText } from './screen.mjs';

/** The path of the content endpoint, and a pattern for `page.route` that matches it on any host. */
export const contentPath = '/Quarnix/public/api/BannerData';
export const contentRoute = `**${contentPath}`;

/** What the content endpoint answers to this test's browser context. */
export interface ContentResponse {
  status?: number;
  /** The body as text. */
  body?: string;
  /** The body as bytes, for bodies that are not valid text. */
  bodyBase64?: string;
  /** The Content-Type header; "" sends none. Defaults to "application/json". */
  contentType?: string;
  /**
   * "hang": never answers; "reset": drops the connection; "truncate": closes half-way; "endless":
   * the status and headers, then a body that never ends; "redirect".
   */
  behavior?: 'hang' | 'reset' | 'truncate' | 'endless' | 'redirect';
  location?: string;
}

export type ContentDocument = Record<string, unknown> & {
  status?: unknown;
  bannerList?: Record<string, unknown>[];
  banner?: Record<string, unknown>[];
  videos?: Record<string, unknown>[];
};

/** The sample document, as `App.sampleDoc` gives it. */
export type SampleDocument = ContentDocument & {
  bannerList: Record<string, unknown>[];
  banner: Record<string, unknown>[];
  videos: Record<string, unknown>[];
};

/** The value of configuration entry `position` of `doc`, as text. */
export const entryText = (doc: SampleDocument, position: number) =>
  String(doc.banner[position].value);

/** `doc` with the values of the configuration entries at the positions given. */
export function withEntries(doc: SampleDocument, entries: Record<number, string>): SampleDocument {
  for (const [position, value] of Object.entries(entries)) {
    doc.banner[Number(position)].value = value;
  }
  return doc;
}

/** The links that a whole run opens: the ad fallback and the end of the call. */
export const runLinks = (doc: SampleDocument) => ({
  adFallback: entryText(doc, adFallbackLink),
  endCall: entryText(doc, endCallLink),
});

export interface OpenOptions {
  /** The simulated ad network: "fill" (default), "nofill" or "initfail". */
  ads?: 'fill' | 'nofill' | 'initfail';
}

export interface App {
  origin: string;
  /** The sample content document, with this server's origin in its URLs. */
  sampleDoc(): SampleDocument;
  /** Serves a document (an object, written as JSON) or a response of the test's choosing. */
  serve(content: ContentDocument | ContentResponse | string): Promise<void>;
  open(options?: OpenOptions): Promise<void>;
  /** The web back action. */
  back(): Promise<void>;
  /** Has the server forget every response that `serve` stored. */
  forget(): Promise<void>;
  /** Every console line of the page, as text. */
  consoleLines: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  /** What the page's Content-Security-Policy refused, one text each. */
  cspViolations: string[];
}

const sampleFile = path.join(__dirname, '..', 'dev', 'sample', 'banner-data.json');

function isResponse(content: ContentDocument | ContentResponse): content is ContentResponse {
  return (
    'body' in content ||
    'bodyBase64' in content ||
    'behavior' in content ||
    typeof content.status === 'number'
  );
}

/** Launch options for a browser with `count` fake cameras (use with `test.use`). */
export function withCameras(count: number) {
  return {
    launchOptions: { executablePath: process.env.CHROME_PATH, args: chromiumArgs(count) },
  };
}

const cspMark = 'Content-Security-Policy violation: ';

/** Reports each refusal of the page's policy on the console, with a mark of its own. */
function reportCspViolations(mark: string): void {
  document.addEventListener('securitypolicyviolation', (event) =>
    console.error(`${mark}${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`),
  );
}

function collect(
  page: Page,
  app: Pick<App, 'consoleLines' | 'pageErrors' | 'cspViolations'>,
): Promise<void> {
  page.on('console', (message) => {
    const text = message.text();
    // The browser's own line about a refusal goes with the event's line, not with the app's.
    if (text.startsWith(cspMark)) app.cspViolations.push(text.slice(cspMark.length));
    else if (!/Content Security Policy/.test(text)) app.consoleLines.push(text);
    else app.cspViolations.push(text);
  });
  page.on('pageerror', (error) => app.pageErrors.push(error));
  return page.addInitScript(reportCspViolations, cspMark);
}

/** Every run ends with no uncaught page error and nothing refused by the page's policy. */
export function expectCleanRun(app: App): void {
  expect(app.pageErrors, 'uncaught page errors').toEqual([]);
  expect(app.cspViolations, 'Content-Security-Policy violations').toEqual([]);
}

/** The splash screen stays, with a console line matching `line`, and the terms page never comes. */
export async function expectKeptOnSplash(page: Page, app: App, line: RegExp): Promise<void> {
  await expect.poll(() => app.consoleLines).toContainEqual(expect.stringMatching(line));
  await expect(splashText(page)).toBeVisible();
  await expect(button(page, 'I agree')).toHaveCount(0);
}

/**
 * The app as served to `page` of `context`; `origin` is the test server's. The `app` fixture makes
 * one for the test's own page; a test that launches a browser of its own makes one for its page.
 */
export function createApp(page: Page, context: BrowserContext, origin: string): App {
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const cspViolations: string[] = [];
  const watching = collect(page, { consoleLines, pageErrors, cspViolations });
  const stored: string[] = [];
  return {
    origin,
    consoleLines,
    pageErrors,
    cspViolations,
    sampleDoc: () => JSON.parse(readFileSync(sampleFile, 'utf8').replaceAll('{{origin}}', origin)),
    async serve(content) {
      const response: ContentResponse =
        typeof content === 'string'
          ? { body: content }
          : isResponse(content)
            ? content
            : { body: JSON.stringify(content) };
      const answer = await page.request.post(`${origin}/__test/responses`, { data: response });
      const { id, cookie } = (await answer.json()) as { id: string; cookie: string };
      stored.push(id);
      await context.addCookies([{ name: cookie, value: id, url: origin }]);
    },
    async open(options = {}) {
      await watching;
      await page.goto(`${origin}/?ads=${options.ads ?? 'fill'}`);
    },
    async back() {
      await page.keyboard.press('Escape');
    },
    async forget() {
      for (const id of stored.splice(0)) {
        const answer = await context.request.delete(`${origin}/__test/responses/${id}`);
        // 404: already forgotten, as the oldest of more than the server keeps.
        expect([204, 404], `the server forgets response ${id}`).toContain(answer.status());
      }
    },
  };
}

export const test = base.extend<{ app: App }>({
  app: async ({ page, context, baseURL }, use) => {
    const app = createApp(page, context, baseURL ?? '');
    await use(app);
    await app.forget();
    expectCleanRun(app);
  },
});

export { expect };
