import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openRulePage, type LinkRule } from './link_rule_page';
import {
  codePointPlaces,
  codePointRanges,
  ipv4Hosts,
  ipv6Hosts,
  userinfoForms,
  type CodePointPlace,
} from './url_corpus';

// The link rule against Chromium's own URL on the generated corpus: on every row, the rule refuses
// what Chromium refuses and opens what Chromium opens, at the address Chromium gives, except where
// the app's own policy refuses more ("Not opened, ..."). Each batch runs in one evaluation of the
// page, which hands back only the rows that differ.

interface Rows {
  texts?: readonly string[];
  place?: CodePointPlace;
  ranges?: readonly (readonly [number, number])[];
}

interface Differing {
  text: string;
  rule: string | null;
  refusal: string;
  chromium: string | null;
}

/** How a row differs from Chromium. */
type Difference =
  | 'opens what Chromium refuses'
  | 'refuses what Chromium opens'
  | 'opens another address'
  | 'hands on another form of the same address';

/**
 * Where Chromium departs from the URL Standard, whose answer the rule keeps; counted apart, by kind.
 * Each is told by what the row itself shows, so that any other difference still fails.
 */
type Departure =
  | 'Chromium escapes into the host a character that the standard refuses there'
  | 'Chromium percent-encodes an ASCII character that the standard keeps'
  | 'Chromium reads an IPv4 part with a leading zero inside an IPv6 address';

interface Outcome {
  rows: number;
  departures: Partial<Record<Departure, number>>;
  /** Rows that Chromium opens and the app's policy refuses, by the line's wording up to the address. */
  refusedByPolicy: Record<string, number>;
  /** How many rows differ, by kind. */
  differences: Partial<Record<Difference, number>>;
  /** The first rows that differ, at most 20. */
  differing: Differing[];
}

function compare(page: Page, rows: Rows): Promise<Outcome> {
  return page.evaluate(({ texts, place, ranges }) => {
    const { requireHttpUrl } = (window as unknown as { linkRule: LinkRule }).linkRule;
    const outcome: Outcome = {
      rows: 0,
      departures: {},
      refusedByPolicy: {},
      differences: {},
      differing: [],
    };
    const count = <Kind extends string>(counts: Partial<Record<Kind, number>>, kind: Kind) => {
      counts[kind] = (counts[kind] ?? 0) + 1;
    };
    const percentEncoded = (text: string) =>
      text.replace(
        /['*|]/g,
        (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
      );
    const check = (text: string) => {
      outcome.rows += 1;
      let rule: string | null = null;
      let refusal = '';
      try {
        rule = requireHttpUrl(text);
      } catch (error) {
        refusal = (error as Error).message;
      }
      let chromium: string | null = null;
      try {
        const url = new URL(text);
        if (url.protocol === 'http:' || url.protocol === 'https:') chromium = url.href;
      } catch {
        // Chromium refuses it too.
      }
      // What Chromium makes of the address the rule hands on, which is what a tab opens.
      const reopened = rule === null ? null : new URL(rule).href;
      if (rule === chromium && reopened === rule) return;
      if (rule === null && chromium !== null && refusal.startsWith('Not opened, ')) {
        count(outcome.refusedByPolicy, refusal.slice(0, refusal.indexOf(': "')));
        return;
      }
      const departure: Departure | undefined =
        rule === null && chromium !== null
          ? refusal.includes(', its host holds ') && new URL(chromium).hostname.includes('%')
            ? 'Chromium escapes into the host a character that the standard refuses there'
            : /\[[0-9a-f:]*:[0-9.]*\b0[0-9][0-9.]*\]/i.test(text)
              ? 'Chromium reads an IPv4 part with a leading zero inside an IPv6 address'
              : undefined
          : rule !== null && reopened === chromium && percentEncoded(rule) === chromium
            ? 'Chromium percent-encodes an ASCII character that the standard keeps'
            : undefined;
      if (departure !== undefined) {
        count(outcome.departures, departure);
        return;
      }
      const difference: Difference =
        chromium === null
          ? 'opens what Chromium refuses'
          : rule === null
            ? 'refuses what Chromium opens'
            : reopened === chromium
              ? 'hands on another form of the same address'
              : 'opens another address';
      count(outcome.differences, difference);
      if (outcome.differing.length < 20) outcome.differing.push({ text, rule, refusal, chromium });
    };
    for (const text of texts ?? []) check(text);
    if (place !== undefined) {
      for (const [first, last] of ranges ?? []) {
        for (let code = first; code <= last; code++) {
          check(place.before + String.fromCodePoint(code) + place.after);
        }
      }
    }
    return outcome;
  }, rows);
}

/**
 * The counts behind a batch: its rows, what the policy refused, and where Chromium departed from the
 * standard in the known ways that the rule is allowed. Kept with the test's annotations (the HTML
 * report), and printed only when asked (URL_CORPUS_REPORT=1): a passing run says nothing of them.
 */
function report(name: string, { rows, refusedByPolicy, departures }: Outcome): void {
  const line = `${name}: ${rows} rows; ${JSON.stringify({ refusedByPolicy, departures })}`;
  test.info().annotations.push({ type: 'url corpus', description: line });
  if (process.env.URL_CORPUS_REPORT === '1') console.log(`URL corpus, for information: ${line}`);
}

test.describe('the link rule reads the generated corpus as Chromium does', () => {
  for (const place of codePointPlaces) {
    test(`every code point in ${place.name}`, async ({ page }) => {
      test.setTimeout(240_000);
      await openRulePage(page);
      const outcome = await compare(page, { place, ranges: codePointRanges });
      report(place.name, outcome);
      expect({ ...outcome.differences, first: outcome.differing }).toEqual({ first: [] });
    });
  }

  test('IPv4 and IPv6 hosts and userinfo in every form', async ({ page }) => {
    await openRulePage(page);
    const texts = [...ipv4Hosts(), ...ipv6Hosts(), ...userinfoForms()];
    const outcome = await compare(page, { texts });
    report('hosts and userinfo', outcome);
    expect({ ...outcome.differences, first: outcome.differing }).toEqual({ first: [] });
  });
});
