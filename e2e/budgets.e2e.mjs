import assert from 'node:assert/strict';
import { rowsOf, signedInPage, storeSettings, transactionRow } from './session.mjs';
import { pressAlertButton, setPageVisibility } from './pageActions.mjs';

/** The settings tab's "Budgets" row opens the list. */
async function openBudgets(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText('Budgets', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Create budget', exact: true }).waitFor();
}

async function categoryNamed(account, name) {
  const rows = await rowsOf(account, 'categories', [{ column: 'name', op: 'eq', value: name }]);
  assert.equal(rows.length, 1, `one category named ${name}`);
  return rows[0];
}

/** An expense as the app stores one, an hour ago, in US dollars. */
async function storeExpense(account, categoryId, amount, description) {
  const reply = await account.query({
    table: 'transactions',
    operation: 'insert',
    values: transactionRow(account, {
      wallet_id: 'no-wallet',
      category_id: categoryId,
      amount,
      description,
    }),
  });
  assert.ok(!reply.error, JSON.stringify(reply.error));
}

/** Types into the amount field, after clearing the digits it holds. */
async function typeAmount(page, digits, held = 0) {
  await page.getByTestId('budget-amount-input').focus();
  for (let index = 0; index < held; index += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type(digits);
}

export const tests = [
  {
    name: 'a monthly category budget and an overall one: progress, status, edit and delete',
    run: async context => {
      const { page, account } = await signedInPage(context);
      const errors = [];
      page.on('pageerror', error => errors.push(error.message));

      await openBudgets(page);
      await page.getByText('No budgets yet').waitFor();

      // A monthly budget of 200.00 for groceries.
      await page.getByRole('button', { name: 'Create budget', exact: true }).click();
      await page.getByText('New Budget').waitFor();
      await typeAmount(page, '20000');
      await page.getByRole('radio', { name: 'Groceries', exact: true }).click();
      await page.getByRole('button', { name: 'Create Budget', exact: true }).click();
      await page.getByRole('button', { name: 'Groceries budget, 0% used', exact: true }).waitFor();

      // Expenses: 120.00 of groceries and 50.00 of travel, which only the overall budget counts.
      const groceries = await categoryNamed(account, 'Groceries');
      const travel = await categoryNamed(account, 'Travel');
      await storeExpense(account, groceries.id, 12_000, 'Weekly shop');
      await storeExpense(account, travel.id, 5_000, 'Train ticket');
      // Stored from elsewhere: the app reads them when it comes back to the foreground.
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');

      // The overall budget of 500.00; coming back to the list reloads it.
      await page.getByRole('button', { name: 'Create budget', exact: true }).click();
      await typeAmount(page, '50000');
      await page.getByRole('switch', { name: 'Overall Budget' }).click();
      await page.getByRole('button', { name: 'Create Budget', exact: true }).click();
      await page.getByRole('button', { name: 'Overall budget, 34% used', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Groceries budget, 60% used', exact: true }).waitFor();
      await page.getByText('On track', { exact: true }).waitFor();
      await page.getByText('2 active budgets', { exact: true }).waitFor();
      await page.getByText('60% of total budget used', { exact: true }).waitFor();

      // A second overall budget is refused with its message.
      await page.getByRole('button', { name: 'Create budget', exact: true }).click();
      await typeAmount(page, '100');
      await page.getByRole('switch', { name: 'Overall Budget' }).click();
      await page.getByRole('button', { name: 'Create Budget', exact: true }).click();
      const refusal = page.getByRole('alertdialog', { name: 'Could not create budget' });
      await refusal.getByText('An active overall budget already exists').waitFor();
      await pressAlertButton(page, 'Could not create budget', 'OK');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('button', { name: 'Groceries budget, 60% used', exact: true }).waitFor();
      await context.screenshot(page, 'list-light');

      // The detail: figures and the expense it counts.
      await page.getByRole('button', { name: 'Groceries budget, 60% used', exact: true }).click();
      await page.getByText('Budget Detail').waitFor();
      await page.getByTestId('budget-hero').getByText('of $200.00', { exact: true }).waitFor();
      await page.getByTestId('budget-hero').getByText('60% used', { exact: true }).waitFor();
      await page.getByText('Transactions in this budget', { exact: true }).waitFor();
      // The Home tab, mounted behind, lists the same expenses: only the detail's rows count.
      const shown = label =>
        page.locator('[data-testid^="budget-transaction-"]').getByText(label, { exact: true });
      await shown('Weekly shop').waitFor();
      assert.equal(await shown('Train ticket').count(), 0);
      await context.screenshot(page, 'detail-light');

      // Edit the limit down to 100.00: the detail shows the new figures on return.
      await page.getByRole('button', { name: 'Edit budget', exact: true }).click();
      await page.getByText('Edit Budget').waitFor();
      await typeAmount(page, '10000', 5);
      await page.getByRole('button', { name: 'Update Budget', exact: true }).click();
      await page.getByTestId('budget-hero').getByText('of $100.00', { exact: true }).waitFor();
      // The list under the detail is current too: the detail's hero is the one to read.
      await page.getByTestId('budget-hero').getByText('Over budget', { exact: true }).waitFor();
      await page.getByTestId('budget-hero').getByText('120% used', { exact: true }).waitFor();
      await context.screenshot(page, 'detail-over-light');

      // Delete it: back on the list only the overall budget is left.
      await page.getByRole('button', { name: 'Delete budget', exact: true }).click();
      await pressAlertButton(page, 'Delete Budget', 'Delete');
      await page.getByText('1 active budget', { exact: true }).waitFor();
      await page.getByRole('button', { name: /^Groceries budget/ }).waitFor({ state: 'detached' });
      const left = await rowsOf(account, 'budgets', []);
      assert.deepEqual(
        left.map(row => [row.category_id, row.amount, row.currency]),
        [[null, 50_000, 'USD']],
      );

      // Dark theme: the synced settings say so from the next start on.
      await storeSettings(account, { themeMode: 'dark' });
      await page.reload();
      await openBudgets(page);
      await page.getByRole('button', { name: 'Overall budget, 34% used', exact: true }).waitFor();
      await context.screenshot(page, 'list-dark');
      await page.getByRole('button', { name: 'Overall budget, 34% used', exact: true }).click();
      await shown('Train ticket').waitFor();
      await shown('Weekly shop').waitFor();
      await page.getByTestId('budget-hero').getByText('34% used', { exact: true }).waitFor();
      await context.screenshot(page, 'detail-dark');
      await page.getByRole('button', { name: 'Edit budget', exact: true }).click();
      await page.getByText('Edit Budget').waitFor();
      await context.screenshot(page, 'form-dark');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a new budget in a base currency other than the dollar counts that currency',
    run: async context => {
      const { page } = await signedInPage(context, { baseCurrency: 'EUR' });
      await openBudgets(page);
      await page.getByRole('button', { name: 'Create budget', exact: true }).click();
      await page.getByText('New Budget').waitFor();
      await page.getByTestId('budget-amount-currency').getByText('EUR').waitFor();
      await context.screenshot(page, 'form-light');
    },
  },
];
