// The web export's page: the bundle's scripts come before the Content-Security-Policy. Run by
// `npm run test:servers`.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scriptsFirst } from './web_export.mjs';

const page = (head, body) =>
  `<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n${head}  </head>\n  <body>\n    <div id="root"></div>\n  ${body}</body>\n</html>\n`;
const policy = '    <meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />\n';
const script = (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;

test('moves every bundle script, in order, to the top of the head, before the policy', () => {
  const html = scriptsFirst(page(policy, `${script('a-1')}${script('b-2')}`));
  assert.equal(html, page(`    ${script('a-1')}\n    ${script('b-2')}\n${policy}`, ''));
  assert.ok(html.indexOf('/b-2.js') < html.indexOf('Content-Security-Policy'));
});

test('refuses a page it cannot place the scripts in, rather than shipping it as it was', () => {
  assert.throws(() => scriptsFirst(page(policy, '')), /no bundle script/);
  const noCharset = page(policy, script('a-1')).replace('<meta charset="utf-8" />', '');
  assert.throws(() => scriptsFirst(noCharset), /no <meta charset/);
});
