/*
 * Drives the settings tab of the browser app through three end-to-end cases. Each case gets a
 * fresh account and page from signedInPage, so none depends on what another left behind. Steps go
 * through the visible controls, found by role and exact label, and wait for the resulting text
 * before the next action. The first case also reads the backend's copy of the preferences before
 * reloading, which ties what the page shows to what was stored.
 */
import assert from 'node:assert/strict';
import { signedInPage } from './session.mjs';
import { typePin } from './pageActions.mjs';

/**
 * Serves as the marker for the settings root: visible means the root is showing, hidden means a
 * row's screen has replaced it.
 */
const SETTINGS_SUBTITLE = 'Customize your Tallyfern experience';

/**
 * Returns only once the root's subtitle is visible, so calling it from a row's screen also checks
 * that the tab press leads back to the root.
 */
async function openSettingsTab(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor();
}

/** Waits until the element stops moving (a sheet sliding in, a pill fading in). */
async function untilStill(locator) {
  await locator.waitFor();
  // Starting from null forces at least two readings. With tops of 600, 420, 400 and 400 the fourth
  // reading matches the third and ends the wait; two equal readings at opacity 0.5 do not. The
  // loop has no deadline of its own.
  let last = null;
  for (;;) {
    const box = await locator.boundingBox();
    const opacity = await locator.evaluate(node => getComputedStyle(node).opacity);
    const now = JSON.stringify([box, opacity]);
    if (now === last && opacity === '1') return;
    last = now;
    // Two nested animation frames let the page paint between readings; without the pause, two
    // reads within one frame would match while the element still moves.
    await locator
      .page()
      .evaluate(
        () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
  }
}

const row = (page, label) => page.getByRole('button', { name: label, exact: true });
const toggle = (page, label) => page.getByRole('switch', { name: label, exact: true });

/** The page's background colour, as the browser paints it. */
const pageBackground = page =>
  page.getByTestId('settings-screen').evaluate(node => getComputedStyle(node).backgroundColor);

/** Waits until the backend's copy of the synced preferences satisfies `check`. */
async function waitForSyncedPreferences(account, check) {
  // The deadline is tested after a read, so at least one query is made, and the error carries the
  // rows last seen.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const reply = await account.query({
      table: 'app_settings',
      operation: 'select',
      filters: [{ column: 'key', op: 'eq', value: 'user_preferences' }],
    });
    const rows = reply.data ?? [];
    // The value column holds JSON text and must be parsed before the check. With no rows, some
    // answers false and polling goes on.
    if (rows.some(stored => check(JSON.parse(stored.value)))) return;
    if (Date.now() > deadline) throw new Error(`synced preferences: ${JSON.stringify(rows)}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

export const tests = [
  {
    name: 'settings rows take effect at once',
    run: async context => {
      // The stored light theme fixes the starting point, so a single press of the Theme row is
      // expected to reach Dark.
      const { page, account } = await signedInPage(context, { themeMode: 'light' });
      await openSettingsTab(page);
      await context.screenshot(page, 'settings-light');
      const light = await pageBackground(page);

      // Theme: light, then dark, applied to the whole app without a save.
      await row(page, 'Theme').click();
      await row(page, 'Theme').getByText('Dark', { exact: true }).waitFor();
      // The row's label can change before the background does, so this polls for the colour. The
      // predicate runs inside the page, where pageBackground is out of reach, hence the repeated
      // lookup and the light colour passed as an argument.
      await page.waitForFunction(
        before =>
          getComputedStyle(document.querySelector('[data-testid="settings-screen"]'))
            .backgroundColor !== before,
        light,
      );
      assert.notEqual(await pageBackground(page), light);
      await context.screenshot(page, 'settings-dark');

      // Date format and first day of week step on and show the new value.
      await row(page, 'Date Format').click();
      await row(page, 'Date Format').getByText('DD/MM/YYYY', { exact: true }).waitFor();
      await row(page, 'First Day of Week').click();
      await row(page, 'First Day of Week').getByText('Sunday', { exact: true }).waitFor();

      // Hide amounts masks the wallets' total.
      await toggle(page, 'Hide Amounts').click();
      await page.getByText('All amounts are hidden', { exact: true }).waitFor();
      await page
        .getByRole('tab', { name: /Wallets/ })
        .first()
        .click();
      await page.getByLabel(/^Total balance ••••••/).waitFor();

      // A reminder switch flips in place.
      await openSettingsTab(page);
      const billAlerts = toggle(page, 'Bill Reminder Alerts');
      assert.equal(await billAlerts.isChecked(), true);
      await billAlerts.click();
      // isChecked reads the state once without retrying, so the flip is polled here. A missing
      // switch yields undefined, not false, and keeps the wait going.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Bill Reminder Alerts"][role="switch"]')?.checked ===
          false,
      );

      // Without listener access the capture switch asks first and stays off.
      await page.getByText('Notification access required', { exact: true }).waitFor();
      await toggle(page, 'Auto-detect Transactions').click();
      await page.getByRole('alertdialog').getByText('Permission Required').waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      assert.equal(await toggle(page, 'Auto-detect Transactions').isChecked(), false);

      // The choices reach the backend and survive a reload (which pulls them back).
      await waitForSyncedPreferences(
        account,
        prefs => prefs.themeMode === 'dark' && prefs.hideAmounts,
      );
      // Reloading only after the backend has the choices keeps the pull from bringing back older
      // values. The session survives because the init script leaves an existing token alone.
      await page.reload();
      await openSettingsTab(page);
      await row(page, 'Theme').getByText('Dark', { exact: true }).waitFor();
      await row(page, 'Date Format').getByText('DD/MM/YYYY', { exact: true }).waitFor();
      assert.equal(await toggle(page, 'Hide Amounts').isChecked(), true);
    },
  },
  {
    name: 'settings rows open the stack and the tab returns to its root',
    run: async context => {
      const { page } = await signedInPage(context);
      await openSettingsTab(page);
      await row(page, 'Savings Goals').click();
      // Waiting for the subtitle to go proves the row opened its screen; otherwise the next
      // openSettingsTab could pass on the root that was still showing.
      await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor({ state: 'hidden' });
      await openSettingsTab(page);
      await row(page, 'Profile').click();
      await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor({ state: 'hidden' });
      await openSettingsTab(page);
    },
  },
  {
    name: 'a PIN set and removed from the settings, with the auto-lock choice',
    run: async context => {
      const { page } = await signedInPage(context, { themeMode: 'dark' });
      await openSettingsTab(page);
      await page.getByText('Add a PIN to protect your app', { exact: true }).waitFor();
      await toggle(page, 'App PIN Lock').click();
      await page.getByText('Set Your PIN', { exact: true }).waitFor();
      await typePin(page, '2580');
      await page.getByText('Confirm Your PIN', { exact: true }).waitFor();
      await typePin(page, '2580');

      // Back on the page, the PIN rows are there.
      await page.getByText('PIN is active — your app is protected', { exact: true }).waitFor();
      assert.equal(await toggle(page, 'App PIN Lock').isChecked(), true);
      await row(page, 'Change PIN').waitFor();
      await row(page, 'Auto-lock').getByText('Immediately', { exact: true }).waitFor();

      await row(page, 'Auto-lock').click();
      // The sheet must be at rest before the screenshot, or the picture would vary with the moment
      // it was taken.
      await untilStill(page.getByTestId('auto-lock-sheet'));
      await context.screenshot(page, 'auto-lock-sheet-dark');
      await page.getByRole('radio', { name: 'After 5 minutes', exact: true }).click();
      await row(page, 'Auto-lock').getByText('After 5 minutes', { exact: true }).waitFor();

      // Removing asks for the PIN: a wrong one is refused, the right one removes it.
      await toggle(page, 'App PIN Lock').click();
      await page.getByText('Remove PIN lock', { exact: true }).waitFor();
      await typePin(page, '1111');
      // Waiting for the refusal to show fully also keeps the next digits from being typed before
      // the wrong attempt has been answered.
      await untilStill(page.getByText('Wrong PIN', { exact: true }));
      await context.screenshot(page, 'remove-pin-dark');
      await typePin(page, '2580');
      await page.getByText('Add a PIN to protect your app', { exact: true }).waitFor();
      // Detached requires the row to leave the DOM, not merely be hidden, and the wait covers a
      // delayed re-render.
      await row(page, 'Change PIN').waitFor({ state: 'detached' });
      assert.equal(await toggle(page, 'App PIN Lock').isChecked(), false);
    },
  },
];
