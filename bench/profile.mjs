// `npm run bench -- --profile`: DevTools traces of the windows that the bench times (the splash's first
// paint, the terms page and the first clip frame, each beside the baseline's), with the page's CPU slowed,
// and a bottom-up summary of each. The loads are the bench's own (loads.mjs); the
// trace runs from before the navigation until the window's last event, and is written whole, so it can
// be opened in the DevTools Performance panel ("Load profile"). The summary only reads the window.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { packageOf } from './bundle.mjs';
import { kb, median, ms, table } from './figures.mjs';
import { loadApp, loadBaseline, loadBaselineClip, loadFlow } from './loads.mjs';
import { sourceLookup } from './source_map.mjs';
import { analyseWindow, findClock, top } from './trace.mjs';

/** What DevTools' Performance panel records, with the JS sampler. */
const categories = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];
const clockMark = 'bench-clock';
const topCount = 10;

function termsBounds(result) {
  if (result.terms instanceof Error) throw result.terms;
  const { content, painted, appeared } = result.terms;
  return { start: content, end: painted, appeared };
}

const clipBounds = (result) => ({ start: result.tap, end: result.frame });

/**
 * The windows: which load gives them, which export it loads (`app`, `baseline` or `pages`), where each starts
 * and ends in the page's clock, and which text's arrival in the page the notes give. A window with
 * `against` is also printed side by side with that window of the baseline.
 */
const windows = [
  {
    key: 'splash',
    title: 'navigation start to "Please Wait..." painted',
    build: 'app',
    text: '"Please Wait..."',
    against: 'splash-baseline',
    load: ({ browser, origin, hooks, cpuRate }) =>
      loadApp(browser, origin, { terms: false, hooks, cpuRate }),
    bounds: (result) => ({ start: 0, end: result.painted, appeared: result.appeared }),
  },
  {
    key: 'splash-baseline',
    title: "the baseline's navigation start to its text painted",
    build: 'baseline',
    text: 'The baseline text',
    load: ({ browser, baselineOrigin, hooks, cpuRate }) =>
      loadBaseline(browser, baselineOrigin, { hooks, cpuRate }),
    bounds: (result) => ({ start: 0, end: result.painted, appeared: result.appeared }),
  },
  {
    key: 'terms',
    title: 'content response to terms page painted',
    build: 'app',
    text: 'The terms heading',
    against: 'terms-baseline',
    load: ({ browser, origin, hooks, cpuRate }) =>
      loadApp(browser, origin, { terms: true, hooks, cpuRate }),
    bounds: termsBounds,
  },
  {
    key: 'terms-baseline',
    title: "the pages baseline's content response to its terms page painted",
    build: 'pages',
    text: 'The terms heading',
    load: ({ browser, pages, hooks, cpuRate }) =>
      loadApp(browser, pages.origin, { terms: true, hooks, cpuRate }),
    bounds: termsBounds,
  },
  {
    key: 'clip',
    title: 'tap "I agree" to first clip frame',
    build: 'app',
    against: 'clip-baseline',
    load: ({ browser, origin, documentId, hooks, cpuRate }) =>
      loadFlow(browser, origin, documentId, { hooks, cpuRate }),
    bounds: clipBounds,
  },
  {
    key: 'clip-baseline',
    title: 'the pages baseline\'s tap "I agree" to its first clip frame',
    build: 'pages',
    load: ({ browser, pages, hooks, cpuRate }) =>
      loadBaselineClip(browser, pages.origin, pages.documentId, { hooks, cpuRate }),
    bounds: clipBounds,
  },
];

/** Names a sampled frame through the export's source maps: `{ label, group }`. */
function frameNamer(distDir) {
  const lookups = new Map();
  const lookupFor = async (url) => {
    if (lookups.has(url)) return lookups.get(url);
    let lookup = null;
    try {
      const file = path.join(distDir, ...new URL(url).pathname.split('/').filter(Boolean));
      lookup = sourceLookup(JSON.parse(await fs.readFile(`${file}.map`, 'utf8')));
    } catch {
      // A script of the page without a map (or not a file of the export): named as it is.
    }
    lookups.set(url, lookup);
    return lookup;
  };
  return {
    /** Reads the maps of every script that the samples name, so that `describe` can stay synchronous. */
    async prepare(urls) {
      for (const url of urls) if (url) await lookupFor(url);
    },
    describe(frame) {
      const name = frame.functionName || '(anonymous)';
      if (!frame.url) {
        const group = name.startsWith('(') ? name : '(built-ins: DOM, JSON, ...)';
        return { label: name, group };
      }
      const place = lookups.get(frame.url)?.find(frame.lineNumber, frame.columnNumber);
      if (!place) {
        const file = new URL(frame.url).pathname;
        return {
          label: `${name} ${path.posix.basename(file)}:${frame.lineNumber + 1}`,
          // Without the content hash, so that the app's and the baseline's bundles group alike.
          group: file.replace(/-[0-9a-f]{32}(?=\.js$)/, ''),
        };
      }
      const marker = place.source.lastIndexOf('node_modules/');
      const source =
        marker === -1 ? place.source : place.source.slice(marker + 'node_modules/'.length);
      const own = packageOf(place.source) === '(own code)';
      return {
        label: `${place.name ?? name} ${source}:${place.line}`,
        group: own ? source : packageOf(place.source),
      };
    },
  };
}

