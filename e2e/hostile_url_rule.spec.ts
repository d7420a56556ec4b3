import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { httpUrlCases } from '../src/Platform/http_url_cases';
import { expect, test } from './fixtures';

// The link rule's own source, run in Chromium on the table that the unit tests run under React
// Native's URL class: every row must come out the same. The page is one of the test's own, which
// serves each module of the rule as a browser module, transpiled from the source as it is.

const root = path.join(__dirname, '..');
const ruleOrigin = 'https://rule.palundo.test';

function moduleSource(urlPath: string): string | undefined {
  const file = path.join(root, `${urlPath}.ts`);
  if (!file.startsWith(path.join(root, 'src') + path.sep)) return undefined;
  const source = readFileSync(file, 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

test('the link rule decides every row of the table in Chromium as it does in the unit tests', async ({
  page,
}) => {
  await page.route(`${ruleOrigin}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>rule</title>',
      });
    }
    const body = moduleSource(pathname.slice(1));
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'text/javascript', body });
  });
  await page.goto(`${ruleOrigin}/`);
  const decided = await page.evaluate(async () => {
    const rule = '/src/Platform/http_url';
    const table = '/src/Platform/http_url_cases';
    const { requireHttpUrl } = (await import(rule)) as { requireHttpUrl(text: string): string };
    const { httpUrlCases: rows } = (await import(table)) as { httpUrlCases: [string, unknown][] };
    return rows.map(([text]) => {
      try {
        const href = requireHttpUrl(text);
        // What the browser itself makes of the address the rule hands on.
        return { href, browser: new URL(href).href };
      } catch {
        return { href: null, browser: null };
      }
    });
  });
  const differing = httpUrlCases.flatMap(([text, href], row) =>
    decided[row].href === href
      ? []
      : [{ row, text: text.slice(0, 80), expected: href, decided: decided[row].href }],
  );
  expect(differing).toEqual([]);
  // An address that the rule opens is already in the form in which the browser opens it.
  expect(decided.filter(({ href, browser }) => href !== browser)).toEqual([]);
});
