import { expect, test } from './fixtures';
import { button, splashText } from './screen.mjs';

// Chromium keeps at most 6 connections to a host. An error answer whose body the app leaves open
// holds one of them for as long as the server goes on sending: after six, every later try would
// wait in the browser's queue, and none would reach the server again.

/** The longest wait between two of the first seven tries (the sixth cap, 32 s, and more). */
const pastEachWaitMs = 60_000;

test('six 503 answers whose bodies never end, then 200: the terms page comes', async ({
  page,
  app,
}) => {
  await app.serve({ status: 503, behavior: 'endless', body: '{"error":"' });
  await page.clock.install();
  await app.open();
  const failedTries = () =>
    app.consoleLines.filter((line) =>
      line.startsWith('Content document not used: the server answered 503; trying again in '),
    ).length;
  for (let tries = 1; tries <= 6; tries++) {
    await expect.poll(failedTries).toBe(tries);
    // From the seventh try on, the server answers with the document.
    if (tries === 6) await app.serve(app.sampleDoc());
    // Past this wait only: a longer jump would also end the next try's own time limit.
    await page.clock.fastForward(pastEachWaitMs);
  }
  await expect(button(page, 'I agree')).toBeVisible();
  await expect(splashText(page)).toHaveCount(0);
});
