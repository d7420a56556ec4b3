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
