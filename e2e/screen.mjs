// What the browser tests find on the app's page, by what a user sees: buttons by their names, the
// texts that tell the screens apart, the ad overlay and the simulated interstitial above it. Plain
// JavaScript, so that the standalone soak uses the same as the tests.

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} name */
export const button = (page, name) => page.getByRole('button', { name, exact: true });
/** @param {Page} page @param {string} shown */
export const text = (page, shown) => page.getByText(shown, { exact: true });

/** @param {Page} page */
export const splashText = (page) => text(page, 'Please Wait...');
/** @param {Page} page */
export const termsTitle = (page) => text(page, 'Terms & Policies And Aggrement for the use');
/** @param {Page} page */
export const policyTitle = (page) => text(page, 'I Accept UGC (Users Generated Content)');
/** @param {Page} page */
export const overlayText = (page) => text(page, 'Loading Ad!!!!');
/** @param {Page} page */
export const interstitial = (page) => page.getByRole('dialog', { name: 'Simulated interstitial' });
/** @param {Page} page */
export const closeAdButton = (page) => interstitial(page).getByRole('button', { name: 'Close ad' });

/** The taps from the terms page to the UGC policy screen, one tile of each screen. */
export const tapsToPolicy = [
  'I agree',
  'Indian Video Call',
  'Mumbai Video Call',
  'Male',
  'Video Call',
];
