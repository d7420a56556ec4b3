import * as parser from 'whatwg-url/lib/url-state-machine';

import { maxUrlLength, requireHttpUrl } from './http_url';
import { httpUrlCases } from '../test_utils/http_url_cases';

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
      expect(() => requireHttpUrl(text)).toThrow(
        /^Not (a|an http or https) URL(, its host holds U\+[0-9A-F]{4,6} "[^"]+")?: "/,
      );
      expect(() => requireHttpUrl(text)).not.toThrow(/[\r\n\u2028\u2029]/);
    }
    expect(() => requireHttpUrl('x'.repeat(5000))).toThrow(/"\.\.\. \(5000 characters\)$/);
  });

  it.each([
    [
      'https://exa\u202emple.com/',
      'Not a URL, its host holds U+202E "\\u202e": "https://exa\\u202emple.com/"',
    ],
    [
      'https://exa%00mple.com/',
      'Not a URL, its host holds U+0000 "\\u0000": "https://exa%00mple.com/"',
    ],
    ['https://a<b.com/', 'Not a URL, its host holds U+003C "<": "https://a<b.com/"'],
    [
      'https://\u00a0example.com/',
      'Not a URL, its host holds U+00A0 "\u00a0": "https://\u00a0example.com/"',
    ],
    ['https://a\u200cb.com/', 'Not a URL, its host holds U+200C "\u200c": "https://a\u200cb.com/"'],
    ['https://\u0301a.com/', 'Not a URL: "https://\u0301a.com/"'],
    ['https://[1::2::3]/', 'Not a URL: "https://[1::2::3]/"'],
    [
      'https://\u0915\u094d\u200d\u0937.in/',
      'Not opened, its host holds U+200D "\u200d": "https://\u0915\u094d\u200d\u0937.in/"',
    ],
    ['tel:+15551234567', 'Not an http or https URL: "tel:+15551234567"'],
  ])('names the character it refuses in %j', (text, line) => {
    expect(() => requireHttpUrl(text)).toThrow(new Error(line));
  });

  // The character named is the host's as the parser reads it: after blanks and line breaks it
  // drops, past a scheme in capitals, the user name and the port, up to whatever ends the host.
  it.each([
    ['HTTPS://A<B.COM/', 'Not a URL, its host holds U+003C "<": "HTTPS://A<B.COM/"'],
    ['  https://a<b.com/', 'Not a URL, its host holds U+003C "<": "  https://a<b.com/"'],
    ['htt\nps://a<b.com/', 'Not a URL, its host holds U+003C "<": "htt\\nps://a<b.com/"'],
    ['https://a b.com/', 'Not a URL, its host holds U+0020 " ": "https://a b.com/"'],
    ['https://example.com</', 'Not a URL, its host holds U+003C "<": "https://example.com</"'],
    ['https://u<v@a^b.com/', 'Not a URL, its host holds U+005E "^": "https://u<v@a^b.com/"'],
    ['https://exa%ffmple.com/', 'Not a URL, its host holds U+0025 "%": "https://exa%ffmple.com/"'],
    ['https://example.com:8<0/', 'Not a URL: "https://example.com:8<0/"'],
    ['https://:8<0/', 'Not a URL: "https://:8<0/"'],
    ['<https://a b.com/>', 'Not a URL: "<https://a b.com/>"'],
    ['https://\u0301a.com?<', 'Not a URL: "https://\u0301a.com?<"'],
    ['https://\u0301a.com#<', 'Not a URL: "https://\u0301a.com#<"'],
    ['https://\u0301a.com\\<', 'Not a URL: "https://\u0301a.com\\\\<"'],
    ['https://a\u0627.com/', 'Not a URL: "https://a\u0627.com/"'],
  ])('reads the host of %j as the parser does', (text, line) => {
    expect(() => requireHttpUrl(text)).toThrow(new Error(line));
  });

  it('refuses an address over the limit before it parses it', () => {
    const huge = `https://example.com/${'a'.repeat(10_000_000)}`;
    const parse = jest.spyOn(parser, 'basicURLParse');
    expect(() => requireHttpUrl(huge)).toThrow(
      `Not opened, longer than ${maxUrlLength} characters: "https://example.com/aaa`,
    );
    expect(parse).not.toHaveBeenCalled();
  });
});
