import type { Request } from '@playwright/test';

import { contentPath, expect, runLinks, test, type App } from './fixtures';
import { recordMedia } from './media_probe.mjs';
import { TabWatch, wholeRun } from './soak_run.mjs';

// Runs in the page before the app: notes every way of opening a socket or sending data off.
function recordChannels(): void {
  const opened: string[] = [];
  const note = (what: string) => opened.push(what);
  const watched = window as unknown as Record<string, unknown>;
  for (const name of ['WebSocket', 'RTCPeerConnection', 'webkitRTCPeerConnection', 'EventSource']) {
    const Original = watched[name] as (new (...args: unknown[]) => object) | undefined;
    if (Original === undefined) continue;
    watched[name] = new Proxy(Original, {
      construct(target, args) {
        note(`${name} ${String(args[0])}`);
        return Reflect.construct(target, args) as object;
      },
    });
  }
  const sendBeacon = navigator.sendBeacon.bind(navigator);
  navigator.sendBeacon = (url: string | URL, data?: BodyInit | null) => {
    note(`sendBeacon ${String(url)}`);
    return sendBeacon(url, data);
  };
  Object.assign(window, { channelsOpened: opened });
}

/** What the page may fetch: the content endpoint, the document's images and clips, its own files. */
function isAllowed(request: Request, app: App, documentUrls: Set<string>): boolean {
  const url = new URL(request.url());
  if (documentUrls.has(url.href)) return true;
  if (url.origin !== app.origin) return false;
  const path = url.pathname;
  return (
    path === contentPath ||
    path === '/' ||
    path === '/index.html' ||
    path === '/favicon.ico' ||
    path.startsWith('/_expo/') ||
    path.startsWith('/assets/')
  );
}

test.describe('privacy', () => {
  test('a whole run fetches only the content, its pictures and clips and the app, and sends nothing', async ({
    page,
    context,
    app,
  }) => {
    const doc = app.sampleDoc();
    const documentUrls = new Set(
      [...doc.bannerList.map((banner) => banner.img), ...doc.videos.map((clip) => clip.videos)].map(
        (url) => new URL(String(url)).href,
      ),
    );
    await app.serve(doc);
    const requests: Request[] = [];
    const sockets: string[] = [];
    // The main page only: the tabs that links open are the user's own.
    page.on('request', (request) => requests.push(request));
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await page.addInitScript(recordMedia, true);
    await page.addInitScript(recordChannels);
    await app.open();

    await wholeRun(page, new TabWatch(context), runLinks(doc));

    const urls = requests.map((request) => request.url());
    expect(urls.filter((url) => new URL(url).pathname === contentPath)).toHaveLength(1);
    expect(
      urls.filter((url) => new URL(url).pathname.startsWith('/media/')).length,
    ).toBeGreaterThan(0);
    expect(
      requests
        .filter((request) => !isAllowed(request, app, documentUrls))
        .map((request) => request.url()),
    ).toEqual([]);
    const withBody = requests.filter(
      (request) => !['GET', 'HEAD'].includes(request.method()) || request.postDataBuffer() !== null,
    );
    expect(withBody.map((request) => `${request.method()} ${request.url()}`)).toEqual([]);
    expect(sockets).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { channelsOpened: string[] }).channelsOpened),
    ).toEqual([]);
  });
});
