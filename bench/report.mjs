// The bench's table and notes, from the figures of one run: the timed figures once per CPU rate, the
// bytes and the reader once.
import path from 'node:path';

import { kb, median, ms, spread, times, verdict } from './figures.mjs';
import { hermesPackage } from './hermes/vm.mjs';
import { playTimeout } from './loads.mjs';

const frameMs = 1000 / 60;

/**
 * The aims. Timed figures have one per CPU rate that has an aim (a run at another rate prints the
 * figure without one); the rest are not timed in the page.
 */
export const aims = {
  splash: { 1: 1.1, 4: 1.1 },
  termsFrames: { 1: 2, 4: 4 },
  clip: { 1: 1.25, 4: 1.35 },
  termsBaseline: { 4: 1.0 },
  clipBaseline: { 4: 1.1 },
  firstPaintJs: 1.05,
  allJs: 1.2,
  hermes: 1.06,
  reader: 2.5,
  readerHeap: 2,
  hermesReader: 4,
};

const shown = (value, form) => (value === null ? 'n/a' : form(value));
const ratioOf = (value, against) => (value === null || against === null ? null : value / against);

function valuesOf(entry, pick) {
  return entry.results.map(pick).filter((value) => typeof value === 'number');
}

/** The median of `pick` over a series' results, or null when it has none. */
function medianOf(entry, pick) {
  const values = valuesOf(entry, pick);
  return values.length > 0 ? median(values) : null;
}

/** The terms figure of one app load; null when it failed or was not measured. */
const termsOf = (result) => result.terms?.afterResponse ?? null;

/** The scripts of one app load whose response had ended when "Please Wait..." was painted. */
const beforePaint = (result) =>
  result.scripts.filter((script) => script.responseEnd <= result.painted).map((s) => s.path);

/**
 * The scripts loaded before the first paint, as most app loads saw them: `{ paths, loads, of }`, or
 * null without a load.
 */
export function firstPaintScripts(appLoads) {
  const counts = new Map();
  for (const result of appLoads) {
    const key = JSON.stringify(beforePaint(result).sort());
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key, loads] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  return key === undefined ? null : { paths: JSON.parse(key), loads, of: appLoads.length };
}

/** One row of a ratio against an upper bound, `aim` being undefined where this rate has none. */
function ratioRow(label, rate, value, against, form, aim) {
  const ratio = ratioOf(value, against);
  return [
    label,
    rate,
    shown(value, form),
    shown(against, form),
    shown(ratio, times),
    aim === undefined ? 'none' : `<= ${aim}x`,
    aim === undefined ? '-' : verdict(ratio, aim),
  ];
}

function timedRows(pages, rates) {
  const rows = [];
  const eachRate = (make) => {
    for (const rate of rates) rows.push(make(pages.byRate.get(rate), rate, `${rate}x`));
  };
  eachRate((all, rate, label) =>
    ratioRow(
      'Load to "Please Wait..." painted (vs baseline text)',
      label,
      medianOf(all.app, (result) => result.painted),
      medianOf(all.baseline, (result) => result.painted),
      ms,
      aims.splash[rate],
    ),
  );
  eachRate((all, rate, label) => {
    const terms = medianOf(all.app, termsOf);
    const frames = aims.termsFrames[rate];
    return [
      'Content response to terms page painted',
      label,
      shown(terms, ms),
      'response',
      shown(terms, (value) => `${(value / frameMs).toFixed(1)} frames`),
      frames === undefined ? 'none' : `<= ${frames} frames`,
      frames === undefined ? '-' : verdict(terms, frames * frameMs),
    ];
  });
  eachRate((all, rate, label) =>
    ratioRow(
      'Content response to terms page painted (vs pages baseline)',
      label,
      medianOf(all.app, termsOf),
      medianOf(all.termsBaseline, termsOf),
      ms,
      aims.termsBaseline[rate],
    ),
  );
  eachRate((all, rate, label) =>
    ratioRow(
      'Tap "I agree" to first clip frame (vs pages baseline)',
      label,
      medianOf(all.flow, (result) => result.firstFrame),
      medianOf(all.clipBaseline, (result) => result.firstFrame),
      ms,
      aims.clipBaseline[rate],
    ),
  );
  eachRate((all, rate, label) =>
    ratioRow(
      'Tap "I agree" to first clip frame (vs bare <video>)',
      label,
      medianOf(all.flow, (result) => result.firstFrame),
      medianOf(all.bare, (result) => result.firstFrame),
      ms,
      aims.clip[rate],
    ),
  );
  return rows;
}

