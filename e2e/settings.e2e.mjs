import assert from 'node:assert/strict';
import { signedInPage } from './session.mjs';

const SETTINGS_SUBTITLE = 'Customize your Tallyfern experience';

async function openSettingsTab(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor();
}

const row = (page, label) => page.getByRole('button', { name: label, exact: true });
const toggle = (page, label) => page.getByRole('switch', { name: label, exact: true });

/** The page's background colour, as the browser paints it. */
const pageBackground = page =>
  page.getByTestId('settings-screen').evaluate(node => getComputedStyle(node).backgroundColor);

/** Waits until the backend's copy of the synced preferences satisfies `check`. */
async function waitForSyncedPreferences(account, check) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const reply = await account.query({
      table: 'app_settings',
      operation: 'select',
      filters: [{ column: 'key', op: 'eq', value: 'user_preferences' }],
    });
    const rows = reply.data ?? [];
    if (rows.some(stored => check(JSON.parse(stored.value)))) return;
    if (Date.now() > deadline) throw new Error(`synced preferences: ${JSON.stringify(rows)}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

export const tests = [
  {
    name: 'settings rows take effect at once',
    run: async context => {
      const { page, account } = await signedInPage(context, { themeMode: 'light' });
      await openSettingsTab(page);
      await context.screenshot(page, 'settings-light');
      const light = await pageBackground(page);

      // Theme: light, then dark, applied to the whole app without a save.
      await row(page, 'Theme').click();
      await row(page, 'Theme').getByText('Dark', { exact: true }).waitFor();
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
      await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor({ state: 'hidden' });
      await openSettingsTab(page);
      await row(page, 'Profile').click();
      await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor({ state: 'hidden' });
      await openSettingsTab(page);
    },
  },
];
