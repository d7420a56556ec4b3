import { expect, test } from './fixtures';
import { button, splashText } from './screen.mjs';

test('a response that a test stored and had forgotten is no longer served', async ({
  page,
  app,
}) => {
  await app.serve({ status: 404, body: '{"banner":[]}' });
  await app.forget();
  // The cookie still names the response; the server answers with its sample document instead.
  await app.open();
  await expect(button(page, 'I agree')).toBeVisible();
  await expect(splashText(page)).toHaveCount(0);
});
