/*
 * Browses, filters, opens, deletes and recategorises transactions through the page, then checks
 * what the backend stored. Each exported test starts with seededPage, which signs in, writes 300
 * rows and a matching balance through the account, reloads the page and opens the tab. The tests
 * address rows by index through the returned tx function, so the index arithmetic in
 * seedTransactions fixes the types, amounts and dates that the later checks count on. Amounts are
 * whole minor units: 1,001 shows as $10.01.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { rowsOf, seededBasics, signedInPage, storeSettings, transactionRow } from './session.mjs';
import { pressAlertButton } from './pageActions.mjs';

const DAY_MS = 86_400_000;
/**
 * Has to stay well above the 60 rows that the lazy-drawing check allows, or that check proves
 * nothing.
 */
const SEEDED = 300;

/**
 * A few hundred transactions in the seeded wallet, two a day going back, the newest first
 * (index 0 is the newest); every fifth is an income. The wallet's balance matches them.
 * Ids are unique to the test: `${prefix}${index}`.
 */
async function seedTransactions(account, wallet, categories, prefix) {
  const food = categories.find(category => category.name === 'Food and Dining');
  const salary = categories.find(category => category.name === 'Salary');
  const now = Date.now();
  // Dates fall strictly with the index: 2 lies one day and one minute back, 3 one day and two
  // minutes, so the rows of one day keep a fixed order.
  const rows = Array.from({ length: SEEDED }, (_, index) => {
    // Indexes 0, 5, 10 and so on are incomes; 1 to 4 are all expenses, which the delete and bulk
    // tests rely on.
    const income = index % 5 === 0;
    return transactionRow(account, {
      id: `${prefix}${index}`,
      wallet_id: wallet.id,
      category_id: income ? salary.id : food.id,
      amount: income ? 50_000 : 1_000 + index,
      currency: wallet.currency,
      type: income ? 'income' : 'expense',
      description: income ? `Salary ${index}` : `Lunch ${index}`,
      merchant: income ? '' : 'Corner Cafe',
      transaction_date: now - 60_000 - Math.floor(index / 2) * DAY_MS - (index % 2) * 60_000,
      created_at: now,
      updated_at: now,
    });
  });
  await account.query({ table: 'transactions', operation: 'insert', values: rows });
  // Amounts are stored positive and the type gives the sign. 60 incomes make 3,000,000 and 240
  // expenses 276,000, so the balance comes to 2,724,000.
  const balance = rows.reduce(
    (sum, row) => sum + (row.type === 'income' ? row.amount : -row.amount),
    0,
  );
  // Replaces the wallet's balance rather than adding to it, so the total depends on the seeded
  // rows alone.
  await account.query({
    table: 'wallets',
    operation: 'update',
    values: { balance, updated_at: now },
    filters: [{ column: 'id', op: 'eq', value: wallet.id }],
  });
  return { rows, balance, food };
}

