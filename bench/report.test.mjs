// The bench's table and its verdict, from the figures of a made-up run. Run by `npm run test:servers`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { table, tableWidth, wrap } from './figures.mjs';
import { rows, verdictLine } from './report.mjs';

/** A series whose loads all gave `result`. */
const series = (result) => ({ results: [result, result], failures: [] });

/** The figures of a run at 1x and 4x, slow enough to give the widest cells. */
function slowRun() {
  // One object carries painted, terms and firstFrame together, so it can stand for a load of any
  // of the six series below.
  const load = {
    painted: 1234.5,
    terms: { afterResponse: 150.25, content: 900 },
    firstFrame: 2345.6,
  };
  // Only baseline and bare differ from the app's side: painted is 1234.5 against 1000, and
  // firstFrame is 2345.6 against 1000.
  const all = {
    app: series(load),
    baseline: series({ ...load, painted: 1000 }),
    termsBaseline: series(load),
    flow: series(load),
    clipBaseline: series(load),
    bare: series({ ...load, firstFrame: 1000 }),
  };
  // Follows the figures object that bench() in run.mjs hands to rows. Both rates share one set of
  // series, so the 1x and 4x rows hold equal times.
  return {
    rates: [1, 4],
    pages: { byRate: new Map([1, 4].map((rate) => [rate, all])) },
    bytes: { app: { gzip: 300_000, raw: 1_200_000 }, baseline: { gzip: 250_000, raw: 1_000_000 } },
    hermes: { app: 2_329_927, baseline: 2_088_117 },
    firstPaintBytes: { gzip: 280_000 },
    reader: { reader: 12.5, jsonParse: 5.25, heap: { reader: 4000, jsonParse: 3000 } },
    hermesVm: {
      version: '0.12.0',
      reader: { reader: 1234.5, jsonParse: 250.5 },
      urls: { urls: 1234.5, links: 10_000 },
      run: { run: 12.25, jsonParse: 1.5 },
    },
  };
}

/**
 * Repeats the headings that run.mjs gives to table; keep the two alike, as headings take up width
 * too.
 */
const header = ['Figure', 'CPU', 'Palundo', 'Against', 'Ratio', 'Aim', 'Result'];

describe('the bench table', () => {
  it(`stays within ${tableWidth} columns and keeps every figure's name whole`, () => {
    const figureRows = rows(slowRun());
    const lines = table(header, figureRows).split('\n');
    // Comparing the overlong lines with an empty list makes a failure print them.
    assert.deepEqual(
      lines.filter((line) => line.length > tableWidth),
      [],
    );
    // A row's first line holds the start of its name; lines indented by two spaces go on with it.
    const nameWidth = lines[1].indexOf(' ');
    const names = [];
    for (const line of lines.slice(2)) {
      if (line.startsWith('  ')) names.push(`${names.pop()} ${line.trim()}`);
      else names.push(line.slice(0, nameWidth).trim());
    }
    // A name split inside a word would come back with an extra space and fail.
    assert.deepEqual(
      names,
      figureRows.map(([name]) => name),
    );
  });

  it('leaves a table that fits as it is', () => {
    assert.equal(
      table(['Package', 'App'], [['react-dom', '120.5 KB']]),
      'Package    App\n---------  --------\nreact-dom  120.5 KB',
    );
  });

  it('breaks text between words, and a word longer than the line inside it', () => {
    // Joining '"Please' and 'Wait..."' would take 16 characters, over the limit of 12.
    assert.deepEqual(wrap('Load to "Please Wait..." painted', 12), [
      'Load to',
      '"Please',
      'Wait..."',
      'painted',
    ]);
    // The leftover 'ij' stays alone because 'ij kl' is 5 characters.
    assert.deepEqual(wrap('abcdefghij kl', 4), ['abcd', 'efgh', 'ij', 'kl']);
  });
});

describe('the verdict line', () => {
  const row = (label, rate, result) => [label, rate, '1 ms', '1 ms', '1.00x', '<= 1.1x', result];
  // A result of '-' is no aim, but 'n/a' counts towards the total: 1 met, 2 missed and 1 not
  // measured make 4. A rate of '-' drops the "at" part.
  const cases = [
    [
      'every aim met, a figure without one left out',
      [row('Splash', '1x', 'met'), row('Splash', '4x', 'met'), row('Link rule', '-', '-')],
      'Verdict: all 2 aims met',
    ],
    [
      'missed and unmeasured aims, by name and rate',
      [
        row('Splash', '1x', 'met'),
        row('Splash', '4x', 'missed'),
        row('All JS', '-', 'missed'),
        row('Hermes bytecode', '-', 'n/a'),
      ],
      'Verdict: 1 of 4 aims met, 2 missed (Splash at 4x; All JS), 1 not measured (Hermes bytecode)',
    ],
  ];
  for (const [name, tableRows, line] of cases) {
    it(name, () => assert.equal(verdictLine(tableRows), line));
  }

  it('counts every aim of a whole run', () => {
    // Only the total is pinned, so a change to the aims in rows must update the 14; the pattern
    // also needs at least one named miss.
    assert.match(verdictLine(rows(slowRun())), /^Verdict: \d+ of 14 aims met, \d+ missed \(/);
  });
});
