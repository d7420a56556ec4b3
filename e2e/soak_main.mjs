// The soak: one page of the app served at --origin does --runs whole runs, in a Chromium of its
// own; --ad-fallback and --end-call are the links of the document served that a run opens. After each call nothing may be left running; after all runs the heap in use (after a forced
// garbage collection) may be at most 10% above its size after the first run. Prints a line every
// 25 runs and ends with "soak passed" or the reason it failed (exit status 1).
// Usually started by e2e/soak.spec.ts, which builds and serves the app (npm run soak).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { recordMedia } from './media_probe.mjs';
import { TabWatch, wholeRun } from './soak_run.mjs';

const heapGrowthAllowed = 0.1;
const reportEvery = 25;
// The engine's optimising tiers stay off: the machine code they add as functions grow hot would
// count in the heap and hide what the app itself keeps.
const interpreterOnly = '--js-flags=--no-opt --no-maglev --no-sparkplug';

const megabytes = (bytes) => (bytes / 2 ** 20).toFixed(2);

/** Heap in use after a forced garbage collection, in bytes. */
async function heapInUse(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function sameMedia(seen, expected) {
  return Object.entries(expected).every(([key, value]) => seen[key] === value);
}

/** Runs the soak; resolves with its figures, rejects with the first fault found. */
export async function soak({ origin, links, runs, log = console.log }) {
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: [...chromiumArgs(2), interpreterOnly],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const tabs = new TabWatch(context);
    await page.addInitScript(recordMedia, true);
    await page.goto(`${origin}/?ads=fill`);
    const cdp = await context.newCDPSession(page);
    const started = Date.now();
    const settled = { liveTracks: 0, playingVideos: 0, mostPlaying: 1, previewShowing: false };

    let firstHeap = 0;
    const trend = [];
    for (let run = 1; run <= runs; run += 1) {
      const after = await wholeRun(page, tabs, links).catch((error) => {
        throw new Error(`Run ${run}: ${error.message}`);
      });
      if (!sameMedia(after, settled)) {
        throw new Error(`Run ${run} left ${JSON.stringify(after)}, not ${JSON.stringify(settled)}`);
      }
      if (pageErrors.length > 0) throw new Error(`Run ${run}: uncaught ${pageErrors.join('; ')}`);
      if (run === 1) firstHeap = await heapInUse(cdp);
      if (run % reportEvery === 0 || run === runs) {
        const heap = run === 1 ? firstHeap : await heapInUse(cdp);
        const seconds = Math.round((Date.now() - started) / 1000);
        trend.push({ run, seconds, heap });
        log(`soak: run ${run}, ${seconds} s, heap ${megabytes(heap)} MB`);
      }
    }
    const lastHeap = trend[trend.length - 1].heap;
    const growth = lastHeap / firstHeap - 1;
    log(
      `soak: ${runs} runs in ${trend[trend.length - 1].seconds} s; heap ${megabytes(firstHeap)} MB ` +
        `after the first, ${megabytes(lastHeap)} MB after the last (${(growth * 100).toFixed(1)}%)`,
    );
    if (growth > heapGrowthAllowed) {
      throw new Error(`The heap grew by ${(growth * 100).toFixed(1)}% over ${runs} runs`);
    }
    return { firstHeap, lastHeap, trend };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      origin: { type: 'string' },
      'ad-fallback': { type: 'string' },
      'end-call': { type: 'string' },
      runs: { type: 'string' },
    },
  });
  const runs = Number(values.runs ?? '25');
  const { origin, 'ad-fallback': adFallback, 'end-call': endCall } = values;
  if (!origin || !adFallback || !endCall || !Number.isInteger(runs) || runs < 1) {
    console.error(
      `usage: node ${path.relative(process.cwd(), process.argv[1])} --origin URL ` +
        '--ad-fallback URL --end-call URL --runs N',
    );
    process.exit(2);
  }
  try {
    await soak({ origin, links: { adFallback, endCall }, runs });
    console.log('soak passed');
  } catch (error) {
    console.log(`soak failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
