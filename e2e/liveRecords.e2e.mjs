// What a user saves shows at once on every screen that shows it, without a page reload; what
// another tab of the same user saves shows when this page becomes visible again.
import assert from 'node:assert/strict';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pressAlertButton, setPageVisibility } from './pageActions.mjs';
import { collectErrors } from './pageErrors.mjs';
import { createAccount, openSignedIn, rowsOf, storeSettings } from './session.mjs';

/**
 * The whole accessible name must match, capitals included, so "Expense" cannot land on a button
 * whose longer name merely contains that word.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const heading = (page, name) => page.getByRole('heading', { name, exact: true });
/**
 * The name becomes a pattern that may match anywhere in the tab's label. It goes in unescaped, so
 * a name with characters such as "(" or "." would be read as pattern syntax. Taking the first
 * match keeps a click from failing when several tabs fit.
 */
const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) }).first();
/**
 * Answers a promise that settles once the amount is shown, so callers await it directly; the other
 * short helpers here answer locators.
 */
const balance = (page, text) =>
  page.getByTestId('balance-header-amount').filter({ hasText: text }).waitFor();
/**
 * Looked up inside the list's screen, so a row with the same id drawn on another screen cannot
 * satisfy a wait meant for the list.
 */
const listRow = (page, id) =>
  page.getByTestId('transactions-screen').getByTestId(`transaction-row-${id}`);

/**
 * Polls about every 100 ms and answers the first value that `accept` takes. The value is judged
 * before the deadline, so there is at least one read and a good last read still counts. A `read`
 * that rejects ends the wait at once instead of being tried again.
 */
async function eventually(read, accept, what) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** A new account opened in a page; answers once the first-run wallet and categories are in. */
async function openFreshAccount(context, themeMode, account) {
  // With an `account` passed in, nothing is created or stored: the page joins that user with the
  // settings already saved, and `themeMode` then only sets the emulated colour scheme.
  const owner = account ?? (await createAccount(context));
  if (!account) await storeSettings(owner, { themeMode });
  const page = await openSignedIn(
    async () => {
      const opened = await context.newPage();
      // Set while the page is still blank, so the app's first render already sees the wanted
      // scheme.
      await opened.emulateMedia({ colorScheme: themeMode === 'dark' ? 'dark' : 'light' });
      return opened;
    },
    context.baseUrl,
    owner,
  );
  await page.getByText('Recent Transactions').waitFor();
  // The heading on Home does not prove that the categories are stored, so the rows themselves are
  // polled. They are handed back because `addExpense` needs their ids.
  const categories = await eventually(
    () => rowsOf(owner, 'categories'),
    found => found.length >= 21,
    'the default categories',
  );
  return { page, account: owner, categories };
}

/**
 * Starts from Home whichever tab is open, and ends when the form is gone. The digits fill the
 * amount from the cents up: "2550" becomes 25.50. It does not wait for the stored row; `storedId`
 * does that.
 */
async function addExpense(page, categories, description, digits) {
  await tab(page, 'Home').click();
  await button(page, 'Expense').click();
  await heading(page, 'Add Transaction').waitFor();
  await page.getByTestId('add-amount-input').fill(digits);
  // The picker's test ids carry the category's id, which differs by account, so it is looked up by
  // name. A missing name stops the test at `food.id`.
  const food = categories.find(category => category.name === 'Food and Dining');
  await page.getByText('Select Category', { exact: true }).click();
  await page.getByTestId(`add-category-cat-${food.id}`).click();
  await page.getByPlaceholder('What was this for?').fill(description);
  await button(page, 'Save Transaction').click();
  await heading(page, 'Add Transaction').waitFor({ state: 'detached' });
}

/**
 * Waits for exactly one row with this description, so every expense within one account needs a
 * description of its own; two alike would run into the time-out.
 */
async function storedId(account, description) {
  const [row] = await eventually(
    () =>
      rowsOf(account, 'transactions', [{ column: 'description', op: 'eq', value: description }]),
    found => found.length === 1,
    `the stored "${description}"`,
  );
  return row.id;
}