function hermesRow(hermes) {
  const failed = [hermes.app, hermes.baseline].find((value) => value instanceof Error);
  const label = 'Android Hermes bytecode (vs baseline with the device SDKs)';
  if (failed) return [label, '-', 'n/a', 'n/a', 'n/a', '', 'n/a'];
  return ratioRow(label, '-', hermes.app, hermes.baseline, kb, aims.hermes);
}

const vmName = (hermesVm) => `Hermes ${hermesVm.version ?? hermesPackage.version}`;

/** The rows of the app's own code on the Hermes VM: the reader, the link rule, a run's reads. */
function hermesVmRows(hermesVm) {
  const vm = vmName(hermesVm);
  const { reader = hermesVm, urls = hermesVm, run = hermesVm } = hermesVm;
  const perLink = (value) => `${((value / urls.links) * 1000).toFixed(1)} µs a link`;
  return [
    ratioRow(
      `Reader on ${vm} (${hermesPackage.released}, newest on npm), 1 MB (vs its JSON.parse)`,
      '-',
      reader.error ? null : reader.reader,
      reader.error ? null : reader.jsonParse,
      ms,
      aims.hermesReader,
    ),
    [
      `Link rule on ${vm}, a table of links`,
      '-',
      urls.error ? 'n/a' : ms(urls.urls),
      urls.error ? 'n/a' : `${urls.links.toLocaleString('en')} links`,
      urls.error ? 'n/a' : perLink(urls.urls),
      'none',
      '-',
    ],
    ratioRow(
      `A run's content reads on ${vm} (vs its JSON.parse)`,
      '-',
      run.error ? null : run.run,
      run.error ? null : run.jsonParse,
      (value) => `${value.toFixed(2)} ms`,
      undefined,
    ),
  ];
}

/** The table's rows: the timed figures at each rate, then the bytes and the reader. */
export function rows({ bytes, hermes, reader, hermesVm, pages, firstPaintBytes, rates }) {
  const heap = reader.error ? { error: reader.error } : reader.heap;
  return [
    ...timedRows(pages, rates),
    ratioRow(
      'JS before the first paint, gzip (vs baseline whole JS)',
      '-',
      firstPaintBytes?.gzip ?? null,
      bytes.baseline.gzip,
      kb,
      aims.firstPaintJs,
    ),
    ratioRow(
      'All JS, gzip (vs baseline)',
      '-',
      bytes.app.gzip,
      bytes.baseline.gzip,
      kb,
      aims.allJs,
    ),
    hermesRow(hermes),
    ratioRow(
      'Reader, 1 MB document (vs JSON.parse)',
      '-',
      reader.error ? null : reader.reader,
      reader.error ? null : reader.jsonParse,
      ms,
      aims.reader,
    ),
    ratioRow(
      "Reader's peak extra heap, 1 MB (vs JSON.parse's)",
      '-',
      heap.error ? null : heap.reader,
      heap.error ? null : heap.jsonParse,
      kb,
      aims.readerHeap,
    ),
    ...hermesVmRows(hermesVm),
  ];
}

/** A row's figure, with its CPU rate where it has one. */
const figureName = ([label, rate]) => (rate === '-' ? label : `${label} at ${rate}`);

