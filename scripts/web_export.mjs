// The web export: `expo export --platform web` and then one change to the page it writes. Expo puts
// the bundle's <script defer> at the end of <body>. The page's Content-Security-Policy is a <meta> in
// <head>, and Chromium's preload scanner fetches nothing after such a tag until the parser has
// applied it, so the bundle, found only at the end, was requested one parse later (about 35 ms at 4x
// CPU). Here the script tags move to the top of <head>, before the policy. They still run only once
// the whole page has been parsed (defer), so everything the bundle does is under the policy.
// Expo lists every file it wrote (some 35 lines); here that list gives way to one line of figures,
// and everything else it prints (warnings, errors) passes through as it comes.
//
// `node scripts/web_export.mjs --output-dir DIR [more expo export options]`
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const bundleScript = /<script src="[^"<>]+" defer><\/script>/g;
const charsetTag = '<meta charset="utf-8" />';

/** The page with the bundle's script tags moved from the end of <body> to right after its charset. */
export function scriptsFirst(html) {
  const scripts = html.match(bundleScript) ?? [];
  if (scripts.length === 0) throw new Error('the exported page has no bundle script');
  const at = html.indexOf(charsetTag);
  if (at === -1 || html.indexOf('</head>') < at) {
    throw new Error(`the exported page has no ${charsetTag} in its head`);
  }
  const rest = html.replace(bundleScript, '');
  const end = at + charsetTag.length;
  return `${rest.slice(0, end)}\n    ${scripts.join('\n    ')}${rest.slice(end)}`;
}

/** Rewrites the exported page in `distDir` with scriptsFirst. */
export async function placeScripts(distDir) {
  const page = path.join(distDir, 'index.html');
  await fs.writeFile(page, scriptsFirst(await fs.readFile(page, 'utf8')));
}

function outputDir(args) {
  const at = args.indexOf('--output-dir');
  if (at === -1 || args[at + 1] === undefined) throw new Error('give --output-dir DIR');
  return path.resolve(args[at + 1]);
}

const ansiCodes = /\x1b\[[0-9;]*m/g;
/** A list's heading, as "› Assets (29):"; its lines follow up to the next empty line. */
const listHeading = /^\u203a .+ \(\d+\):$/;
/** Lines that the figures line stands for: the start, the cache that `--clear` empties, the end. */
const folded = [
  /^Starting Metro Bundler$/,
  /^warning: Bundler cache is empty, rebuilding/,
  /^Exported: /,
];
const bundled = /^Web Bundled (\d+)ms .* \((\d+) modules\)$/;

/**
 * Reads `expo export`'s lines one by one: `line(text)` returns the lines to print now (an empty line
 * is held back until a printed line follows it); `bundling` is what Metro said of its work
 * ({ ms, modules }) once it has said it.
 */
export function exportOutput() {
  let inList = false;
  let blanks = 0;
  let bundling;
  const skipped = (plain) => {
    const work = plain.match(bundled);
    if (work !== null) bundling = { ms: Number(work[1]), modules: Number(work[2]) };
    if (listHeading.test(plain)) inList = true;
    return inList || work !== null || folded.some((pattern) => pattern.test(plain));
  };
  return {
    line(text) {
      const plain = text.replace(ansiCodes, '').trimEnd();
      if (plain === '') {
        if (inList) inList = false;
        else blanks += 1;
        return [];
      }
      const printed = inList || skipped(plain) ? [] : [...Array(blanks).fill(''), text];
      blanks = 0;
      return printed;
    },
    get bundling() {
      return bundling;
    },
  };
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

/** Every file under `dir`, with its size. */
async function filesOf(dir) {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { file, bytes: (await fs.stat(file)).size };
    }),
  );
}

/** The one line that stands for the export's file list: where, what and how much. */
export function summary(where, files, bundling) {
  const scripts = files.filter(({ file }) => file.endsWith('.js'));
  const others = files.filter(({ file }) => !file.endsWith('.js'));
  const total = (list) => list.reduce((sum, { bytes }) => sum + bytes, 0);
  const work =
    bundling === undefined
      ? ''
      : `; ${bundling.modules} modules bundled in ${(bundling.ms / 1000).toFixed(1)} s`;
  return (
    `Web export in ${where}: ${scripts.length} scripts (${kb(total(scripts))}), ` +
    `${others.length} other files (${kb(total(others))})${work}`
  );
}

/** Prints `stream`'s lines to `out` as `output` lets through; resolves at its end. */
function passOn(stream, out, output) {
  const lines = createInterface({ input: stream, crlfDelay: Infinity });
  lines.on('line', (line) => {
    for (const printed of output.line(line)) out.write(`${printed}\n`);
  });
  return new Promise((resolve) => lines.once('close', resolve));
}

async function main(args) {
  const distDir = outputDir(args);
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(process.execPath, [expoCli, 'export', '--platform', 'web', ...args], {
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  const output = exportOutput();
  const [status] = await Promise.all([
    new Promise((resolve) => child.once('close', (code) => resolve(code ?? 1))),
    passOn(child.stdout, process.stdout, output),
    passOn(child.stderr, process.stderr, exportOutput()),
  ]);
  if (status !== 0) process.exit(status);
  await placeScripts(distDir);
  const where = path.relative(process.cwd(), distDir) || '.';
  console.log(summary(where, await filesOf(distDir), output.bundling));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`web export: ${error.message}`);
    process.exit(1);
  });
}
