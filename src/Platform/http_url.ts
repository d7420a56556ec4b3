/**
 * The one rule for every address the app opens in a browser tab: http or https only. White space in
 * front is ignored; anything else, or a text that is no URL at all, is refused with an error, before
 * any tab or window is asked to open it.
 */
export function requireHttpUrl(text: string): string {
  const address = text.trimStart();
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not a URL: ${JSON.stringify(text)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Not an http or https URL: ${JSON.stringify(text)}`);
  }
  return url.href;
}
