import type { BrowserTabOptions } from './browser_tab_types';
import { loadHttpUrlRule } from './http_url_load';

export type { AndroidTabOptions, BrowserTabOptions, IosTabOptions } from './browser_tab_types';

/** Opens an http or https `url` in a new browser tab that cannot reach the app's window. */
export async function openBrowserTab(url: string, options: BrowserTabOptions): Promise<void> {
  void options;
  const { requireHttpUrl } = await loadHttpUrlRule();
  window.open(requireHttpUrl(url), '_blank', 'noopener,noreferrer');
}