/** The run's verdict in one line: how many aims were met, and which were missed or not measured. */
export function verdictLine(tableRows) {
  const aimed = tableRows.filter((row) => row.at(-1) !== '-');
  const named = (result) => aimed.filter((row) => row.at(-1) === result).map(figureName);
  const met = named('met').length;
  const missed = named('missed');
  const unmeasured = named('n/a');
  if (met === aimed.length) return `Verdict: all ${aimed.length} aims met`;
  return [
    `Verdict: ${met} of ${aimed.length} aims met`,
    ...(missed.length > 0 ? [`${missed.length} missed (${missed.join('; ')})`] : []),
    ...(unmeasured.length > 0
      ? [`${unmeasured.length} not measured (${unmeasured.join('; ')})`]
      : []),
  ].join(', ');
}

function rateNotes(all, rate) {
  const at = `at ${rate}x`;
  const notes = [];
  const describe = (label, entry, pick) =>
    notes.push(`${label} ${at}: ${spread(valuesOf(entry, pick))}`);
  describe('Splash painted', all.app, (result) => result.painted);
  describe('Baseline text painted', all.baseline, (result) => result.painted);
  describe('Terms after response', all.app, termsOf);
  describe('Pages baseline terms after response', all.termsBaseline, termsOf);
  describe('Tap to first clip frame', all.flow, (result) => result.firstFrame);
  describe(
    'Pages baseline tap to first clip frame',
    all.clipBaseline,
    (result) => result.firstFrame,
  );
  describe('Bare <video> first frame', all.bare, (result) => result.firstFrame);
  const phase = (label, entry, pick) =>
    notes.push(`${label} ${at}: ${shown(medianOf(entry, pick), ms)}`);
  phase('App script received', all.app, (result) => result.script);
  phase('Baseline script received', all.baseline, (result) => result.script);
  phase('"Please Wait..." in the page', all.app, (result) => result.appeared);
  phase('Baseline text in the page', all.baseline, (result) => result.appeared);
  phase('Content response', all.app, (result) => result.terms?.content ?? null);
  phase('Content response, pages baseline', all.termsBaseline, (r) => r.terms?.content ?? null);
  for (const file of laterScripts(all.app)) {
    phase(`${file} requested, after the content response,`, all.app, (result) => {
      const script = result.scripts.find((entry) => path.posix.basename(entry.path) === file);
      return script && result.terms?.content ? script.startTime - result.terms.content : null;
    });
  }
  phase('Tap to the first <video> in the page, app', all.flow, (result) => result.toVideo);
  phase('Tap to the first <video> in the page, bare', all.bare, (result) => result.toVideo);
  phase(
    'Tap to the first <video> in the page, pages baseline',
    all.clipBaseline,
    (result) => result.toVideo,
  );
  for (const [label, entry] of [
    ['app', all.flow],
    ['pages baseline', all.clipBaseline],
    ['bare', all.bare],
  ]) {
    if (entry.results.length === 0) continue;
    const playing = entry.results.filter((result) => result.playing).length;
    notes.push(
      `A clip playing within ${playTimeout} ms of the first frame, ${label} ${at}: ${playing} of ${entry.results.length} loads`,
    );
  }
  for (const [label, entry] of [
    ['terms page', all.app],
    ["pages baseline's terms page", all.termsBaseline],
  ]) {
    const failed = entry.results.find((result) => result.terms instanceof Error);
    if (failed) notes.push(`n/a, ${label} ${at}: ${failed.terms.message}`);
  }
  for (const entry of Object.values(all)) {
    if (entry.failures.length === 0) continue;
    const label = entry.results.length === 0 ? 'n/a' : `${entry.failures.length} failed load(s)`;
    notes.push(`${label}, ${entry.name}: ${entry.failures[0]}`);
  }
  return notes;
}

/** The file names of the scripts that app loads fetched after the first paint. */
function laterScripts(app) {
  const names = new Set();
  for (const result of app.results) {
    const before = new Set(beforePaint(result));
    for (const script of result.scripts) {
      if (!before.has(script.path)) names.add(path.posix.basename(script.path));
    }
  }
  return [...names];
}

