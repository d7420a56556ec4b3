import { endCallLink } from '../src/content/store';
import {
  clipStates,
  expectNothingRunning,
  leftRunning,
  mediaLog,
  mediaSettled,
  playingClip,
  previewShowing,
  previewState,
  startCall,
} from './call_media';
import { entryText, expect, test } from './fixtures';
import { button, overlayText, policyTitle, text } from './screen.mjs';

test.describe('the call', () => {
  test('loops a clip of the document under the second camera, in a 150 x 150 corner', async ({
    page,
    app,
  }) => {
    const doc = await startCall(page, app);
    const clipUrls = doc.videos.map((record) => String(record.videos));

    await previewShowing(page);
    expect(await previewState(page)).toEqual({
      box: { x: 390 - 150, y: 844 - 150, width: 150, height: 150 },
      video: ['fake_device_1'],
      audio: 0,
      live: true,
      showing: true,
    });
    // The probe for the camera list asks for any camera; the preview for one camera, and no microphone.
    const [opened, ...others] = (await mediaLog(page)).calls
      .map((call) => JSON.parse(call) as MediaStreamConstraints)
      .filter((call) => typeof call.video === 'object');
    expect(others).toEqual([]);
    expect(opened).toMatchObject({
      video: { width: { ideal: 4096 }, height: { ideal: 2160 } },
      audio: false,
    });
    // Only the preview's camera is live: a probe for the camera list was stopped.
    expect((await leftRunning(page)).liveTracks).toBe(1);

    // The camera's rebuild has drawn the clip that now plays; it is the document's URL itself.
    const clip = await playingClip(page);
    expect(clipUrls).toContain(clip.src);
    expect(clip.loop).toBe(true);
    // Stretched over the whole screen, beneath the controls.
    expect(clip).toMatchObject({ box: { x: 0, y: 0, width: 390, height: 844 }, fit: 'fill' });
    await clipStates(page, true);
    await expect
      .poll(async () => (await clipStates(page))[0]?.time ?? 0, { timeout: 5_000 })
      .toBeGreaterThan(2);
    await expect
      .poll(async () => (await clipStates(page))[0]?.time ?? 3, { timeout: 5_000 })
      .toBeLessThan(1);
    const [looped] = await clipStates(page);
    expect(looped).toMatchObject({ marked: true, playing: true, src: clip.src });
    expect((await mediaLog(page)).mostPlaying).toBe(1);
  });

  for (const [label, shown] of [
    ['Report user', 'User Reported'],
    ['Block user', 'User Blocked'],
  ]) {
    test(`"${label}" stops the clip and says "${shown}" in a passing snack bar`, async ({
      page,
      app,
    }) => {
      await startCall(page, app);
      await previewShowing(page);
      await playingClip(page);
      // A tap on the clip, through the controls layer, plays it again.
      await page.evaluate(() => document.querySelector('video')?.pause());
      await expect.poll(async () => (await clipStates(page))[0]?.playing).toBe(false);
      await page.mouse.click(195, 400);
      await expect.poll(async () => (await clipStates(page))[0]?.playing).toBe(true);
      await button(page, label).click();
      await expect(text(page, shown)).toBeVisible();
      await expect(text(page, shown)).toHaveCount(0);
      expect(await clipStates(page)).toEqual([]);
      expect((await leftRunning(page)).playingClips).toBe(0);
      // A tap on the clip plays nothing; the camera goes on.
      await page.mouse.click(195, 400);
      expect((await leftRunning(page)).playingClips).toBe(0);
      expect(await previewState(page)).toMatchObject({ live: true, showing: true });
      await button(page, label).click();
      await expect(text(page, shown)).toBeVisible();
    });
  }

  test('Report then Block: "User Reported", then "User Blocked", each for its own 600 ms', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await startCall(page, app);
    const reported = text(page, 'User Reported');
    const blocked = text(page, 'User Blocked');
    // The page's time stands still from here on, and moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await button(page, 'Report user').click();
    await expect(reported).toBeVisible();
    await button(page, 'Block user').click();
    await expect(reported).toBeVisible();
    await expect(blocked).toHaveCount(0);
    await page.clock.runFor(599);
    await expect(reported).toBeVisible();
    await page.clock.runFor(1);
    await expect(reported).toHaveCount(0);
    await expect(blocked).toBeVisible();
    await page.clock.runFor(599);
    await expect(blocked).toBeVisible();
    await page.clock.runFor(1);
    await expect(blocked).toHaveCount(0);
  });

  test('"End Call" returns to the policy without an ad, opens entry 7 and leaves nothing running', async ({
    page,
    context,
    app,
  }) => {
    const doc = await startCall(page, app);
    await previewShowing(page);
    await playingClip(page);
    const tab = context.waitForEvent('page');
    await button(page, 'End Call').click();
    const opened = await tab;
    await expect.poll(() => opened.url()).toBe(entryText(doc, endCallLink));
    await expect(policyTitle(page)).toBeVisible();
    await expect(overlayText(page)).toHaveCount(0);
    await expectNothingRunning(page);
  });

  test('the back key returns to the policy with the ad overlay, leaving nothing running', async ({
    page,
    app,
  }) => {
    await startCall(page, app);
    await previewShowing(page);
    await playingClip(page);
    await app.back();
    await expect(overlayText(page)).toBeVisible();
    await expect(policyTitle(page)).toBeVisible();
    await expect(button(page, 'End Call')).toHaveCount(0);
    await expectNothingRunning(page);
  });

  test('leaving before the camera is up still closes it', async ({ page, app }) => {
    await startCall(page, app);
    await app.back();
    await expect(button(page, 'End Call')).toHaveCount(0);
    await expect.poll(() => leftRunning(page)).toMatchObject({ liveTracks: 0, playingClips: 0 });
    // Nothing opens later either: once every camera request has come back, none is live.
    await expect.poll(() => mediaSettled(page)).toBe(true);
    expect(await leftRunning(page)).toMatchObject({ liveTracks: 0, playingClips: 0 });
  });
});
