import { expect, test } from './fixtures';
import { termsTitle } from './screen.mjs';

test.describe('pictures', () => {
  test('a banner whose picture fails to load shows nothing in its place, and keeps its box', async ({
    page,
    app,
  }) => {
    const doc = app.sampleDoc();
    doc.bannerList[0].img = `${app.origin}/no-such-picture.png`;
    await app.serve(doc);
    await app.open();
    await expect(termsTitle(page)).toBeVisible();
    const banner = page.getByTestId('banner-image');
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(0);
    await expect(banner).toHaveCSS('visibility', 'hidden');
    expect(await banner.boundingBox()).toMatchObject({ width: 390, height: 150 });
  });
});
