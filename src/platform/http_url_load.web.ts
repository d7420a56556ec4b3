import type * as HttpUrl from './http_url';

/** The link rule, fetched as a script of its own when a link is first tapped. */
export function loadHttpUrlRule(): Promise<typeof HttpUrl> {
  return import('./http_url');
}