/** Every resource of the page: URL path, initiator and times. */
function resourceTimings(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      initiator: entry.initiatorType,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    })),
  );
}

/** One traced load: the load's result with its resources, the page's clock mark and the trace. */
async function tracedLoad(context, window, traceFile) {
  const { browser } = context;
  const hooks = {
    beforeNavigation: (page) => browser.startTracing(page, { categories }),
    async afterMeasure(page, result) {
      const clock = await page.evaluate((name) => performance.mark(name).startTime, clockMark);
      const resources = await resourceTimings(page);
      const trace = await browser.stopTracing();
      await fs.writeFile(traceFile, trace);
      return { result, clock, resources, events: JSON.parse(trace.toString('utf8')).traceEvents };
    },
  };
  try {
    return await window.load({ ...context, hooks });
  } catch (error) {
    await browser.stopTracing().catch(() => undefined);
    throw error;
  }
}

/** Adds every entry of `from` into `into`, divided by `count`. */
function addMean(into, from, count) {
  for (const [key, us] of from) into.set(key, (into.get(key) ?? 0) + us / count);
}

const usMs = (us) => ms(us / 1000);

function timelineNotes(window, load, windowMs) {
  const at = (value) => {
    const offset = value - windowMs.start;
    return `${offset < 0 ? '' : '+'}${offset.toFixed(1)}`;
  };
  const notes = [];
  if (windowMs.appeared !== undefined) {
    notes.push(`${window.text}'s text entered the page at ${at(windowMs.appeared)} ms`);
  }
  for (const task of load.analysis.longTasks) {
    const start = load.toPage(task.start);
    const end = load.toPage(task.end);
    const kinds = task.kinds.map(([name, us]) => `${name} ${usMs(us)}`).join(', ');
    notes.push(`Long task ${at(start)} to ${at(end)} ms (${ms(end - start)}): ${kinds}`);
  }
  const requests = load.resources.filter(
    (entry) => entry.responseEnd >= windowMs.start && entry.startTime <= windowMs.end,
  );
  for (const entry of requests) {
    notes.push(
      `Request ${at(entry.startTime)} to ${at(entry.responseEnd)} ms: ${entry.path} (${entry.initiator})`,
    );
  }
  const counts = new Map();
  for (const entry of load.resources) counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1);
  const repeated = [...counts].filter(([, count]) => count > 1);
  if (repeated.length > 0) {
    const list = repeated.map(([file, count]) => `${file} x${count}`).join(', ');
    notes.push(`Fetched more than once in the whole load (cache off, as in the bench): ${list}`);
  }
  return notes;
}

const windowLengths = (loads) => loads.map((load) => load.windowMs.end - load.windowMs.start);
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The mean per load of each of the analyses' totals: `{ byFunction, byGroup, byKind }`. */
function meanTotals(loads) {
  const totals = { byFunction: new Map(), byGroup: new Map(), byKind: new Map() };
  for (const load of loads) {
    for (const [name, into] of Object.entries(totals)) {
      addMean(into, load.analysis[name], loads.length);
    }
  }
  return totals;
}

function windowSummary(window, cpuRate, loads) {
  const lengths = windowLengths(loads);
  const middle = loads[lengths.indexOf(median(lengths))] ?? loads[0];
  const { byFunction, byGroup, byKind } = meanTotals(loads);
  const meanMs = mean(lengths);
  const share = (us) => `${((us / 1000 / meanMs) * 100).toFixed(0)}%`;
  const rows = (totals) => top(totals, topCount).map(([name, us]) => [name, usMs(us), share(us)]);
  return [
    `Profile at CPU ${cpuRate}x: ${window.title}, ${loads.length} traced load(s), windows ${lengths.map(ms).join(', ')}`,
    `Traces: ${loads.map((load) => load.traceFile).join(', ')}`,
    '',
    `Bottom-up self time by function (JS samples, mean per load):`,
    table(['Function (source:line)', 'Self', 'Of window'], rows(byFunction)),
    '',
    `Bottom-up self time by package or own file (JS samples, mean per load):`,
    table(['Script', 'Self', 'Of window'], rows(byGroup)),
    '',
    `Main-thread work by kind (trace events' self time, mean per load):`,
    table(['Event', 'Self', 'Of window'], rows(byKind)),
    '',
    `In the load whose window is the median (${ms(middle.windowMs.end - middle.windowMs.start)}), times from the window's start:`,
    ...timelineNotes(window, middle, middle.windowMs).map((note) => `- ${note}`),
  ].join('\n');
}

