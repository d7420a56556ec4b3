import type * as HttpUrl from './http_url';

/**
 * The link rule, loaded when a link is first tapped rather than at start. On the phones it is a
 * module of the one bundle, run only on this first call; the web twin fetches it as a script of its
 * own.
 */
export async function loadHttpUrlRule(): Promise<typeof HttpUrl> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place runs late
  return require('./http_url') as typeof HttpUrl;
}
