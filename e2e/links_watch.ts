import type { BrowserContext, Page } from '@playwright/test';

import type { App } from './fixtures';

/** What the page itself saw: every `window.open` call, and the mark a script would leave. */
export interface LinkLog {
  opened: string[];
  pwned: unknown;
}

// Runs in the page before the app: records every `window.open` call and still opens it.
function recordWindowOpen(): void {
  const opened: string[] = [];
  const open = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    opened.push(String(url));
    return open(url, target, features);
  };
  Object.assign(window, { linkOpens: opened });
}

export function linkLog(page: Page): Promise<LinkLog> {
  return page.evaluate(() => {
    const seen = window as unknown as { linkOpens: string[]; __pwned?: unknown };
    return { opened: [...seen.linkOpens], pwned: seen.__pwned };
  });
}

// Lines that the app writes anyway in these runs: the ad overlay's and the simulated ad network's.
const backgroundLine = /^(ebnrerer11$|Interstitial ad |Accepted permission: )/;

/** The app's console lines other than the ad manager's own. */
export function diagnosticLines(app: App): string[] {
  return app.consoleLines.filter((line) => !backgroundLine.test(line));
}

export interface LinkWatch {
  /** Pages opened in the browser context, in order. */
  tabs: Page[];
  /** Messages of every dialog that came up, in any page. */
  dialogs: string[];
}

/** Starts watching `page` and its context: window.open calls, new pages, dialogs. */
export async function watchLinks(page: Page, context: BrowserContext): Promise<LinkWatch> {
  const watch: LinkWatch = { tabs: [], dialogs: [] };
  await page.addInitScript(recordWindowOpen);
  const onDialog = (dialog: { message(): string; dismiss(): Promise<void> }) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  };
  page.on('dialog', onDialog);
  context.on('page', (tab) => {
    watch.tabs.push(tab);
    tab.on('dialog', onDialog);
  });
  return watch;
}
