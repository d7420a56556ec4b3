import type { CDPSession } from '@playwright/test';

import { chromiumArgs } from './chromium.mjs';
import { expect, test } from './fixtures';
import { recordCallMedia, TabWatch, wholeRun } from './soak_run';

// Positions of the configuration entries that a run opens.
const adFallbackLink = 6;
const endCallLink = 7;

const runs = Number(process.env.SOAK_RUNS ?? '25');
const heapGrowthAllowed = 0.1;

/** Heap in use after a forced garbage collection, in bytes. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The engine's optimising tiers stay off: the machine code they add as functions grow hot would
// count in the heap and hide what the app itself keeps.
const interpreterOnly = '--js-flags=--no-opt --no-maglev --no-sparkplug';

const megabytes = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

test.use({
  launchOptions: {
    executablePath: process.env.CHROME_PATH,
    args: [...chromiumArgs(2), interpreterOnly],
  },
});

test.describe('soak', () => {
  test(`one page does ${runs} whole runs and ends as lean as after the first`, async ({
    page,
    context,
    app,
  }) => {
    expect(Number.isInteger(runs) && runs >= 2).toBe(true);
    test.setTimeout(60_000 + runs * 30_000);
    const doc = app.sampleDoc();
    const links = {
      adFallback: String(doc.banner[adFallbackLink].value),
      endCall: String(doc.banner[endCallLink].value),
    };
    const tabs = new TabWatch(context);
    await app.serve(doc);
    await page.addInitScript(recordCallMedia);
    await app.open();
    const cdp = await context.newCDPSession(page);
    const started = Date.now();

    let firstHeap = 0;
    for (let run = 1; run <= runs; run += 1) {
      const after = await wholeRun(page, tabs, links);
      expect(after, `after run ${run}`).toEqual({
        liveTracks: 0,
        playingVideos: 0,
        mostPlaying: 1,
        previewShowing: false,
      });
      expect(app.pageErrors, `after run ${run}`).toEqual([]);
      if (run === 1) firstHeap = await heapInUse(cdp);
      if (run % 25 === 0 || run === runs) {
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        const heap = await heapInUse(cdp);
        console.log(`soak: run ${run}, ${seconds} s, heap ${megabytes(heap)} MB`);
      }
    }
    const lastHeap = await heapInUse(cdp);
    console.log(
      `soak: ${runs} runs; heap after the first ${megabytes(firstHeap)} MB, ` +
        `after the last ${megabytes(lastHeap)} MB`,
    );
    expect(lastHeap).toBeLessThanOrEqual(firstHeap * (1 + heapGrowthAllowed));
  });
});
