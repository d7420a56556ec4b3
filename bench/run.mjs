// npm run bench: builds the app and a baseline app, measures both in one run, prints one table.
// Options: --loads N (cold page loads per timed figure, default 15). BENCH_PORT sets the port that
// the app's content host is built for (default 18590). Progress goes to stderr, the table to stdout.
// Nothing here asserts: a figure that misses its aim is printed as "missed".
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { sampleDocumentFile, startServer, withOrigin } from '../dev/server.mjs';
import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { exportWeb } from './build.mjs';
import { byPackage, bytesBySource, jsBytes, ownFiles } from './bundle.mjs';
import { kb, median, ms, spread, table, times, verdict } from './figures.mjs';
import { loadApp, loadBareVideo, loadBaseline, loadFlow, playTimeout } from './loads.mjs';
import { bareVideoPath, startBenchServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.tmp', 'bench');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const port = Number(process.env.BENCH_PORT ?? 18590);
const frameMs = 1000 / 60;
const aims = { bytes: 1.5, splash: 1.2, termsMs: 2 * frameMs, clip: 1.3, reader: 3 };
const readerProcesses = 3;
/** A timed series gives up after this many failed loads. */
const maxFailures = 3;

function loadsOption(argv) {
  const at = argv.indexOf('--loads');
  const loads = at === -1 ? 15 : Number(argv[at + 1]);
  if (!Number.isInteger(loads) || loads < 1)
    throw new Error('--loads takes a positive whole number');
  return loads;
}

const progress = (line) => process.stderr.write(`bench: ${line}\n`);

async function buildAll() {
  const appEnv = { PALUNDO_CONTENT_SERVER_HOST: `127.0.0.1:${port}` };
  const baselineDir = path.join(root, 'bench', 'baseline');
  const builds = {
    app: { projectDir: root, env: appEnv },
    appMaps: { projectDir: root, env: appEnv, sourceMaps: true },
    baseline: { projectDir: baselineDir },
    baselineMaps: { projectDir: baselineDir, sourceMaps: true },
  };
  progress(`building ${Object.keys(builds).join(', ')} into ${path.relative(root, out)}/`);
  await Promise.all(
    Object.entries(builds).map(([name, build]) =>
      exportWeb({ expoCli, outDir: path.join(out, name), ...build }),
    ),
  );
}

/** The reader's timing in `readerProcesses` fresh processes, so that one JIT's luck does not decide it. */
function runReader() {
  progress('timing the content reader');
  const results = [];
  for (let i = 0; i < readerProcesses; i += 1) {
    const result = spawnSync('npx', ['tsx', path.join('bench', 'reader.ts')], {
      cwd: root,
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      return { error: (result.stderr || result.stdout || 'no output').trim().split('\n')[0] };
    }
    results.push(JSON.parse(result.stdout.trim().split('\n').at(-1)));
  }
  return {
    ...results[0],
    jsonParse: median(results.map((result) => result.jsonParse)),
    reader: median(results.map((result) => result.reader)),
    ratios: results.map((result) => result.reader / result.jsonParse),
  };
}

/** The sample document with ads switched off and one clip, registered on the dev server's test control. */
async function flowDocument(origin) {
  const document = JSON.parse(await fs.readFile(sampleDocumentFile, 'utf8'));
  document.banner[1].value = '0';
  document.videos = document.videos.slice(0, 1);
  const body = withOrigin(JSON.stringify(document), origin);
  const response = await fetch(`${origin}/__test/responses`, {
    method: 'POST',
    body: JSON.stringify({ body }),
  });
  return { documentId: await response.json(), clipUrl: JSON.parse(body).videos[0].videos };
}

/** A timed series: one load per round, until it has `loads` results or fails too often. */
function series(name, load) {
  return { name, load, results: [], failures: [] };
}

async function runRound(entry) {
  const stopped =
    entry.failures.length >= maxFailures ||
    (entry.failures.length > 0 && entry.results.length === 0);
  if (stopped) return;
  try {
    entry.results.push(await entry.load());
  } catch (error) {
    entry.failures.push(error.message);
    progress(`${entry.name}: ${error.message}`);
  }
}

async function measurePages(loads) {
  const dev = await startServer({ port, distDir: path.join(out, 'app'), testControl: true });
  const bench = await startBenchServer(path.join(out, 'baseline'));
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: chromiumArgs(2),
  });
  try {
    const { documentId, clipUrl } = await flowDocument(dev.origin);
    const barePage = `${bench.origin}${bareVideoPath}?src=${encodeURIComponent(clipUrl)}`;
    let termsShown = true;
    const all = {
      baseline: series('baseline load', () => loadBaseline(browser, bench.origin)),
      app: series('app load', async () => {
        const result = await loadApp(browser, dev.origin, { terms: termsShown });
        if (result.terms instanceof Error) termsShown = false;
        return result;
      }),
      flow: series('tap to clip', () => loadFlow(browser, dev.origin, documentId)),
      bare: series('bare video', () => loadBareVideo(browser, barePage)),
    };
    // The series take turns, round by round, so that a slow spell of the machine hits all of them.
    for (let round = 1; round <= loads; round += 1) {
      progress(`cold loads, round ${round} of ${loads}`);
      for (const entry of Object.values(all)) await runRound(entry);
    }
    return { ...all, clipUrl };
  } finally {
    await browser.close();
    await bench.close();
    await dev.close();
  }
}

