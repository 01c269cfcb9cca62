/*
 * Walks the PIN lock through setting, auto-lock, wrong tries, lock-out and change, in light and
 * dark. Each test installs the fake clock before it opens the lock page, so that the page's timers
 * run on it, and then sets a PIN through `setPin`. Reloads in between show what survives in
 * storage: the PIN, its later change and a running lock-out. `runFor` plays short animations
 * through before a picture, while `fastForward` jumps over the longer waits.
 */
import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { setPageVisibility, typePin } from './pageActions.mjs';

// The lock test page drives the lock store from the page's visibility, as the
// app content does from the app state. Time runs on Playwright's clock, so the
// auto-lock time-out and the lock-out countdown can pass without waiting.

async function openLockPage(page, baseUrl, mode) {
  await page.goto(`${baseUrl}/lock/index.html?mode=${mode}`);
  // Waits for the fonts, so that pictures are not taken with fallback letters.
  await page.evaluate(() => document.fonts.ready);
}

async function waitForText(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

/**
 * Needs a page without a PIN and leaves it open with the PIN on. The wait for the confirm title
 * separates the two entries; without it, digits of the second could still land in the first step.
 */
async function setPin(page, screenshot, label, pin) {
  await page.getByRole('button', { name: 'Set PIN' }).click();
  await waitForText(page, 'Set Your PIN');
  await page.getByText('Choose a 4-digit PIN to protect your app').waitFor();
  // Let the dots settle before the picture.
  await page.clock.runFor(500);
  await screenshot(page, `set-pin-${label}`);
  await typePin(page, pin);
  await waitForText(page, 'Confirm Your PIN');
  await typePin(page, pin);
  await page.getByTestId('lock-status').filter({ hasText: 'PIN on' }).waitFor();
}

async function expectLocked(page) {
  await waitForText(page, 'Enter PIN');
  await page.getByText('Enter your 4-digit PIN to continue').waitFor();
}

/**
 * Turns the countdown text into a number, "Try again in 30s" into 30. `textContent` waits for the
 * countdown to appear first.
 */
async function lockedOutSeconds(page) {
  const text = await page.getByText(/^Try again in \d+s$/).textContent();
  return Number(/(\d+)s$/.exec(text)[1]);
}

export const tests = [
  {
    name: 'a PIN set, the page hidden past the auto-lock time comes back locked, and a lock-out outlives a reload',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      await page.clock.install();
      await openLockPage(page, baseUrl, 'light');
      await page.getByTestId('lock-status').filter({ hasText: 'PIN off' }).waitFor();

      await setPin(page, screenshot, 'light', '2580');
      await page.getByRole('button', { name: 'After 1 minute' }).click();
      await page.getByText('Auto-lock: After 1 minute').waitFor();

      // Back within the time-out: still open.
      await setPageVisibility(page, 'hidden');
      await page.clock.fastForward(30_000);
      await setPageVisibility(page, 'visible');
      await page.getByText('Lock test page').waitFor();

      // Away for longer than the time-out: locked.
      await setPageVisibility(page, 'hidden');
      // 61 seconds is just over the chosen minute, where the 30 seconds before were under it.
      await page.clock.fastForward(61_000);
      await setPageVisibility(page, 'visible');
      await expectLocked(page);
      await page.clock.runFor(500);
      await screenshot(page, 'lock-light');

      for (const remaining of [4, 3, 2, 1]) {
        await typePin(page, '1111');
        // Each answer is awaited before the next try, so the count falls by one a round; the fifth
        // wrong PIN, after the loop, starts the lock-out.
        await waitForText(page, `Wrong PIN. ${remaining} attempts remaining.`);
      }
      await typePin(page, '1111');
      await waitForText(page, 'Too many attempts');
      // Read before the clock is moved on, since the countdown must still stand at its full 30.
      assert.equal(await lockedOutSeconds(page), 30);
      await page.clock.runFor(500);
      await screenshot(page, 'lock-locked-out-light');

      await page.clock.fastForward(5_000);
      await page.reload();
      await page.evaluate(() => document.fonts.ready);
      await waitForText(page, 'Too many attempts');
      // Five of the 30 seconds have passed, so at most 25 may be left; a countdown begun anew by
      // the reload would show more.
      const left = await lockedOutSeconds(page);
      assert.ok(left > 0 && left <= 25, `lock-out still running after the reload (${left}s left)`);
      // Keys do nothing while locked out.
      await typePin(page, '2580');
      await page.getByText(/^Try again in \d+s$/).waitFor();

      // Goes one second beyond the time left, 25 becoming 26,000 ms, so the end of the countdown
      // is surely passed.
      await page.clock.fastForward(left * 1000 + 1000);
      await expectLocked(page);
      await typePin(page, '2580');
      await page.getByText('Lock test page').waitFor();
      await page.getByTestId('lock-status').filter({ hasText: 'PIN on' }).waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the set-PIN and lock screens in dark mode, and a PIN change',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      await page.clock.install();
      await openLockPage(page, baseUrl, 'dark');
      await page.getByTestId('lock-status').filter({ hasText: 'PIN off' }).waitFor();
      await setPin(page, screenshot, 'dark', '1357');

      // A start with a PIN always begins locked.
      await page.reload();
      await expectLocked(page);
      // One digit gives the picture a partly filled entry. It has to be deleted afterwards: with
      // the 9 left in, typing 1357 would enter 9135.
      await typePin(page, '9');
      await page.clock.runFor(500);
      await screenshot(page, 'lock-dark');
      await page.getByRole('button', { name: 'Delete last digit' }).click();
      await typePin(page, '1357');
      await page.getByText('Lock test page').waitFor();

      await page.getByRole('button', { name: 'Change PIN' }).click();
      // The change asks for three entries in turn, and each title is awaited so that the digits go
      // to the right step.
      await waitForText(page, 'Enter Current PIN');
      await page.clock.runFor(500);
      await screenshot(page, 'change-pin-dark');
      await typePin(page, '1357');
      await waitForText(page, 'Set a New PIN');
      await typePin(page, '2468');
      await waitForText(page, 'Confirm Your PIN');
      await typePin(page, '2468');
      await page.getByText('Lock test page').waitFor();

      // After a reload the new PIN can only come from storage, so this shows that the change was
      // saved.
      await page.reload();
      await expectLocked(page);
      await typePin(page, '2468');
      await page.getByText('Lock test page').waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
