import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { typePin } from './pageActions.mjs';

// Two tabs of one browser share the saved wrong-PIN count: tries in either tab spend the
// same five, and a lock-out started in one holds in the other.

async function openLockPage(page, baseUrl) {
  await page.goto(`${baseUrl}/lock/index.html?mode=light`);
  await page.evaluate(() => document.fonts.ready);
}

async function waitForText(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

export const tests = [
  {
    name: 'wrong PINs in two tabs count against one allowance, and the lock-out holds in both',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const first = await newPage();
      const errors = collectErrors(first);
      await openLockPage(first, baseUrl);
      await first.getByRole('button', { name: 'Set PIN' }).click();
      await waitForText(first, 'Set Your PIN');
      await typePin(first, '2580');
      await waitForText(first, 'Confirm Your PIN');
      await typePin(first, '2580');
      await first.getByTestId('lock-status').filter({ hasText: 'PIN on' }).waitFor();

      // Both tabs open before the first wrong PIN; a start with a PIN begins locked.
      const second = await first.context().newPage();
      second.setDefaultTimeout(15_000);
      const secondErrors = collectErrors(second);
      await openLockPage(second, baseUrl);
      await first.reload();
      await first.evaluate(() => document.fonts.ready);
      for (const page of [first, second]) await waitForText(page, 'Enter PIN');

      const tries = [
        [first, 'Wrong PIN. 4 attempts remaining.'],
        [second, 'Wrong PIN. 3 attempts remaining.'],
        [first, 'Wrong PIN. 2 attempts remaining.'],
        [second, 'Wrong PIN. 1 attempts remaining.'],
        [first, 'Too many attempts'],
      ];
      for (const [page, shown] of tries) {
        await typePin(page, '1111');
        await waitForText(page, shown);
      }

      // The second tab never saw the fifth try; its next one is refused unchecked, the right
      // PIN included, and the lock-out shows there too.
      await typePin(second, '2580');
      await waitForText(second, 'Too many attempts');
      await second.getByText(/^Try again in \d+s$/).waitFor();
      await screenshot(second, 'second-tab-locked-out');
      assert.equal(await second.getByText('Lock test page').count(), 0);
      assert.equal(await first.getByText('Lock test page').count(), 0);
      assert.deepEqual([...errors, ...secondErrors], []);
    },
  },
];