/** The median of `pick` over a series' results, or null when it has none. */
function medianOf(entry, pick) {
  const values = entry.results.map(pick).filter((value) => typeof value === 'number');
  return values.length > 0 ? median(values) : null;
}

function valuesOf(entry, pick) {
  return entry.results.map(pick).filter((value) => typeof value === 'number');
}

const shown = (value, form) => (value === null ? 'n/a' : form(value));
const ratioOf = (value, against) => (value === null || against === null ? null : value / against);

/** The terms figure of one app load; null when it failed or was not measured. */
const termsOf = (result) => result.terms?.afterResponse ?? null;

function termsFailure(app) {
  const failed = app.results.find((result) => result.terms instanceof Error);
  return failed ? failed.terms.message : null;
}

function tableRows(bytes, pages, reader) {
  const rows = [];
  for (const kind of ['raw', 'gzip']) {
    const ratio = bytes.app[kind] / bytes.baseline[kind];
    rows.push([
      `JS shipped, ${kind}`,
      kb(bytes.app[kind]),
      kb(bytes.baseline[kind]),
      times(ratio),
      `<= ${aims.bytes}x`,
      verdict(ratio, aims.bytes),
    ]);
  }
  const splash = medianOf(pages.app, (result) => result.painted);
  const baselineText = medianOf(pages.baseline, (result) => result.painted);
  const splashRatio = ratioOf(splash, baselineText);
  rows.push([
    'Load to "Please Wait..." painted (vs baseline text)',
    shown(splash, ms),
    shown(baselineText, ms),
    shown(splashRatio, times),
    `<= ${aims.splash}x`,
    verdict(splashRatio, aims.splash),
  ]);
  const terms = medianOf(pages.app, termsOf);
  rows.push([
    'Content response to terms page painted',
    shown(terms, ms),
    'response',
    shown(terms, (value) => `${(value / frameMs).toFixed(1)} frames`),
    `<= ${aims.termsMs.toFixed(0)} ms`,
    verdict(terms, aims.termsMs),
  ]);
  const clip = medianOf(pages.flow, (result) => result.firstFrame);
  const bare = medianOf(pages.bare, (result) => result.firstFrame);
  const clipRatio = ratioOf(clip, bare);
  rows.push([
    'Tap "I agree" to first clip frame (vs bare <video>)',
    shown(clip, ms),
    shown(bare, ms),
    shown(clipRatio, times),
    `<= ${aims.clip}x`,
    verdict(clipRatio, aims.clip),
  ]);
  const readerRatio = reader.error ? null : reader.reader / reader.jsonParse;
  rows.push([
    'Reader, 1 MB document (vs JSON.parse)',
    reader.error ? 'n/a' : ms(reader.reader),
    reader.error ? 'n/a' : ms(reader.jsonParse),
    shown(readerRatio, times),
    `<= ${aims.reader}x`,
    verdict(readerRatio, aims.reader),
  ]);
  return rows;
}

