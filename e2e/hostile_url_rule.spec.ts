import { httpUrlCases } from '../src/test_utils/http_url_cases';
import { expect, test } from './fixtures';
import { openRulePage, type LinkRule } from './link_rule_page';

// The link rule's own source, run in Chromium on the table that the unit tests run under React
// Native's URL class: every row must come out the same.

test('the link rule decides every row of the table in Chromium as it does in the unit tests', async ({
  page,
}) => {
  await openRulePage(page);
  const decided = await page.evaluate(
    (texts) => {
      const { requireHttpUrl } = (window as unknown as { linkRule: LinkRule }).linkRule;
      return texts.map((text) => {
        try {
          const href = requireHttpUrl(text);
          // What the browser itself makes of the address the rule hands on.
          return { href, browser: new URL(href).href };
        } catch {
          return { href: null, browser: null };
        }
      });
    },
    httpUrlCases.map(([text]) => text),
  );
  const differing = httpUrlCases.flatMap(([text, href], row) =>
    decided[row].href === href
      ? []
      : [{ row, text: text.slice(0, 80), expected: href, decided: decided[row].href }],
  );
  expect(differing).toEqual([]);
  // An address that the rule opens is already in the form in which the browser opens it, but for
  // the ASCII characters that Chromium percent-encodes where the URL Standard keeps them.
  const chromiumForm = (href: string) =>
    href.replace(/['*|]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
  expect(
    decided.filter(({ href, browser }) => href !== null && chromiumForm(href) !== browser),
  ).toEqual([]);
});