export const tests = [
  {
    name: 'an added, edited and deleted expense shows on Home, the list, the detail and the wallet at once',
    run: async context => {
      const { page, account, categories } = await openFreshAccount(context, 'light');
      const errors = collectErrors(page);
      // The first dashboard already lists the wallet the first run made.
      await page.getByText('Main Account').first().waitFor();

      await addExpense(page, categories, 'Team lunch', '2550');
      await page.getByText('Team lunch').first().waitFor();
      await balance(page, '25.50');
      // Read only after Home has shown the expense. The id is needed from here on because the
      // list's test ids are built from it.
      const id = await storedId(account, 'Team lunch');

      await tab(page, 'Transactions').click();
      await listRow(page, id).waitFor();
      await listRow(page, id).getByText('-$25.50').waitFor();
      await page.getByTestId(`transaction-row-${id}-pressable`).click();
      await page.getByTestId('transaction-detail-amount').filter({ hasText: '-$25.50' }).waitFor();
      await button(page, 'Edit').click();
      await heading(page, 'Edit Transaction').waitFor();
      // `fill` replaces the old amount instead of typing after it, so the result is 40.00.
      await page.getByTestId('edit-amount-input').fill('4000');
      await button(page, 'Update Transaction').click();
      await heading(page, 'Edit Transaction').waitFor({ state: 'detached' });
      // The edit goes back to the list of its own tab; the detail shows the new amount too.
      await listRow(page, id).getByText('-$40.00').waitFor();
      // Opened a second time because the first visit showed 25.50; a detail that kept its earlier
      // data would be caught here.
      await page.getByTestId(`transaction-row-${id}-pressable`).click();
      await page.getByTestId('transaction-detail-amount').filter({ hasText: '-$40.00' }).waitFor();
      await tab(page, 'Wallets').click();
      // Screens of other tabs may stay in the page while hidden and hold the same amount. Without
      // the filter, `first` could pick a hidden one and wait for it in vain.
      await page.getByText('-$40.00').filter({ visible: true }).first().waitFor();
      await tab(page, 'Home').click();
      await balance(page, '40.00');
      await context.screenshot(page, 'home-after-edit-light');

      // Deleted from the detail: gone from the list and from Home.
      await page.getByText('Team lunch').first().click();
      await button(page, 'Delete transaction').click();
      await pressAlertButton(page, 'Delete transaction', 'Delete');
      await page.getByText('Details', { exact: true }).waitFor({ state: 'detached' });
      await balance(page, '0.00');
      await tab(page, 'Transactions').click();
      await listRow(page, id).waitFor({ state: 'detached' });

      await context.screenshot(page, 'list-after-delete-light');
      // The deleted expense was the account's only one, so the store itself must be empty too, not
      // just the screens.
      assert.deepEqual(await rowsOf(account, 'transactions'), []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'what another tab of the same user adds shows once this page is visible again',
    run: async context => {
      const first = await openFreshAccount(context, 'dark');
      const second = await openFreshAccount(context, 'dark', first.account);
      const errors = collectErrors(first.page);
      // The list is opened before the other page adds anything, so the new row has to reach a list
      // that is already on show.
      await tab(first.page, 'Transactions').click();
      await heading(first.page, 'Transactions').waitFor();

      await addExpense(second.page, second.categories, 'Taxi home', '1800');
      // The row must be stored before the first page becomes visible again; a refresh that ran
      // earlier could miss it.
      const id = await storedId(first.account, 'Taxi home');
      await second.page.getByText('Taxi home').first().waitFor();

      // Hidden comes first so that "visible" is a real change and counts as a return to the page.
      await setPageVisibility(first.page, 'hidden');
      await setPageVisibility(first.page, 'visible');
      await listRow(first.page, id).waitFor();
      await tab(first.page, 'Home').click();
      await balance(first.page, '18.00');
      await first.page.getByText('Taxi home').first().waitFor();
      await context.screenshot(first.page, 'home-after-other-tab-dark');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a restored backup replaces what the open list and Home show',
    run: async context => {
      const { page, account, categories } = await openFreshAccount(context, 'light');
      const errors = collectErrors(page);
      await addExpense(page, categories, 'Before backup', '1200');
      const keptId = await storedId(account, 'Before backup');

      await tab(page, 'Settings').click();
      // Listening starts before the click, since a download that began earlier would be missed.
      // The promise is awaited only after the click.
      const download = page.waitForEvent('download');
      await button(page, 'Create Backup').click();
      const saved = await download;
      const folder = await mkdtemp(path.join(tmpdir(), 'tallyfern-live-backup-'));
      const filePath = path.join(folder, saved.suggestedFilename());
      await saved.saveAs(filePath);
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();

      // Added after the backup was saved, so the account now holds 12.00 and 8.00, and a restore
      // must bring it back to 12.00 alone.
      await addExpense(page, categories, 'After backup', '800');
      const goneId = await storedId(account, 'After backup');
      await tab(page, 'Transactions').click();
      // Seeing the later row here first means that its absence further down comes from the
      // restore.
      await listRow(page, goneId).waitFor();

      await tab(page, 'Settings').click();
      await restoreFromFile(page, filePath);
      await tab(page, 'Transactions').click();
      await listRow(page, goneId).waitFor({ state: 'detached' });
      // Found by the id it had before the backup, so the restored row must keep its id.
      await listRow(page, keptId).waitFor();
      await tab(page, 'Home').click();
      await balance(page, '12.00');
      await context.screenshot(page, 'home-after-restore-light');
      assert.deepEqual(errors, []);
    },
  },
];

/** Restore from a file the user picks, confirmed; answers once the app says it is done. */
async function restoreFromFile(page, filePath) {
  // The locator is looked up afresh at each use, so it serves both the question and the closing
  // message.
  const dialog = page.getByRole('alertdialog');
  // In the browser the row opens the file chooser straight away.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore from Backup').click();
  await (await chooser).setFiles(filePath);
  await dialog.getByText('Restore from backup?', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
  // Waiting for this text keeps the next click from reaching a dialog that is still busy. The OK
  // after it clears the way for the caller's next tab click.
  await dialog.getByText('Restore complete', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}
