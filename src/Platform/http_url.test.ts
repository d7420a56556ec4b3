import { maxUrlLength, requireHttpUrl } from './http_url';
import { httpUrlCases } from './http_url_cases';

function decide(text: string): string | null {
  try {
    return requireHttpUrl(text);
  } catch {
    return null;
  }
}

describe('requireHttpUrl', () => {
  // Phones parse with the URL class that Expo installs (a WHATWG parser of its own, with its own
  // subset of the host rules), and so does this test environment; the rule must not lean on it. The
  // browser tests run the same table in Chromium.
  it('runs where URL is the class that Expo installs on phones', () => {
    expect(Object.getOwnPropertyDescriptor(URL, Symbol.for('expo.builtin'))?.value).toBe(true);
    expect(() => new URL('https://\u00a0example.com/')).toThrow('Invalid URL');
  });

  const rows = httpUrlCases.map(([text, href]) => [
    text.slice(0, 100),
    href === null ? 'refused' : `opens ${href.slice(0, 100)}`,
    text,
    href,
  ]);
  it.each(rows)('%j: %s', (_shown, _expected, text, href) => {
    expect(decide(text as string)).toBe(href);
  });

  it('refuses with one line that quotes the address, cut to 200 characters', () => {
    for (const text of ['java\r\nscript:alert(1)', 'https://a\u2028b.com/\n', 'x'.repeat(5000)]) {
      expect(() => requireHttpUrl(text)).toThrow(/^Not (a|an http or https) URL: "/);
      expect(() => requireHttpUrl(text)).not.toThrow(/[\r\n\u2028\u2029]/);
    }
    expect(() => requireHttpUrl('x'.repeat(5000))).toThrow(/"\.\.\. \(5000 characters\)$/);
  });

  it('refuses an address over the limit before it reads it', () => {
    const huge = `https://example.com/${'a'.repeat(10_000_000)}`;
    const trimStart = jest.spyOn(String.prototype, 'trimStart');
    expect(() => requireHttpUrl(huge)).toThrow(
      `Not opened, longer than ${maxUrlLength} characters: "https://example.com/aaa`,
    );
    expect(trimStart).not.toHaveBeenCalled();
  });
});
