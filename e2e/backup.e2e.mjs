/*
 * Checks a backup round trip through the Settings screen: the app downloads a file, the data and
 * theme are changed, and restoring the file must bring both back. Wallets are inserted and read
 * directly on the backend, while the theme is changed in the app and then awaited there, so each
 * step starts from a synced state. A damaged copy of the same file is restored last and must leave
 * the wallets as they were.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { insertWallet, rowsOf, signedInPage } from './session.mjs';

const SETTINGS_SUBTITLE = 'Customize your Tallyfern experience';
/**
 * The rows of the settings screen are buttons, found by their exact label.
 */
const row = (page, label) => page.getByRole('button', { name: label, exact: true });
const dialog = page => page.getByRole('alertdialog');

async function openSettingsTab(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText(SETTINGS_SUBTITLE, { exact: true }).waitFor();
}

async function waitForTheme(account, themeMode) {
  // Polls every 100 ms for up to ten seconds. The deadline is checked after a read, so at least
  // one read takes place.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const rows = (await rowsOf(account, 'app_settings')).filter(
      stored => stored.key === 'user_preferences',
    );
    // The value column holds JSON text, so it is parsed before the theme is compared.
    if (rows.some(stored => JSON.parse(stored.value).themeMode === themeMode)) return;
    if (Date.now() > deadline) throw new Error(`theme never synced as ${themeMode}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** Restore from a file the user picks: a page has no Downloads to list, so the row opens the dialog. */
async function restoreFromFile(page, filePath) {
  // The chooser is awaited from before the click that opens it, or the event could be missed.
  // Returns with the confirmation dialog open and nothing confirmed.
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'Restore from Backup').click();
  await (await chooser).setFiles(filePath);
  await dialog(page).getByText('Restore from backup?', { exact: true }).waitFor();
}

export const tests = [
  {
    name: 'back up, change, restore the file and find the backed-up data and settings',
    run: async context => {
      const { page, account } = await signedInPage(context, { themeMode: 'light' });
      await insertWallet(account, { name: 'Backed-up wallet', balance: 4200 });
      await openSettingsTab(page);
      await row(page, 'Theme').click();
      await row(page, 'Theme').getByText('Dark', { exact: true }).waitFor();
      // The backup must hold the dark theme, so it waits until the backend has it.
      await waitForTheme(account, 'dark');

      const download = page.waitForEvent('download');
      await row(page, 'Create Backup').click();
      const saved = await download;
      assert.match(
        saved.suggestedFilename(),
        /^Tallyfern-backup-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/,
      );
      const folder = await mkdtemp(path.join(tmpdir(), 'tallyfern-backup-'));
      const filePath = path.join(folder, saved.suggestedFilename());
      await saved.saveAs(filePath);
      await dialog(page).getByText('Backup saved', { exact: true }).waitFor();
      await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();

      // Changes after the backup: a new wallet, and the light theme again.
      await insertWallet(account, { name: 'Made after the backup' });
      // The row cycles through the themes: one tap led from Light to Dark, and two more lead back
      // to Light.
      await row(page, 'Theme').click();
      await row(page, 'Theme').click();
      await row(page, 'Theme').getByText('Light', { exact: true }).waitFor();
      await waitForTheme(account, 'light');

      const file = JSON.parse(await readFile(filePath, 'utf8'));
      // Sorted, as walletNames is below, so the comparison does not depend on row order.
      const backedUp = file.wallets.map(wallet => wallet.name).sort();
      assert.ok(backedUp.includes('Backed-up wallet'));
      await restoreFromFile(page, filePath);
      // The dialog's wording follows the count: 1 gives "1 wallet", 0 and 2 give "0 wallets" and
      // "2 wallets".
      const plural = (count, noun) => `${count} ${noun}${count === 1 ? '' : 's'}`;
      await dialog(page)
        .getByText(
          `The file holds ${plural(file.wallets.length, 'wallet')} and ${plural(file.transactions.length, 'transaction')}`,
          { exact: false },
        )
        .waitFor();
      await context.screenshot(page, 'restore-confirmation');
      await dialog(page).getByRole('button', { name: 'Restore', exact: true }).click();
      await dialog(page).getByText('Restore complete', { exact: true }).waitFor();
      await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();

      // The backed-up preferences are back on the phone at once, and the data on the backend.
      await row(page, 'Theme').getByText('Dark', { exact: true }).waitFor();
      const walletNames = async () =>
        (await rowsOf(account, 'wallets')).map(wallet => wallet.name).sort();
      // Equality also proves that the wallet made after the backup is gone: a restore replaces the
      // wallets and does not merge them.
      assert.deepEqual(await walletNames(), backedUp);
      await page
        .getByRole('tab', { name: /Wallets/ })
        .first()
        .click();
      await page.getByText('Backed-up wallet', { exact: true }).first().waitFor();
      await context.screenshot(page, 'after-restore-dark');

      // A file with one broken row restores nothing.
      const broken = { ...file, wallets: [], transactions: [{ id: 'broken', amount: 'a lot' }] };
      const brokenPath = path.join(folder, 'Tallyfern-backup-broken.json');
      await writeFile(brokenPath, JSON.stringify(broken));
      // The previous step left the Wallets tab open, and the restore row is on Settings.
      await openSettingsTab(page);
      await restoreFromFile(page, brokenPath);
      await dialog(page).getByRole('button', { name: 'Restore', exact: true }).click();
      await dialog(page).getByText('Restore failed', { exact: true }).waitFor();
      // The broken file lists no wallets, so a restore applied even in part could have emptied
      // them; the names must be unchanged.
      assert.deepEqual(await walletNames(), backedUp);
    },
  },
];