function seriesNotes(pages) {
  const notes = [];
  const describe = (label, entry, pick) => {
    const values = valuesOf(entry, pick);
    notes.push(`${label}: ${spread(values)}`);
  };
  describe('Splash painted', pages.app, (result) => result.painted);
  describe('Baseline text painted', pages.baseline, (result) => result.painted);
  describe('Terms after response', pages.app, termsOf);
  describe('Tap to first clip frame', pages.flow, (result) => result.firstFrame);
  describe('Bare <video> first frame', pages.bare, (result) => result.firstFrame);
  const phase = (label, entry, pick) => notes.push(`${label}: ${shown(medianOf(entry, pick), ms)}`);
  phase('App script received', pages.app, (result) => result.script);
  phase('Baseline script received', pages.baseline, (result) => result.script);
  phase('"Please Wait..." in the page', pages.app, (result) => result.appeared);
  phase('Baseline text in the page', pages.baseline, (result) => result.appeared);
  phase('Tap to the first <video> in the page, app', pages.flow, (result) => result.toVideo);
  phase('Tap to the first <video> in the page, bare', pages.bare, (result) => result.toVideo);
  for (const [label, entry] of [
    ['app', pages.flow],
    ['bare', pages.bare],
  ]) {
    if (entry.results.length === 0) continue;
    const playing = entry.results.filter((result) => result.playing).length;
    notes.push(
      `A clip playing within ${playTimeout} ms of the first frame, ${label}: ${playing} of ${entry.results.length} loads`,
    );
  }
  const firstSources = new Set(pages.flow.results.map((result) => result.src));
  if (firstSources.size > 0)
    notes.push(`Clip that showed the first frame: ${[...firstSources].join(', ')}`);
  notes.push(`Bare <video> clip: ${pages.clipUrl}`);
  const terms = termsFailure(pages.app);
  if (terms) notes.push(`n/a, terms page: ${terms}`);
  for (const entry of [pages.baseline, pages.app, pages.flow, pages.bare]) {
    if (entry.failures.length === 0) continue;
    const label = entry.results.length === 0 ? 'n/a' : `${entry.failures.length} failed load(s)`;
    notes.push(`${label}, ${entry.name}: ${entry.failures[0]}`);
  }
  return notes;
}

function readerNotes(reader) {
  if (reader.error) return [`n/a, reader: ${reader.error}`];
  const ratios = reader.ratios.map(times).join(', ');
  return [
    `Reader document: ${reader.bytes} bytes; medians of ${reader.runs} runs in each of ${readerProcesses} Node ${process.version} processes (ratios ${ratios})`,
  ];
}

/** The packages that the app ships beyond the baseline, largest difference first. */
async function compositionTable() {
  const app = await bytesBySource(path.join(out, 'appMaps'));
  const baseline = byPackage(await bytesBySource(path.join(out, 'baselineMaps')));
  const packages = [...byPackage(app)]
    .map(([name, bytes]) => ({ name, bytes, extra: bytes - (baseline.get(name) ?? 0) }))
    .filter((entry) => entry.extra > 0)
    .sort((a, b) => b.extra - a.extra)
    .slice(0, 15);
  const rows = packages.map((entry) => [
    entry.name,
    kb(entry.bytes),
    kb(baseline.get(entry.name) ?? 0),
    kb(entry.extra),
  ]);
  const own = [...ownFiles(app)].sort((a, b) => b[1] - a[1]).slice(0, 5);
  return [
    'Where the app bundle exceeds the baseline (raw bytes by package, from the source maps):',
    table(['Package', 'App', 'Baseline', 'Extra'], rows),
    `Largest own files: ${own.map(([file, bytes]) => `${file} ${kb(bytes)}`).join(', ')}`,
  ].join('\n');
}

const started = performance.now();
const loads = loadsOption(process.argv.slice(2));
await fs.mkdir(out, { recursive: true });
await buildAll();
const bytes = {
  app: await jsBytes(path.join(out, 'app')),
  baseline: await jsBytes(path.join(out, 'baseline')),
};
const reader = runReader();
const pages = await measurePages(loads);

const rows = tableRows(bytes, pages, reader);
const header = ['Figure', 'Palundo', 'Against', 'Ratio', 'Aim', 'Result'];
const sections = [
  `Palundo web export against the baseline (one Text in a native stack), medians of ${loads} cold loads each (new context, cache off)`,
  table(header, rows),
  '',
  [...seriesNotes(pages), ...readerNotes(reader)].map((note) => `- ${note}`).join('\n'),
];
if (bytes.app.raw / bytes.baseline.raw > aims.bytes) sections.push('', await compositionTable());
sections.push('', `Whole run: ${((performance.now() - started) / 1000).toFixed(0)} s`);
console.log(sections.join('\n'));
