/*
 * Creates wallets through the page's own form, then books transactions and sets balances straight
 * through the account, and checks totals, search, reconciling and deleting. Direct writes do not
 * go through the page, so the first test reloads and reopens the tab before it looks at their
 * effect. Amounts are whole minor units. A wallet's stored balance and the sum of its transactions
 * are separate values here, and the first test sets them apart on purpose. The second test looks
 * only at the create form's defaults.
 */
import assert from 'node:assert/strict';
import { signedInPage, storeSettings, transactionRow } from './session.mjs';
import { pressAlertButton } from './pageActions.mjs';

async function openWalletsTab(page) {
  await page
    .getByRole('tab', { name: /Wallets/ })
    .first()
    .click();
  await page.getByTestId('add-wallet').waitFor();
}

/**
 * Starts on the wallets list and waits for it again at the end, so calls can follow one another.
 * The new wallet's id is not returned; walletNamed looks it up.
 */
async function createWallet(page, name, currency) {
  await page.getByTestId('add-wallet').click();
  await page.getByText('New Wallet').waitFor();
  await page.getByPlaceholder('Wallet name').fill(name);
  await page.getByRole('button', { name: 'Select currency' }).click();
  const search = page.getByTestId('wallet-currency-search');
  await search.waitFor({ state: 'visible' });
  await search.fill(currency);
  await page.getByTestId(`wallet-currency-row-${currency}`).click();
  // Waits until the preview shows the chosen currency, so the form is not submitted with the
  // earlier one.
  await page.getByTestId('wallet-preview').getByText(currency, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Create Wallet' }).click();
  await page.getByTestId('add-wallet').waitFor();
}

async function rowsOf(account, table, filters) {
  const reply = await account.query({ table, operation: 'select', filters });
  // A reply without data counts as no rows, so callers can always compare with a list.
  return reply.data ?? [];
}

async function walletNamed(account, name) {
  const rows = await rowsOf(account, 'wallets', [{ column: 'name', op: 'eq', value: name }]);
  // Fails on none as well as on duplicates, so the row returned is the only one of that name.
  assert.equal(rows.length, 1, `one wallet named ${name}`);
  return rows[0];
}

/** Books a transaction the way the app stores one, without touching the balance. */
async function storeTransaction(account, wallet, type, amount) {
  await account.query({
    table: 'transactions',
    operation: 'insert',
    values: transactionRow(account, {
      wallet_id: wallet.id,
      amount,
      currency: wallet.currency,
      type,
      description: type === 'income' ? 'Salary' : 'Dinner',
    }),
  });
}

async function setBalance(account, walletId, balance) {
  await account.query({
    table: 'wallets',
    operation: 'update',
    values: { balance, updated_at: Date.now() },
    filters: [{ column: 'id', op: 'eq', value: walletId }],
  });
}

export const tests = [
  {
    name: 'wallets in two currencies total in the base currency; reconcile; delete with transactions',
    run: async context => {
      const { page, account } = await signedInPage(context);
      const errors = [];
      page.on('pageerror', error => errors.push(error.message));

      await openWalletsTab(page);
      await createWallet(page, 'Travel Euros', 'EUR');
      await createWallet(page, 'Cash Dollars', 'USD');

      // Balances as the app's own bookings would leave them; the euro wallet's stored
      // balance is 20.00 off its ledger so the detail offers to reconcile.
      const euros = await walletNamed(account, 'Travel Euros');
      const dollars = await walletNamed(account, 'Cash Dollars');
      // The ledger comes to 12,000 - 2,000 = 10,000 while the stored balance is set to 12,000; the
      // gap of 2,000 is what reconciling removes.
      await storeTransaction(account, euros, 'income', 12_000);
      await storeTransaction(account, euros, 'expense', 2_000);
      await setBalance(account, euros.id, 12_000);
      await storeTransaction(account, dollars, 'expense', 2_500);
      // Equals the wallet's single expense, so stored balance and ledger agree here.
      await setBalance(account, dollars.id, -2_500);
      // A brand mark drawn as a picture, not a font character.
      await account.query({
        table: 'wallets',
        operation: 'update',
        values: { icon: 'brand-bitcoin', updated_at: Date.now() },
        filters: [{ column: 'id', op: 'eq', value: dollars.id }],
      });

      // The list loads once per visit: a new mount shows the new wallets and balances.
      await page.reload();
      await openWalletsTab(page);
      // 120.00 EUR at the test feed's 1.1 plus -25.00 USD (and the empty starter wallet): $107.00.
      await page.getByLabel('Total balance $107.00', { exact: true }).waitFor();
      await page.getByText('Total across 3 active wallets').waitFor();
      // The dashboard of the Home tab stays mounted and shows the same amount.
      await page
        .getByTestId(/^wallet-card-/)
        .filter({ hasText: '-$25.00' })
        .waitFor();
      await screenshot(context, page, 'list-light');

      // The lower-case text must still find Travel Euros, while Cash Dollars has neither a name
      // nor a currency containing it.
      await page.getByPlaceholder('Search wallets').fill('eur');
      await page
        .getByRole('button', { name: /^Cash Dollars wallet/ })
        .waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Clear wallet search' }).click();
      await page.getByRole('button', { name: /^Cash Dollars wallet/ }).waitFor();

      await page.getByRole('button', { name: /^Travel Euros wallet/ }).click();
      await page.getByText('Ledger: €100.00').waitFor();
      // The description comes from storeTransaction, which passes no category; the row is expected
      // to read Other.
      await page.getByRole('button', { name: 'Dinner, -€20.00, Other · Today' }).waitFor();
      await screenshot(context, page, 'detail-light');

      await page.getByRole('button', { name: 'Reconcile wallet balance' }).click();
      const question = page.getByRole('alertdialog', { name: 'Reconcile Balance' });
      await question
        .getByText(
          'Update stored balance to match the calculated total from all transactions (€100.00)?',
        )
        .waitFor();
      await pressAlertButton(page, 'Reconcile Balance', 'Reconcile');
      // The reconcile row disappearing shows that the page has finished, so the stored balance is
      // read after it.
      await page.getByTestId('reconcile-row').waitFor({ state: 'detached' });
      // Screens that stay mounted can hold the same amount out of sight, so only visible matches
      // count.
      await page.getByText('€100.00', { exact: true }).filter({ visible: true }).first().waitFor();
      assert.equal((await walletNamed(account, 'Travel Euros')).balance, 10_000);

      // Dark theme: the synced settings say so from the next start on.
      await storeSettings(account, { themeMode: 'dark' });
      await page.reload();
      await openWalletsTab(page);
      // After reconciling, 10,000 at 1.1 is 11,000, less 2,500 gives 8,500.
      await page.getByLabel('Total balance $85.00', { exact: true }).waitFor();
      await screenshot(context, page, 'list-dark');
      await page.getByRole('button', { name: /^Travel Euros wallet/ }).click();
      await page.getByText('Balance History').waitFor();
      await screenshot(context, page, 'detail-dark');

      await page.getByRole('button', { name: 'Delete wallet' }).click();
      await pressAlertButton(page, 'Delete Wallet', 'Delete');
      await page.getByTestId('add-wallet').waitFor();
      assert.deepEqual(
        await rowsOf(account, 'wallets', [{ column: 'id', op: 'eq', value: euros.id }]),
        [],
      );
      // Both bookings of the euro wallet must go with it; the wallet's id, read before the delete,
      // still serves to look for them.
      assert.deepEqual(
        await rowsOf(account, 'transactions', [{ column: 'wallet_id', op: 'eq', value: euros.id }]),
        [],
      );
      // The other wallet's transaction stays.
      assert.equal(
        (
          await rowsOf(account, 'transactions', [
            { column: 'wallet_id', op: 'eq', value: dollars.id },
          ])
        ).length,
        1,
      );
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the create form in dark, with its defaults',
    run: async context => {
      const { page } = await signedInPage(context, { themeMode: 'dark', baseCurrency: 'EUR' });
      await openWalletsTab(page);
      await page.getByTestId('add-wallet').click();
      await page.getByText('Wallet Name').waitFor();
      // No currency was picked, so EUR can only come from the form's default, which is expected to
      // follow the base currency set above.
      await page.getByTestId('wallet-preview').getByText('EUR', { exact: true }).waitFor();
      await screenshot(context, page, 'form-dark');
    },
  },
];

/**
 * Being a function declaration, it is hoisted and can be used by the tests above it.
 */
function screenshot(context, page, label) {
  return context.screenshot(page, label);
}
