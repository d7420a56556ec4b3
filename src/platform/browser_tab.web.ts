import type { BrowserTabOptions } from './browser_tab_types';
import { loadHttpUrlRule } from './http_url_load';

export type { BrowserTabOptions } from './browser_tab_types';

/**
 * Opens an http or https `url` in a new browser tab that cannot reach the app's window. A browser
 * tab has none of the phones' presentation options.
 */
export async function openBrowserTab(url: string, _options: BrowserTabOptions): Promise<void> {
  const { requireHttpUrl } = await loadHttpUrlRule();
  window.open(requireHttpUrl(url), '_blank', 'noopener,noreferrer');
}
