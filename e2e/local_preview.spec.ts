import { adsSwitch } from '../src/content/store';
import { playingClip, recordMedia } from './call_media';
import { expect, test, withEntries } from './fixtures';
import { button, policyTitle, tapsToPolicy } from './screen.mjs';

// The test server serves the sample media folder a second time as "your own" (`--media dev/media`
// in playwright.config.ts), as `npm start -- --doc mine.json --media my-media` does.
test('pictures and clips from a folder of your own show under the page policy', async ({
  page,
  app,
}) => {
  const doc = withEntries(app.sampleDoc(), { [adsSwitch]: '0' });
  const own = (url: unknown) => String(url).replace(`${app.origin}/media/`, `${app.origin}/own/`);
  for (const record of doc.bannerList) record.img = own(record.img);
  for (const record of doc.videos) record.videos = own(record.videos);
  await app.serve(doc);
  await page.addInitScript(recordMedia);
  await app.open({ ads: 'nofill' });

  const banner = page.locator(`img[src="${app.origin}/own/banner1.png"]`);
  await expect(banner).toBeVisible();
  await expect
    .poll(() => banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);

  for (const name of tapsToPolicy) await button(page, name).click();
  await expect(policyTitle(page)).toBeVisible();
  await button(page, 'I agree').click();
  const clip = await playingClip(page);
  expect(clip.src).toMatch(new RegExp(`^${app.origin}/own/clip\\d\\.mp4$`));
});
