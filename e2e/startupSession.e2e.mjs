// The stored session's check at start-up, with a slow backend: the app content starts it
// while the splash shows, the root navigator mounts before the answer, and a second request
// that would fail must not take a confirmed session away.
import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { createAccount, openSignedIn, storeSettings } from './session.mjs';

const FIRST_ANSWER_DELAY_MS = 1_500;
const SECOND_FAILURE_DELAY_MS = 1_000;
const WATCH_AFTER_HOME_MS = 3_000;

export const tests = [
  {
    name: 'a slow session check confirmed once keeps home',
    run: async ({ newPage, baseUrl, outboxDir, screenshot }) => {
      const account = await createAccount({ baseUrl, outboxDir });
      await storeSettings(account, { themeMode: 'system' });
      let meRequests = 0;
      let firstAnswered = null;
      // The first check is answered late, after the navigator has mounted; any further one
      // fails once the first has confirmed the session.
      const holdChecks = async route => {
        meRequests += 1;
        if (meRequests === 1) {
          await new Promise(resolve => setTimeout(resolve, FIRST_ANSWER_DELAY_MS));
          firstAnswered = route.continue();
          return firstAnswered;
        }
        while (firstAnswered === null) await new Promise(resolve => setTimeout(resolve, 50));
        await firstAnswered;
        await new Promise(resolve => setTimeout(resolve, SECOND_FAILURE_DELAY_MS));
        return route.abort('failed');
      };
      const page = await newPage();
      const errors = collectErrors(page);
      await page.route('**/api/auth/me', holdChecks);
      await openSignedIn(async () => page, baseUrl, account);

      const home = page.getByRole('tab', { name: 'Home', selected: true });
      await home.waitFor();
      await page.waitForTimeout(WATCH_AFTER_HOME_MS);
      assert.equal(await home.isVisible(), true);
      assert.equal(await page.getByText('Welcome back', { exact: true }).count(), 0);
      assert.equal(meRequests, 1);

      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        await screenshot(page, `home-${scheme}`);
      }
      assert.deepEqual(errors, []);
    },
  },
];