function bytesNotes({ bytes, hermes, firstPaint, firstPaintBytes }) {
  const notes = [
    `All JS, raw: ${kb(bytes.app.raw)} against ${kb(bytes.baseline.raw)} (${times(bytes.app.raw / bytes.baseline.raw)})`,
  ];
  if (firstPaint === null) {
    notes.push('n/a, JS before the first paint: no app load');
  } else {
    const files = firstPaint.paths.map((file) => path.posix.basename(file)).join(', ');
    notes.push(
      `JS before the first paint: ${files} (${kb(firstPaintBytes.raw)} raw), the scripts whose response had ended when "Please Wait..." was painted, in ${firstPaint.loads} of ${firstPaint.of} loads`,
    );
  }
  for (const [name, value] of Object.entries(hermes)) {
    if (value instanceof Error) notes.push(`n/a, Hermes bytecode of the ${name}: ${value.message}`);
  }
  return notes;
}

function readerNotes(reader) {
  if (reader.error) return [`n/a, reader: ${reader.error}`];
  const ratios = reader.ratios.map(times).join(', ');
  const notes = [
    `Reader document: ${reader.bytes} bytes; medians of ${reader.runs} runs in each of ${reader.ratios.length} Node ${process.version} processes (ratios ${ratios})`,
  ];
  const { heap } = reader;
  if (heap.error) {
    notes.push(`n/a, reader heap: ${heap.error}`);
  } else {
    notes.push(
      `Reader heap: what one call allocates with nothing collected meanwhile, median of ${heap.runs} calls of each (${heap.collected} left out: the engine collected during them); what is left once collected (the result): reader ${kb(heap.readerRetained)}, JSON.parse ${kb(heap.jsonParseRetained)}`,
    );
  }
  return notes;
}

function hermesVmNotes(hermesVm) {
  const { name, version, released } = hermesPackage;
  const notes = [
    `${vmName(hermesVm)}: the Linux VM of the npm package ${name}@${version} (${released}, the newest there; the phones run a newer Hermes), in .tmp/bench/hermes/vm/. Each program: Metro's Android bundle of its entry (bench/hermes/), lowered for that VM (classes, \\p{...} escapes), compiled by its hermesc -O`,
  ];
  if (hermesVm.error) return [...notes, `n/a, Hermes rows: ${hermesVm.error}`];
  const processes = (figures, key, against) =>
    figures.runs.map((result) =>
      against ? times(result[key] / result[against]) : ms(result[key]),
    );
  for (const [label, key, against] of [
    ['Reader', 'reader', 'jsonParse'],
    ['Link rule', 'urls', null],
    ["A run's content reads", 'run', 'jsonParse'],
  ]) {
    const figures = hermesVm[key];
    if (figures.error) {
      notes.push(`n/a, ${label.toLowerCase()} on Hermes: ${figures.error}`);
      continue;
    }
    notes.push(
      `${label} on Hermes: medians of ${figures.samples} samples (each at least 100 ms of calls, Date.now() being whole milliseconds) in each of ${figures.runs.length} VM processes (${processes(figures, key, against).join(', ')})`,
    );
  }
  if (!hermesVm.urls.error) {
    notes.push(
      `Link table: ${hermesVm.urls.accepted} of ${hermesVm.urls.links} links accepted (two kinds in ten are meant to be refused: see bench/hermes/urls_entry.ts)`,
    );
  }
  if (!hermesVm.run.error) {
    notes.push(
      "A run's content reads: the dev server's sample document through parseContentDocument, and every address in it through the link rule",
    );
  }
  return notes;
}

/** The notes under the table: spreads and phases per rate, then the bytes and the reader. */
export function notes(figures) {
  return [
    ...figures.rates.flatMap((rate) => rateNotes(figures.pages.byRate.get(rate), rate)),
    `Bare <video> clip: ${figures.pages.clipUrl}`,
    ...bytesNotes(figures),
    ...readerNotes(figures.reader),
    ...hermesVmNotes(figures.hermesVm),
  ];
}
