import type { Page } from '@playwright/test';

import { adFallbackLink, endCallLink } from '../src/content/store';
import { mediaLog, playingClip, startCall } from './call_media';
import { entryText, expect, test } from './fixtures';
import { button, overlayText, policyTitle, text } from './screen.mjs';

// A double click is the fastest double tap: the control that leaves a screen acts once.

test.describe('a double click', () => {
  test('on "I agree" opens one call, with one clip, that one back move leaves', async ({
    page,
    app,
  }) => {
    await startCall(page, app, (agree) => agree.dblclick());
    // Every screen of the stack stays in the page; a hidden second call would count too.
    await expect(button(page, 'End Call')).toHaveCount(1);
    await playingClip(page);
    expect((await mediaLog(page)).mostPlaying).toBe(1);
    await app.back();
    await expect(overlayText(page)).toBeVisible();
    await app.back();
    await expect(policyTitle(page)).toBeVisible();
    await expect(button(page, 'End Call')).toHaveCount(0);
  });

  test('on "End Call" leaves the call once and opens its link once', async ({
    page,
    context,
    app,
  }) => {
    const doc = await startCall(page, app);
    const tabs: Page[] = [];
    context.on('page', (opened) => tabs.push(opened));
    await button(page, 'End Call').dblclick();
    await expect(policyTitle(page)).toBeVisible();
    await expect(button(page, 'End Call')).toHaveCount(0);
    await expect.poll(() => tabs.length).toBe(1);
    await expect.poll(() => tabs[0].url()).toBe(entryText(doc, endCallLink));
    // The policy is still there, with the call type screen beneath it; the next tab is the ad
    // fallback that the back move's overlay opens, not a second end of the call.
    await app.back();
    await expect(overlayText(page)).toBeVisible();
    await expect.poll(() => tabs.length).toBe(2);
    await expect.poll(() => tabs[1].url()).toBe(entryText(doc, adFallbackLink));
    await app.back();
    await expect(text(page, 'Select Video Call or Text Call')).toBeVisible();
  });
});
