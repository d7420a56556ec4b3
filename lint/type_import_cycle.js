// No import cycles, type imports included. `import/no-cycle` finds the cycles of the imports that
// run, and passes over every `import type`; this rule reports a type import whose module imports
// its importer back, through imports of any kind. A cycle of types still ties two modules into
// one: neither can be read, moved or tested without the other. Every relative import counts, and
// reaches each platform twin of its module (`ads.ts` and `ads.web.ts`).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const suffixes = ['', '.web', '.native', '.ios', '.android'];
const extensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files a relative import `specifier` in `importer` may load: every twin, or none. */
function resolve(importer, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(importer), specifier);
  if (isFile(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found = suffixes
      .flatMap((suffix) => extensions.map((extension) => `${stem}${suffix}${extension}`))
      .filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

// The imports of each file read so far, by the file's modification time: a long-lived linter
// (an editor's) reads a changed file again.
const importsByFile = new Map();

function importsOf(file) {
  const { mtimeMs } = fs.statSync(file);
  const known = importsByFile.get(file);
  if (known !== undefined && known.mtimeMs === mtimeMs) return known.imports;
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const imports = [...new Set(importedFiles.flatMap(({ fileName }) => resolve(file, fileName)))];
  importsByFile.set(file, { mtimeMs, imports });
  return imports;
}

/** The chain of imports from `start` back to `target`, or undefined when there is none. */
function chainBack(start, target) {
  const cameFrom = new Map([[start, undefined]]);
  const waiting = [start];
  while (waiting.length > 0) {
    const file = waiting.shift();
    if (file === target) {
      const chain = [];
      for (let step = file; step !== undefined; step = cameFrom.get(step)) chain.unshift(step);
      return chain;
    }
    if (!isFile(file)) continue;
    for (const next of importsOf(file)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        waiting.push(next);
      }
    }
  }
  return undefined;
}

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.type === 'ImportDeclaration' &&
    node.specifiers.length > 0 &&
    node.specifiers.every((specifier) => specifier.importKind === 'type'));

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles, type imports included (ARCHITECTURE.md).' },
    schema: [],
    messages: {
      cycle:
        'Import cycle through a type import: {{chain}}. Nothing imports in a circle, types included ' +
        '(ARCHITECTURE.md): move what both sides need into a module of its own.',
    },
  },
  create(context) {
    const importer = context.filename;
    const check = (node, source) => {
      for (const imported of resolve(importer, source.value)) {
        const chain = chainBack(imported, importer);
        if (chain === undefined) continue;
        const names = [importer, ...chain].map((file) => path.relative(context.cwd, file));
        context.report({ node: source, messageId: 'cycle', data: { chain: names.join(' -> ') } });
        return;
      }
    };
    const checkDeclaration = (node) => {
      if (node.source && isTypeOnly(node)) check(node, node.source);
    };
    return {
      ImportDeclaration: checkDeclaration,
      ExportNamedDeclaration: checkDeclaration,
      ExportAllDeclaration: checkDeclaration,
      TSImportType(node) {
        const source = node.argument?.literal ?? node.argument;
        if (source?.type === 'Literal' && typeof source.value === 'string') check(node, source);
      },
    };
  },
};

module.exports = { rules: { 'type-import-cycle': rule } };
