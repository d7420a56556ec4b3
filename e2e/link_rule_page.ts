import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

// The link rule as the app bundles it, for a page of the test's own: the rule's modules (the app's
// TypeScript, transpiled as it is, and whatwg-url, tr46 and punycode as they ship) joined into one
// script with a small CommonJS loader, which leaves the rule on `window.linkRule`.

const root = path.join(__dirname, '..');
const ruleEntry = path.join(root, 'src/platform/http_url.ts');
const ruleOrigin = 'https://rule.palundo.test';

interface Module {
  id: number;
  source: string;
  /** What each `require` of the module names, by module id. */
  requires: Record<string, number>;
}

/** The file a `require` names: the app's own TypeScript, else as Node resolves it. */
function resolve(from: string, name: string): string {
  const source = path.resolve(path.dirname(from), `${name}.ts`);
  return name.startsWith('.') && existsSync(source) ? source : createRequire(from).resolve(name);
}

function moduleSource(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports = ${text};`;
  if (!file.endsWith('.ts')) return text;
  return ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

/** Every module that `entry` needs, the entry first. The graph is finite, so the walk ends. */
function collect(entry: string): Module[] {
  const modules = new Map<string, Module>();
  const visit = (file: string): number => {
    const known = modules.get(file);
    if (known !== undefined) return known.id;
    const module: Module = { id: modules.size, source: moduleSource(file), requires: {} };
    modules.set(file, module);
    for (const [, name] of module.source.matchAll(/\brequire\("([^"]+)"\)/g)) {
      module.requires[name] = visit(resolve(file, name));
    }
    return module.id;
  };
  visit(entry);
  return [...modules.values()];
}

function ruleScript(): string {
  const modules = collect(ruleEntry)
    .map(
      ({ source, requires }) =>
        `[function (require, module, exports) {\n${source}\n}, ${JSON.stringify(requires)}]`,
    )
    .join(',\n');
  return `(() => {
const modules = [${modules}];
const loaded = [];
function load(id) {
  if (loaded[id]) return loaded[id].exports;
  const module = { exports: {} };
  loaded[id] = module;
  const [factory, requires] = modules[id];
  factory((name) => load(requires[name]), module, module.exports);
  return module.exports;
}
window.linkRule = load(0);
})();`;
}

/** What the page's `window.linkRule` holds. */
export interface LinkRule {
  requireHttpUrl(text: string): string;
}

/** Opens a blank page of the test's own with the link rule loaded on it. */
export async function openRulePage(page: Page): Promise<void> {
  const script = ruleScript();
  await page.route(`${ruleOrigin}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/rule.js')
      return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script });
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>rule</title><script src="/rule.js"></script>',
    });
  });
  await page.goto(`${ruleOrigin}/`);
}
