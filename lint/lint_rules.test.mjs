// The project's lint rules, run with the project's own ESLint config on a small tree of files
// written for each case: each bad import fails with its rule, and the imports the app needs pass.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const config = fileURLToPath(new URL('../eslint.config.js', import.meta.url));

const tree = {
  // A cycle of type imports only, which import/no-cycle passes over.
  'src/lib/type_one.ts':
    "import type { Two } from './type_two';\nexport type One = { two?: Two };\n",
  'src/lib/type_two.ts':
    "import type { One } from './type_one';\nexport type Two = { one?: One };\n",
  // A type import one way, a value import back.
  'src/lib/mixed_one.ts':
    "import type { Two } from './mixed_two';\nexport const one = 1;\nexport type Both = Two;\n",
  'src/lib/mixed_two.ts': "import { one } from './mixed_one';\nexport type Two = typeof one;\n",
  // A cycle of value imports.
  'src/lib/value_one.ts': "import { two } from './value_two';\nexport const one = () => two;\n",
  'src/lib/value_two.ts': "import { one } from './value_one';\nexport const two = () => one;\n",
  // The cycle broken the way it should be: what both need in a module of its own.
  'src/lib/shared_type.ts': 'export type Shared = { id: number };\n',
  'src/lib/reader_one.ts':
    "import type { Shared } from './shared_type';\nexport const readOne = (s: Shared) => s.id;\n",
  'src/lib/reader_two.ts':
    "import type { Shared } from './shared_type';\nimport { readOne } from './reader_one';\nexport const readTwo = (s: Shared) => readOne(s);\n",
  // Outside src/: a tool of dev/, the package file, and what the app bundles.
  'dev/tool.mjs': 'export const tool = 1;\n',
  'config/content_host.ts': "export const contentPath = '/path';\n",
  'config/settings.ts': 'export const setting = 1;\n',
  'assets/images/logo.png': '',
  'package.json': '{ "name": "fixture", "private": true }\n',
  'src/lib/uses_dev.ts': "import { tool } from '../../dev/tool.mjs';\nexport const x = tool;\n",
  'src/lib/requires_dev.ts': "export const tool = require('../../dev/tool.mjs');\n",
  'src/lib/uses_package.ts':
    "import manifest from '../../package.json';\nexport const x = manifest;\n",
  'src/lib/uses_settings.ts':
    "import { setting } from '../../config/settings';\nexport const x = setting;\n",
  'src/content/uses_host.ts':
    "import { contentPath } from '../../config/content_host';\nexport const x = contentPath;\n",
  'src/components/uses_asset.ts': "export const logo = require('../../assets/images/logo.png');\n",
  // The ad manager is handed what to do when no ad is ready.
  'src/links/open_link.ts': 'export const openLink = () => undefined;\n',
  'src/theme.ts': "export const colors = { white: '#FFFFFF' };\n",
  'src/ads/ad_manager.ts':
    "import { openLink } from '../links/open_link';\nimport { colors } from '../theme';\nexport const y = [openLink, colors];\n",
  'src/ads/ad_overlay_page.ts':
    "import { openLink } from '../links/open_link';\nimport { colors } from '../theme';\nexport const y = [openLink, colors];\n",
  // The splash screen draws; its start-up starts the services and the download.
  'src/platform/push.ts': 'export const initializePush = () => undefined;\n',
  'src/content/download.ts': 'export const download = () => undefined;\n',
  'src/flow/splash_screen.tsx':
    "import { initializePush } from '../platform/push';\nimport { download } from '../content/download';\nexport const z = [initializePush, download];\n",
  'src/flow/use_start_up.ts':
    "import { initializePush } from '../platform/push';\nimport { download } from '../content/download';\nexport const z = [initializePush, download];\n",
};

let root;
let results;

before(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'lint-rules-'));
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // The zones of import/no-restricted-paths are read from the working folder.
  process.chdir(root);
  const eslint = new ESLint({ cwd: root, overrideConfigFile: config });
  results = await eslint.lintFiles(['src/**/*.ts', 'src/**/*.tsx']);
});

after(() => rmSync(root, { recursive: true, force: true }));

/** The rules that fail in `file`, with their messages. */
function failures(file) {
  const result = results.find(({ filePath }) => filePath === path.join(root, file));
  assert.ok(result, `${file} was linted`);
  return result.messages.filter(({ severity }) => severity === 2);
}

const rulesOf = (file) => failures(file).map(({ ruleId }) => ruleId);

describe('import cycles', () => {
  it('fail a cycle of type imports on each side, naming the chain and the code map', () => {
    for (const file of ['src/lib/type_one.ts', 'src/lib/type_two.ts']) {
      assert.deepEqual(rulesOf(file), ['cycles/type-import-cycle']);
    }
    assert.match(
      failures('src/lib/type_one.ts')[0].message,
      /src\/lib\/type_one\.ts -> src\/lib\/type_two\.ts -> src\/lib\/type_one\.ts.*ARCHITECTURE\.md/,
    );
  });

  it('fail a type import whose module imports it back as a value', () => {
    assert.deepEqual(rulesOf('src/lib/mixed_one.ts'), ['cycles/type-import-cycle']);
  });

  it('fail a cycle of value imports', () => {
    assert.deepEqual(rulesOf('src/lib/value_one.ts'), ['import/no-cycle']);
    assert.deepEqual(rulesOf('src/lib/value_two.ts'), ['import/no-cycle']);
  });

  it('pass modules that share a type through a module of its own', () => {
    for (const file of [
      'src/lib/reader_one.ts',
      'src/lib/reader_two.ts',
      'src/lib/shared_type.ts',
    ]) {
      assert.deepEqual(rulesOf(file), []);
    }
  });
});

describe('imports from outside src/', () => {
  for (const file of [
    'src/lib/uses_dev.ts',
    'src/lib/requires_dev.ts',
    'src/lib/uses_package.ts',
    'src/lib/uses_settings.ts',
  ]) {
    it(`fail in ${file}, with a message that names what is allowed and the code map`, () => {
      const found = failures(file);
      assert.deepEqual(
        found.map(({ ruleId }) => ruleId),
        ['import/no-restricted-paths'],
      );
      assert.match(found[0].message, /config\/content_host\.ts \(ARCHITECTURE\.md\)/);
    });
  }

  it('pass for the content host rule and the app’s pictures', () => {
    assert.deepEqual(rulesOf('src/content/uses_host.ts'), []);
    assert.deepEqual(rulesOf('src/components/uses_asset.ts'), []);
  });
});

describe('the ad manager', () => {
  it('fails an import of link code or of the theme, which the rest of its layer may import', () => {
    const found = failures('src/ads/ad_manager.ts');
    assert.deepEqual(
      found.map(({ ruleId, line }) => [ruleId, line]),
      [
        ['import/no-restricted-paths', 1],
        ['import/no-restricted-paths', 2],
      ],
    );
    assert.match(found[0].message, /ARCHITECTURE\.md/);
    assert.deepEqual(rulesOf('src/ads/ad_overlay_page.ts'), []);
  });
});

describe('the splash screen', () => {
  it('fails an import of an SDK wrapper or of the download, which its start-up may import', () => {
    const found = failures('src/flow/splash_screen.tsx');
    assert.deepEqual(
      found.map(({ ruleId, line }) => [ruleId, line]),
      [
        ['import/no-restricted-paths', 1],
        ['import/no-restricted-paths', 2],
      ],
    );
    assert.match(found[0].message, /use_start_up/);
    assert.deepEqual(rulesOf('src/flow/use_start_up.ts'), []);
  });
});
