/*
 * Loads the app in a new page and requires that no error was reported by the time the sign-in
 * screen shows.
 */
import assert from 'node:assert/strict';

export const tests = [
  {
    name: 'the app loads without console errors and opens on the sign-in screen',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = [];
      // Both listeners are attached before navigation, so errors during loading are caught.
      page.on('console', message => {
        if (message.type() === 'error') {
          errors.push(message.text());
        }
      });
      page.on('pageerror', error => errors.push(error.message));

      await page.goto(baseUrl);
      await page.getByText('Welcome back', { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, 'loaded');
      assert.deepEqual(errors, []);
    },
  },
];