/** The rows where `app` takes longer than `baseline` (µs maps), the largest difference first. */
function extraRows(app, baseline, count) {
  const extra = new Map(
    [...app].map(([name, us]) => [name, us - (baseline.get(name) ?? 0)]).filter(([, us]) => us > 0),
  );
  return top(extra, count).map(([name, us]) => [
    name,
    usMs(app.get(name)),
    usMs(baseline.get(name) ?? 0),
    usMs(us),
  ]);
}

/** The app's window against the baseline's: mean lengths, and the work the app does beyond it. */
function comparison(window, against, loads) {
  const app = meanTotals(loads.get(window.key));
  const baseline = meanTotals(loads.get(against.key));
  const header = (what) => [what, 'App', 'Baseline', 'Extra'];
  return [
    `${window.title}, the app against ${against.title}: ${ms(mean(windowLengths(loads.get(window.key))))} against ${ms(mean(windowLengths(loads.get(against.key))))} (means of the traced loads)`,
    '',
    `Work by kind beyond the baseline's (mean per load):`,
    table(header('Event'), extraRows(app.byKind, baseline.byKind, topCount)),
    '',
    `JS self time by package or own file beyond the baseline's (mean per load):`,
    table(header('Script'), extraRows(app.byGroup, baseline.byGroup, topCount)),
    '',
    `JS self time by function beyond the baseline's (mean per load):`,
    table(
      header('Function (source:line)'),
      extraRows(app.byFunction, baseline.byFunction, topCount),
    ),
  ].join('\n');
}

/**
 * Traces `loads` loads of each window at `cpuRate` and answers the printed summary. `context` holds
 * `browser`, `origin`, `baselineOrigin` and `pages.origin` (the servers of `distDirs.app`,
 * `distDirs.baseline` and `distDirs.pages`, exports built with source maps), and the flow's
 * `documentId` and `pages.documentId` on the two dev servers; the traces go under `outDir`.
 */
export async function profileWindows({ distDirs, outDir, loads, cpuRate, ...context }) {
  await fs.mkdir(outDir, { recursive: true });
  const namers = Object.fromEntries(
    Object.entries(distDirs).map(([build, distDir]) => [build, frameNamer(distDir)]),
  );
  const sections = [];
  const tracedByWindow = new Map();
  for (const window of windows) {
    const namer = namers[window.build];
    const traced = [];
    for (let index = 1; index <= loads; index += 1) {
      const traceFile = path.join(outDir, `${window.key}-${cpuRate}x-${index}.json`);
      process.stderr.write(`bench: tracing ${window.key}, load ${index} of ${loads}\n`);
      const { result, clock, resources, events } = await tracedLoad(
        { ...context, cpuRate },
        window,
        traceFile,
      );
      const windowMs = window.bounds(result);
      const thread = findClock(events, clockMark);
      const toTrace = (value) => thread.ts + (value - clock) * 1000;
      const toPage = (us) => clock + (us - thread.ts) / 1000;
      await namer.prepare(new Set(events.flatMap(frameUrls)));
      const analysis = analyseWindow(
        events,
        thread,
        { start: toTrace(windowMs.start), end: toTrace(windowMs.end) },
        namer.describe,
      );
      traced.push({
        analysis,
        resources,
        windowMs,
        toPage,
        traceFile: path.relative('.', traceFile),
      });
    }
    tracedByWindow.set(window.key, traced);
    sections.push(windowSummary(window, cpuRate, traced));
  }
  for (const window of windows.filter((entry) => entry.against)) {
    const against = windows.find((entry) => entry.key === window.against);
    sections.push(comparison(window, against, tracedByWindow));
  }
  const size = (
    await Promise.all((await fs.readdir(outDir)).map((f) => fs.stat(path.join(outDir, f))))
  ).reduce((sum, stat) => sum + stat.size, 0);
  sections.push(`Trace files: ${kb(size)} under ${path.relative('.', outDir)}/ (not in git)`);
  return sections.join('\n\n');
}

/** The script URLs that a ProfileChunk's nodes name. */
function frameUrls(event) {
  if (event.name !== 'ProfileChunk') return [];
  return (event.args.data.cpuProfile?.nodes ?? []).map((node) => node.callFrame.url);
}
