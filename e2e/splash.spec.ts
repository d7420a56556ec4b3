import { contentRoute, expect, expectKeptOnSplash, test, type ContentResponse } from './fixtures';
import { button, splashText } from './screen.mjs';

test.describe('start-up', () => {
  test('shows the logo and "Please Wait...", then the terms page', async ({ page, app }) => {
    await app.serve({ ...app.sampleDoc() });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(contentRoute, async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    await expect(splashText(page)).toBeVisible();
    const logo = page.locator('img').first();
    await expect(logo).toBeVisible();
    expect(await page.title()).toBe('Palundo');
    release();
    await expect(button(page, 'I agree')).toBeVisible();
    await expect(splashText(page)).toHaveCount(0);
  });

  test('fetches each picture of the splash screen and the terms page once', async ({
    page,
    context,
    app,
  }) => {
    await app.serve({ ...app.sampleDoc() });
    // Without the HTTP cache, as on a first start: each fetch of a picture reaches the server.
    const devTools = await context.newCDPSession(page);
    await devTools.send('Network.enable');
    await devTools.send('Network.setCacheDisabled', { cacheDisabled: true });
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    await app.open();
    await expect(button(page, 'I agree')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture, index) => pictures.indexOf(picture) !== index)).toEqual([]);
  });

  test.describe('stays on the splash screen and says why', () => {
    const cases: [string, ContentResponse, RegExp][] = [
      ['a 404', { status: 404, body: '{"banner":[]}' }, /the server answered 404$/],
      ['a 500, tried again', { status: 500, body: '{"banner":[]}' }, /answered 500; trying again/],
      ['"{}"', { body: '{}' }, /too short/],
      ['"null"', { body: 'null' }, /too short/],
      ['an array', { body: '[1, 2, 3]' }, /Content document not used/],
      ['an invalid document', { body: '{"status": "yes"}' }, /Content document not used.*status/],
      ['text that is not JSON', { body: '<html>oops</html>' }, /Content document not used/],
    ];
    for (const [name, response, line] of cases) {
      test(name, async ({ page, app }) => {
        await app.serve(response);
        await app.open();
        await expectKeptOnSplash(page, app, line);
      });
    }
  });
});
