// npm run bench: builds the app and its baseline apps, measures them in one run, prints one table.
// Options: --loads N (cold page loads per timed figure and CPU rate, default 15); --cpu N (slow the
// page's CPU N times for every timed figure; without it, each figure is timed at 1x and at 4x);
// --profile (no table: trace the splash, terms and clip windows and their baselines' at 4x, or at
// --cpu N, and print where the time goes; see profile.mjs). BENCH_PORT sets the port that the app's
// content host is built for (default 18590). Progress goes to stderr, the table to stdout. Nothing
// here asserts: a figure that misses its aim is printed as "missed".
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startServer } from '../dev/server.mjs';
import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { exportBundle } from './build.mjs';
import { measureHermes } from './hermes/measure.mjs';
import { byPackage, bytesBySource, filesBytes, hermesBytes, jsBytes, ownFiles } from './bundle.mjs';
import { kb, median, table } from './figures.mjs';
import {
  flowDocument,
  loadApp,
  loadBareVideo,
  loadBaseline,
  loadBaselineClip,
  loadFlow,
} from './loads.mjs';
import { profileWindows } from './profile.mjs';
import { aims, firstPaintScripts, notes, rows, verdictLine } from './report.mjs';
import { bareVideoPath, startBenchServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.tmp', 'bench');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const port = Number(process.env.BENCH_PORT ?? 18590);
const defaultRates = [1, 4];
const profileRate = 4;
const profileLoads = 3;
const readerProcesses = 3;
/** A timed series gives up after this many failed loads. */
const maxFailures = 3;

function numberOption(argv, name, fallback, valid, form) {
  const at = argv.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(argv[at + 1]);
  if (!valid(value)) throw new Error(`${name} takes ${form}`);
  return value;
}

function options(argv) {
  const loads = numberOption(
    argv,
    '--loads',
    15,
    (value) => Number.isInteger(value) && value >= 1,
    'a positive whole number',
  );
  const cpu = numberOption(argv, '--cpu', null, (value) => value >= 1, 'a rate of 1 or more');
  return { loads, cpu, profile: argv.includes('--profile') };
}

const progress = (line) => process.stderr.write(`bench: ${line}\n`);

const appEnv = { PALUNDO_CONTENT_SERVER_HOST: `127.0.0.1:${port}` };
const baselineDir = path.join(root, 'bench', 'baseline');
const pagesDir = path.join(root, 'bench', 'baseline_pages');
const builds = {
  app: { projectDir: root, env: appEnv },
  appMaps: { projectDir: root, env: appEnv, sourceMaps: true },
  appAndroid: { projectDir: root, env: appEnv, platform: 'android' },
  baseline: { projectDir: baselineDir },
  baselineMaps: { projectDir: baselineDir, sourceMaps: true },
  baselineAndroid: { projectDir: baselineDir, platform: 'android' },
  baselinePages: { projectDir: pagesDir },
  baselinePagesMaps: { projectDir: pagesDir, sourceMaps: true },
};
/** The exports that the profile loads (with source maps); the bench builds all but the pages one. */
const mapped = { app: 'appMaps', baseline: 'baselineMaps', pages: 'baselinePagesMaps' };

const distDirsOf = (names) =>
  Object.fromEntries(Object.entries(names).map(([key, name]) => [key, path.join(out, name)]));

async function build(names) {
  progress(`building ${names.join(', ')} into ${path.relative(root, out)}/`);
  await Promise.all(
    names.map((name) => exportBundle({ expoCli, outDir: path.join(out, name), ...builds[name] })),
  );
}

/** One run of bench/reader.ts in a fresh process, with these Node flags and reader options. */
function readerRun(nodeFlags, readerArgs) {
  const result = spawnSync(
    process.execPath,
    [...nodeFlags, '--import', 'tsx', path.join('bench', 'reader.ts'), ...readerArgs],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    return { error: (result.stderr || result.stdout || 'no output').trim().split('\n')[0] };
  }
  return JSON.parse(result.stdout.trim().split('\n').at(-1));
}

/**
 * The reader's timing in `readerProcesses` fresh processes, so that one JIT's luck does not decide
 * it, and its heap in one more, where the young generation is large enough that nothing is collected
 * during a call (see reader.ts).
 */
function runReader() {
  progress('timing the content reader');
  const results = [];
  for (let i = 0; i < readerProcesses; i += 1) {
    const result = readerRun([], []);
    if (result.error) return { error: result.error };
    results.push(result);
  }
  progress('measuring the content reader heap');
  return {
    ...results[0],
    jsonParse: median(results.map((result) => result.jsonParse)),
    reader: median(results.map((result) => result.reader)),
    ratios: results.map((result) => result.reader / result.jsonParse),
    heap: readerRun(['--expose-gc', '--max-semi-space-size=64'], ['--heap']),
  };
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

/** The six timed series at one CPU rate. */
function seriesAt(cpuRate, { browser, dev, bench, pages, documentId, barePage }) {
  const at = `at ${cpuRate}x`;
  let termsShown = true;
  return {
    baseline: series(`baseline load ${at}`, () => loadBaseline(browser, bench.origin, { cpuRate })),
    app: series(`app load ${at}`, async () => {
      const result = await loadApp(browser, dev.origin, { terms: termsShown, cpuRate });
      if (result.terms instanceof Error) termsShown = false;
      return result;
    }),
    termsBaseline: series(`pages baseline load ${at}`, () =>
      loadApp(browser, pages.origin, { terms: true, cpuRate }),
    ),
    flow: series(`tap to clip ${at}`, () => loadFlow(browser, dev.origin, documentId, { cpuRate })),
    clipBaseline: series(`pages baseline tap to clip ${at}`, () =>
      loadBaselineClip(browser, pages.origin, pages.documentId, { cpuRate }),
    ),
    bare: series(`bare video ${at}`, () => loadBareVideo(browser, barePage, { cpuRate })),
  };
}

/**
 * Starts a dev server for the app's export `dirs.app`, another for the pages baseline's `dirs.pages`
 * (the same content endpoint and media, on an origin of its own), the bench server for the text
 * baseline's `dirs.baseline` and a browser; `work` gets them all.
 */
async function withPages(dirs, work) {
  const dev = await startServer({ port, distDir: dirs.app, testControl: true });
  const pagesDev = await startServer({ port: 0, distDir: dirs.pages, testControl: true });
  const bench = await startBenchServer(dirs.baseline);
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: chromiumArgs(2),
  });
  try {
    const { documentId, clipUrl } = await flowDocument(dev.origin);
    const pages = {
      origin: pagesDev.origin,
      documentId: (await flowDocument(pagesDev.origin)).documentId,
    };
    const barePage = `${bench.origin}${bareVideoPath}?src=${encodeURIComponent(clipUrl)}`;
    return await work({ browser, dev, bench, pages, documentId, barePage, clipUrl });
  } finally {
    await browser.close();
    await bench.close();
    await pagesDev.close();
    await dev.close();
  }
}