async function openTransactionsTab(page) {
  await page
    .getByRole('tab', { name: /Transactions/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Transactions', exact: true }).waitFor();
}

/**
 * The id is matched whole, so index 1 does not also find 10 or 100.
 */
const row = (page, id) => page.getByTestId(`transaction-row-${id}-pressable`);

/** Answers the dialog and waits until it has gone. */
async function answerAlert(page, title, buttonText) {
  const dialog = await pressAlertButton(page, title, buttonText);
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until the element and every one of its ancestors are fully opaque (a fade has ended). */
function fadedIn(page, testId) {
  // Computed opacity is an element's own and does not include its parents', so a sheet at 1 inside
  // a wrapper at 0.5 is still fading; hence the walk up to the root. A missing element counts as
  // not ready, and the wait goes on.
  return page.waitForFunction(id => {
    let element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    for (; element; element = element.parentElement) {
      if (getComputedStyle(element).opacity !== '1') return false;
    }
    return true;
  }, testId);
}

/**
 * The order matters: the rows must be stored before the reload, and the newest row must be drawn
 * before a test gets the page. Without settings the session is opened with none passed on.
 */
async function seededPage(context, settings) {
  const { page, account } = await signedInPage(context, settings);
  const { wallet, categories } = await seededBasics(account);
  const prefix = `${randomUUID().slice(0, 8)}-`;
  const seeded = await seedTransactions(account, wallet, categories, prefix);
  // The list loads when it first mounts: a fresh start shows the seeded rows.
  await page.reload();
  await openTransactionsTab(page);
  const tx = index => `${prefix}${index}`;
  await row(page, tx(0)).waitFor();
  return { page, account, wallet, tx, ...seeded };
}

export const tests = [
  {
    name: 'browse a few hundred transactions, filter by type, open one and delete it',
    run: async context => {
      const { page, account, wallet, rows, balance, tx } = await seededPage(context);
      const errors = [];
      // Collects uncaught exceptions of the page from here on; the test ends by requiring that
      // there were none.
      page.on('pageerror', error => errors.push(error.message));
      await page.getByText('Today', { exact: true }).waitFor();
      await page.getByText('Yesterday', { exact: true }).first().waitFor();
      // Lazily drawn: far fewer rows than were seeded are in the page.
      const drawn = await page.getByTestId(/^transaction-row-.+-pressable$/).count();
      assert.ok(drawn > 0 && drawn < 60, `${drawn} rows drawn at first`);
      await context.screenshot(page, 'list-light');

      await page.getByRole('button', { name: 'Income', exact: true }).click();
      // Index 1 is an expense and must go, while 5 is an income and must show. Waiting for both
      // proves that the filter took effect before it is lifted again.
      await row(page, tx(1)).waitFor({ state: 'detached' });
      await row(page, tx(5)).waitFor();
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await row(page, tx(1)).waitFor();

      // The detail opens in the Home tab.
      await row(page, tx(1)).click();
      await page.getByText('Details', { exact: true }).waitFor();
      // Index 1 was seeded with 1,000 + 1 = 1,001 as an expense, hence the minus sign and $10.01.
      await page.getByTestId('transaction-detail-amount').filter({ hasText: '-$10.01' }).waitFor();
      await page.getByTestId('transaction-detail').getByText('Lunch 1', { exact: true }).waitFor();
      await context.screenshot(page, 'detail-light');
      await page.getByRole('button', { name: 'Delete transaction', exact: true }).click();
      await answerAlert(page, 'Delete transaction', 'Delete');
      // The detail closing marks the end of the delete in the page, so the backend is read only
      // after it.
      await page.getByText('Details', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(
        await rowsOf(account, 'transactions', [{ column: 'id', op: 'eq', value: tx(1) }]),
        [],
      );
      const [after] = await rowsOf(account, 'wallets', [
        { column: 'id', op: 'eq', value: wallet.id },
      ]);
      // Deleting an expense gives its amount back: 2,724,000 + 1,001 = 2,725,001.
      assert.equal(after.balance, balance + rows[1].amount);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a detail opened from a freshly loaded list leads back to the list, by its arrow and after a delete',
    run: async context => {
      const { page, account, tx } = await seededPage(context);
      const errors = [];
      page.on('pageerror', error => errors.push(error.message));
      // Loaded at the list's address, the Home tab's stack holds nothing beneath the detail.
      await page.goto(`${context.baseUrl}/transactions`);
      await row(page, tx(1)).click();
      await page.getByText('Details', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByRole('heading', { name: 'Transactions', exact: true }).waitFor();
      await row(page, tx(1)).waitFor();

      // Loads the app afresh, so the delete also starts with nothing beneath the detail, as the
      // arrow did.
      await page.goto(`${context.baseUrl}/transactions`);
      await row(page, tx(1)).click();
      await page.getByText('Details', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Delete transaction', exact: true }).click();
      await answerAlert(page, 'Delete transaction', 'Delete');
      await page.getByRole('heading', { name: 'Transactions', exact: true }).waitFor();
      await row(page, tx(1)).waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => window.location.pathname), '/transactions');
      assert.deepEqual(
        await rowsOf(account, 'transactions', [{ column: 'id', op: 'eq', value: tx(1) }]),
        [],
      );
      // The deleted record's detail does not wait in the Home tab.
      await page.getByRole('tab', { name: /Home/ }).first().click();
      await page.getByTestId('dashboard-screen').waitFor();
      // count() answers at once without waiting, so the dashboard has to be on screen before it is
      // asked.
      assert.equal(await page.getByText('Transaction not found', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'select three transactions and change their category, in the dark theme',
    run: async context => {
      const { page, account, food, tx } = await seededPage(context, { themeMode: 'dark' });
      const travel = (await rowsOf(account, 'categories')).find(c => c.name === 'Travel');
      // A long press starts the selection; presses add to it.
      await row(page, tx(1)).click({ delay: 900 });
      await page.getByText('1 selected', { exact: true }).waitFor();
      // The quick actions button is gone while rows are selected; its return further down shows
      // that the selection has ended.
      await page.getByLabel('Open quick actions').waitFor({ state: 'detached' });
      await row(page, tx(2)).click();
      await row(page, tx(3)).click();
      await page.getByText('3 selected', { exact: true }).waitFor();
      await context.screenshot(page, 'selection-dark');
      await page.getByRole('button', { name: 'Category', exact: true }).click();
      await page.getByText('Change category', { exact: true }).waitFor();
      // A screenshot taken during the fade would show a half-transparent sheet.
      await fadedIn(page, 'bulk-actions-sheet');
      await context.screenshot(page, 'category-sheet-dark');
      await page.getByRole('button', { name: 'Travel', exact: true }).click();
      const report = page.getByRole('alertdialog', { name: 'Bulk update complete' });
      await report.getByText('3 transactions updated.', { exact: true }).waitFor();
      await answerAlert(page, 'Bulk update complete', 'OK');
      await page.getByLabel('Open quick actions').waitFor();
      const changed = await rowsOf(account, 'transactions', [
        { column: 'id', op: 'in', value: [tx(1), tx(2), tx(3)] },
      ]);
      // All three expected values are equal, so the order of the reply does not matter, but a
      // missing row would fail the comparison.
      assert.deepEqual(
        changed.map(r => r.category_id),
        [travel.id, travel.id, travel.id],
      );
      // Index 4 is the next expense after the selected ones and was seeded with the food category,
      // so it shows that the change stayed within the selection.
      const [untouched] = await rowsOf(account, 'transactions', [
        { column: 'id', op: 'eq', value: tx(4) },
      ]);
      assert.equal(untouched.category_id, food.id);
      await row(page, tx(1))
        .getByText(/^Travel · /)
        .waitFor();
      await context.screenshot(page, 'list-dark');
      // The detail in dark, then the light list for comparison.
      await row(page, tx(0)).click();
      await page.getByText('Details', { exact: true }).waitFor();
      await context.screenshot(page, 'detail-dark');
      await storeSettings(account, { themeMode: 'light' });
    },
  },
];
