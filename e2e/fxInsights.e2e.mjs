import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { signedInPage, storeSettings, transactionRow } from './session.mjs';

const DAY_MS = 86_400_000;

/** The rates the backend serves for `base` today: only those may be cached. */
async function servedRates(baseUrl, account, base) {
  const reply = await fetch(`${baseUrl}/api/fx/latest/${base}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  assert.equal(reply.status, 200);
  return (await reply.json()).conversion_rates;
}

/** One cached snapshot of base → target on each of `days` earlier UTC days. */
async function seedRateHistory(account, base, target, rate, days) {
  const now = Date.now();
  const values = Array.from({ length: days }, (_, index) => {
    const fetchedAt = Math.floor((now - (index + 1) * DAY_MS) / DAY_MS) * DAY_MS + 3_600_000;
    return {
      id: randomUUID(),
      base_currency: base,
      target_currency: target,
      rate,
      fetched_at: fetchedAt,
      created_at: fetchedAt,
      updated_at: fetchedAt,
    };
  });
  const reply = await account.query({ table: 'fx_rates', operation: 'insert', values });
  assert.ok(!reply.error, JSON.stringify(reply.error));
}

/** Expenses as the app stores them, an hour or more ago, in one wallet. */
async function storeExpenses(account, walletId, currency, expenses) {
  const now = Date.now();
  const rows = expenses.map(([source, amount, description], index) =>
    transactionRow(account, {
      wallet_id: walletId,
      amount,
      currency,
      description,
      source,
      transaction_date: now - (index + 1) * 3_600_000,
    }),
  );
  const reply = await account.query({ table: 'transactions', operation: 'insert', values: rows });
  assert.ok(!reply.error, JSON.stringify(reply.error));
}

/** A franc wallet with an expense parsed from a bank notification and a hand-typed one. */
async function seedFrancSpending(account) {
  const now = Date.now();
  const walletId = randomUUID();
  await account.query({
    table: 'wallets',
    operation: 'insert',
    values: {
      id: walletId,
      user_id: account.userId,
      name: 'Franc card',
      currency: 'CHF',
      balance: -30_000,
      is_active: true,
      icon: 'wallet',
      color: '#0984E3',
      sort_order: -1,
      created_at: now,
      updated_at: now,
    },
  });
  await storeExpenses(account, walletId, 'CHF', [
    ['payoneer', 20_000, 'Hotel'],
    ['manual', 10_000, 'Dinner'],
  ]);
}

async function openAnalyticsLink(page, title) {
  await page
    .getByRole('tab', { name: /Analytics/ })
    .first()
    .click();
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

export const tests = [
  {
    name: 'money lost and currency timing over a cached rate history of several days',
    run: async context => {
      // The rate cache is shared by every account: this test keeps to a pair no other uses.
      const { page, account } = await signedInPage(context, { baseCurrency: 'JPY' });
      const errors = [];
      page.on('pageerror', error => errors.push(error.message));
      const rates = await servedRates(context.baseUrl, account, 'JPY');
      await seedRateHistory(account, 'JPY', 'CHF', rates.CHF, 6);
      // A cached rate for the seeded dollar wallet too, so the dashboard fetches none today.
      await seedRateHistory(account, 'JPY', 'USD', rates.USD, 1);
      await seedFrancSpending(account);
      await page.reload();

      await openAnalyticsLink(page, 'Money Lost Tracker');
      await page.getByText('across 2 foreign currency transactions', { exact: true }).waitFor();
      await page.getByText('Worst single transaction', { exact: true }).waitFor();
      await page.getByText('payoneer', { exact: true }).first().waitFor();
      await page.getByText('manual', { exact: true }).waitFor();
      await context.screenshot(page, 'money-lost-light');

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByText('Currency Timing', { exact: true }).click();
      // The account's seeded wallet may add a chip of its own currency: choose the franc's.
      await page.getByRole('tab', { name: 'JPY / CHF', exact: true }).click();
      await page.getByText('Based on 6 cached data points', { exact: true }).waitFor();
      await page.getByText('Stable trend', { exact: true }).waitFor();
      await page.getByText('No strong signal', { exact: true }).waitFor();
      await context.screenshot(page, 'timing-light');

      await storeSettings(account, { themeMode: 'dark', baseCurrency: 'JPY' });
      await page.reload();
      await openAnalyticsLink(page, 'Currency Timing');
      await page.getByRole('tab', { name: 'JPY / CHF', exact: true }).click();
      await page.getByText('Based on 6 cached data points', { exact: true }).waitFor();
      await context.screenshot(page, 'timing-dark');
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByText('Money Lost Tracker', { exact: true }).click();
      await page.getByText('Estimated loss by month', { exact: true }).waitFor();
      await context.screenshot(page, 'money-lost-dark');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'both screens without foreign money or rate history',
    run: async context => {
      // No feed rate ever involves the birr, so no account's fetch can give it a history.
      const { page, account } = await signedInPage(context, { baseCurrency: 'ETB' });
      // The overview offers its links once there is something to analyse.
      await storeExpenses(account, 'no-wallet', 'ETB', [['manual', 1_500, 'Lunch']]);
      await page.reload();
      await openAnalyticsLink(page, 'Money Lost Tracker');
      await page.getByText('No foreign currency transactions', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByText('Currency Timing', { exact: true }).click();
      await page.getByText('No rate data available', { exact: true }).waitFor();
      await page.getByText(/^No cached exchange rate history found for ETB\//).waitFor();
      await context.screenshot(page, 'timing-empty-light');
    },
  },
];