function measurePages(loads, rates) {
  const distDirs = distDirsOf({ app: 'app', baseline: 'baseline', pages: 'baselinePages' });
  return withPages(distDirs, async (context) => {
    const byRate = new Map(rates.map((rate) => [rate, seriesAt(rate, context)]));
    // The series take turns, round by round and rate by rate, so that a slow spell of the machine hits
    // all of them.
    for (let round = 1; round <= loads; round += 1) {
      progress(`cold loads, round ${round} of ${loads}`);
      for (const all of byRate.values()) {
        for (const entry of Object.values(all)) await runRound(entry);
      }
    }
    return { byRate, clipUrl: context.clipUrl };
  });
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
  const packageRows = packages.map((entry) => [
    entry.name,
    kb(entry.bytes),
    kb(baseline.get(entry.name) ?? 0),
    kb(entry.extra),
  ]);
  const own = [...ownFiles(app)].sort((a, b) => b[1] - a[1]).slice(0, 5);
  return [
    'Where the app bundle exceeds the baseline (raw bytes by package, from the source maps):',
    table(['Package', 'App', 'Baseline', 'Extra'], packageRows),
    `Largest own files: ${own.map(([file, bytes]) => `${file} ${kb(bytes)}`).join(', ')}`,
  ].join('\n');
}

async function bench({ loads, cpu }) {
  const rates = cpu === null ? defaultRates : [cpu];
  await build(Object.keys(builds).filter((name) => name !== mapped.pages));
  const bytes = {
    app: await jsBytes(path.join(out, 'app')),
    baseline: await jsBytes(path.join(out, 'baseline')),
  };
  const hermes = {};
  for (const name of ['app', 'baseline']) {
    hermes[name] = await hermesBytes(path.join(out, `${name}Android`)).catch((error) => error);
  }
  const reader = runReader();
  progress("timing the reader, the link rule and a run's content reads on the Hermes VM");
  const hermesVm = await measureHermes({
    root,
    outDir: path.join(out, 'hermes'),
    expoCli,
    contentHost: appEnv.PALUNDO_CONTENT_SERVER_HOST,
  });
  const pages = await measurePages(loads, rates);
  const appLoads = [...pages.byRate.values()].flatMap((all) => all.app.results);
  const firstPaint = firstPaintScripts(appLoads);
  const firstPaintBytes =
    firstPaint === null ? null : await filesBytes(path.join(out, 'app'), firstPaint.paths);
  const figures = { bytes, hermes, reader, hermesVm, pages, firstPaint, firstPaintBytes, rates };
  const tableRows = rows(figures);
  const sections = [
    `Palundo web export against its baselines (bench/README.md), medians of ${loads} cold loads each at CPU ${rates.map((rate) => `${rate}x`).join(' and ')} (DevTools CPU throttling; new context, cache off)`,
    table(['Figure', 'CPU', 'Palundo', 'Against', 'Ratio', 'Aim', 'Result'], tableRows),
    '',
    notes(figures)
      .map((note) => `- ${note}`)
      .join('\n'),
  ];
  if (bytes.app.gzip / bytes.baseline.gzip > aims.allJs)
    sections.push('', await compositionTable());
  return { sections, verdict: verdictLine(tableRows) };
}

async function profile({ cpu }) {
  await build(Object.values(mapped));
  const distDirs = distDirsOf(mapped);
  const summary = await withPages(distDirs, (context) =>
    profileWindows({
      ...context,
      origin: context.dev.origin,
      baselineOrigin: context.bench.origin,
      distDirs,
      outDir: path.join(out, 'profile'),
      loads: profileLoads,
      cpuRate: cpu ?? profileRate,
    }),
  );
  return { sections: [summary] };
}

const started = performance.now();
const chosen = options(process.argv.slice(2));
await fs.mkdir(out, { recursive: true });
const { sections, verdict } = chosen.profile ? await profile(chosen) : await bench(chosen);
sections.push('', `Whole run: ${((performance.now() - started) / 1000).toFixed(0)} s`);
// The last line: what a reader of the run wants first.
if (verdict !== undefined) sections.push(verdict);
console.log(sections.join('\n'));
