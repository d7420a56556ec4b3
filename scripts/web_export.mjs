// The web export: `expo export --platform web` and then one change to the page it writes. Expo puts
// the bundle's <script defer> at the end of <body>. The page's Content-Security-Policy is a <meta> in
// <head>, and Chromium's preload scanner fetches nothing after such a tag until the parser has
// applied it, so the bundle, found only at the end, was requested one parse later (about 35 ms at 4x
// CPU). Here the script tags move to the top of <head>, before the policy. They still run only once
// the whole page has been parsed (defer), so everything the bundle does is under the policy.
//
// `node scripts/web_export.mjs --output-dir DIR [more expo export options]`
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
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

async function main(args) {
  const distDir = outputDir(args);
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await placeScripts(distDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`web export: ${error.message}`);
    process.exit(1);
  });
}
