import { leftRunning, mediaLog, playingClip, previewState, startCall } from './call_media';
import { expect, test, withCameras } from './fixtures';
import { button, text } from './screen.mjs';

// A browser with a single camera: the call opens none.
test.use(withCameras(1));

test.describe('the call with one camera', () => {
  test('shows no preview and no error, and the clip plays', async ({ page, app }) => {
    await startCall(page, app);
    await playingClip(page);
    expect(await previewState(page)).toBeNull();
    const { calls } = await mediaLog(page);
    expect(calls.every((call) => !call.includes('exact'))).toBe(true);
    expect((await leftRunning(page)).liveTracks).toBe(0);
    await button(page, 'Report user').click();
    await expect(text(page, 'User Reported')).toBeVisible();
  });
});
