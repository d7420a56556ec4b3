// The web export's page: the bundle's scripts come before the Content-Security-Policy. Run by
// `npm run test:servers`.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { exportOutput, scriptsFirst, summary } from './web_export.mjs';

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

// What `expo export --platform web --clear` printed, shortened, with a warning of a kind it may print.
const expoOutput = `Starting Metro Bundler

warning: Bundler cache is empty, rebuilding (this may take a minute)
Web Bundled 5008ms index.ts (593 modules)
warning: something in the app that a developer must see

› Assets (29):
assets/images/arrow.cc0a683f1532e71815f03c7f8284e656.jpg (7KB)
node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55.png (4 variations | 425B)

\u001b[1m› web bundles (3):\u001b[22m
_expo/static/js/web/index-d3f3a074a2e2d677aefb5957f9d6ee1d.js \u001b[90m(823KB)\u001b[39m

› Files (2):
index.html (1.4KB)
metadata.json (49B)

Exported: /work/app/.tmp/start/8080`;

describe('the export output', () => {
  const read = (text) => {
    const output = exportOutput();
    return { printed: text.split('\n').flatMap((line) => output.line(line)), output };
  };

  test('drops the file list and the lines the figures stand for, and keeps what else is said', () => {
    const { printed, output } = read(expoOutput);
    assert.deepEqual(printed, ['warning: something in the app that a developer must see']);
    assert.deepEqual(output.bundling, { ms: 5008, modules: 593 });
  });

  test('passes a failed export through whole, empty lines between its lines too', () => {
    const failure = [
      'Starting Metro Bundler',
      'Error: Unable to resolve module ./missing from /work/app/src/main.tsx',
      '',
      '  1 | import { x } from "./missing";',
      '',
      'CommandError: Failed to bundle the app',
    ];
    assert.deepEqual(read(failure.join('\n')).printed, failure.slice(1));
  });

  test('says where the export is, its scripts and other files with their sizes, and the work', () => {
    const files = [
      { file: 'dist/_expo/static/js/web/index-1.js', bytes: 823 * 1024 },
      { file: 'dist/_expo/static/js/web/later-2.js', bytes: 73 * 1024 },
      { file: 'dist/assets/assets/images/logo.1.png', bytes: 4 * 1024 },
      { file: 'dist/index.html', bytes: 1024 },
    ];
    assert.equal(
      summary('dist', files, { ms: 5008, modules: 593 }),
      'Web export in dist: 2 scripts (896 KB), 2 other files (5 KB); 593 modules bundled in 5.0 s',
    );
    assert.equal(
      summary('dist', [], undefined),
      'Web export in dist: 0 scripts (0 KB), 0 other files (0 KB)',
    );
  });
});
