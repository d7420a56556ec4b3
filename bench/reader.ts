// Times the content reader (`parseContentDocument`: JSON.parse and a check of the text where that
// reads as our decoder would, which this document does, else the decoder) against the engine's
// JSON.parse on one document of 1 MB, and prints one JSON line with both medians.
// Run: npx tsx bench/reader.ts [--runs N]
//
// With --heap it measures memory instead: the peak extra heap of one call, for each of the two. Run it
// so that the engine collects nothing during a call, and with `gc` exposed:
//   node --expose-gc --max-semi-space-size=64 --import tsx bench/reader.ts --heap
// Without a collection inside the call the heap only grows, so its peak over the call is the heap used
// when the call returns, less the heap used before it: every byte the call asks of the engine, the
// garbage it makes on the way included. A call during which the engine collected anyway (seen through
// v8.GCProfiler) is not counted, and the process fails if every call was.
import v8 from 'node:v8';

import { parseContentDocument } from '../src/content/document/content_document';
import { readerDocument } from './reader_document';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function runsOption(argv: string[]): number {
  const at = argv.indexOf('--runs');
  const runs = at === -1 ? 200 : Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a positive whole number');
  return runs;
}

interface Heap {
  /** The extra heap at the call's peak. */
  peak: number;
  /** What is left of it once the garbage is collected: the result. */
  retained: number;
}

/** The heap that one call of `run` adds, or null when the engine collected during the call. */
function extraHeap(run: () => unknown, collect: () => void): Heap | null {
  const used = () => v8.getHeapStatistics().used_heap_size;
  collect();
  collect();
  const profiler = new v8.GCProfiler();
  const before = used();
  profiler.start();
  const result = run();
  const after = used();
  const collections = profiler.stop().statistics.length;
  collect();
  collect();
  const retained = used() - before;
  // The result stays reachable until the heap after the collection has been read.
  if (result === undefined || collections > 0) return null;
  return { peak: after - before, retained };
}

function measureHeap(document: string, runs: number): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) {
    console.error('--heap needs node --expose-gc');
    process.exit(1);
  }
  const jsonParse: Heap[] = [];
  const reader: Heap[] = [];
  let collected = 0;
  for (let i = 0; i < runs; i += 1) {
    for (const [run, into] of [
      [() => JSON.parse(document), jsonParse],
      [() => parseContentDocument(document), reader],
    ] as const) {
      const heap = extraHeap(run, collect);
      if (heap === null) collected += 1;
      else into.push(heap);
    }
  }
  if (jsonParse.length === 0 || reader.length === 0) {
    console.error(
      `The engine collected during every call (${collected} calls): raise the semi-space`,
    );
    process.exit(1);
  }
  console.log(
    JSON.stringify({
      bytes: Buffer.byteLength(document),
      runs,
      collected,
      jsonParse: median(jsonParse.map((heap) => heap.peak)),
      reader: median(reader.map((heap) => heap.peak)),
      jsonParseRetained: median(jsonParse.map((heap) => heap.retained)),
      readerRetained: median(reader.map((heap) => heap.retained)),
    }),
  );
}

function measureTime(document: string, runs: number): void {
  const jsonParse: number[] = [];
  const reader: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    jsonParse.push(timeOnce(() => JSON.parse(document)));
    reader.push(timeOnce(() => parseContentDocument(document)));
  }
  console.log(
    JSON.stringify({
      bytes: Buffer.byteLength(document),
      runs,
      jsonParse: median(jsonParse),
      reader: median(reader),
    }),
  );
}

const argv = process.argv.slice(2);
const runs = runsOption(argv);
const document = readerDocument();
try {
  parseContentDocument(document);
} catch (error) {
  console.error(`The reader refuses the 1 MB document: ${String(error)}`);
  process.exit(1);
}

// Warm both up (so that the measured code is the optimised code), then alternate them so that neither
// gets the quieter half of the run.
for (let i = 0; i < 10; i += 1) {
  JSON.parse(document);
  parseContentDocument(document);
}
if (argv.includes('--heap')) measureHeap(document, Math.min(runs, 30));
else measureTime(document, runs);
