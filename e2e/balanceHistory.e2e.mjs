/*
 * Seeds a wallet with a year of ledger rows, then drives the analytics screens in a real page and
 * checks what they show. Both tests start from openHistory, which signs in, stores the data
 * through seedHistory, reloads so the app reads it, and stops once the chart is on screen. From
 * there one test follows the balance chart through its periods, a touched day and a single wallet,
 * and the other leaves the chart for the currency converter. The waits are themselves assertions:
 * text that never appears times out and fails the test.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { signedInPage, transactionRow } from './session.mjs';

const DAY_MS = 86_400_000;

/** A wallet of its own with a year of income and spending, its balance matching them. */
async function seedHistory(account) {
  const now = Date.now();
  const walletId = randomUUID();
  // Rows run from one hour ago back in steps of three days, so none lies in the future. Every
  // sixth is income: 20 incomes of 150,000 and 100 expenses of 2,010 to 3,190. The last, index
  // 119, falls 357 days and one hour back, which is where the 358 days expected of the All period
  // come from.
  const rows = Array.from({ length: 120 }, (_, index) => {
    const income = index % 6 === 0;
    return transactionRow(account, {
      wallet_id: walletId,
      amount: income ? 150_000 : 2_000 + index * 10,
      type: income ? 'income' : 'expense',
      description: income ? 'Salary' : 'Groceries',
      transaction_date: now - index * 3 * DAY_MS - 3_600_000,
    });
  });
  // The wallet's stored balance is the signed sum of the rows: 3,000,000 of income less 260,000 of
  // expenses gives 2,740,000. Change the rows and it follows, so wallet and ledger still agree.
  const balance = rows.reduce((sum, row) => sum + (row.type === 'income' ? 1 : -1) * row.amount, 0);
  await account.query({
    table: 'wallets',
    operation: 'insert',
    values: {
      id: walletId,
      user_id: account.userId,
      currency: 'USD',
      name: 'History Wallet',
      balance,
      is_active: true,
      icon: 'wallet',
      color: '#00B894',
      sort_order: 5,
      created_at: now,
      updated_at: now,
    },
  });
  await account.query({ table: 'transactions', operation: 'insert', values: rows });
  return { walletId, balance };
}

async function openHistory(context, themeMode) {
  const { page, account } = await signedInPage(context, { themeMode });
  const seeded = await seedHistory(account);
  // The analytics tab reads the ledger when it first mounts: start afresh with it stored.
  await page.reload();
  await page
    .getByRole('tab', { name: /Analytics/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Balance History Track your total balance/ }).click();
  await page.getByRole('heading', { name: 'Balance History', exact: true }).waitFor();
  await page.getByTestId('balance-history-chart').waitFor();
  return { page, account, ...seeded };
}

/**
 * Playwright matches a string name as a case-insensitive substring unless told otherwise, so
 * without exact, "All" would also fit a tab named "History Wallet".
 */
const periodTab = (page, label) =>
  page.getByTestId('balance-history').getByRole('tab', { name: label, exact: true });

export const tests = [
  {
    name: 'balance history: periods, a wallet, a touched point (light)',
    run: async context => {
      const { page } = await openHistory(context, 'light');
      // The listener fills this array while the steps below run; it is compared with an empty one
      // at the end, so a script error fails the test even when every screen looks right.
      const errors = [];
      page.on('pageerror', error => errors.push(error.message));
      await page.getByText('Current Balance', { exact: true }).waitFor();
      await page.getByText('this period', { exact: true }).waitFor();
      await page.getByText(/^ALL WALLETS \(USD\)$/).waitFor();
      // Each period shows its own span of days.
      for (const [label, span] of [
        ['1W', /^8 days$/],
        ['3M', /^9[0-3] days$/],
        ['1Y', /^36[6-7] days$/],
        ['All', /^358 days$/],
      ]) {
        // Spans count both end days: a week back plus today is 8. Months and years vary in length,
        // so 3M and 1Y accept a small range.
        await periodTab(page, label).click();
        await page.getByText(span).waitFor();
      }
      await page.getByText(/^\d+ chart points$/).waitFor();
      // The newest day opens in view: "Today" sits inside the chart, not past its right edge.
      const chartBox = await page.getByTestId('balance-history-chart').boundingBox();
      const todayBox = await page
        .getByTestId('balance-history-chart')
        .getByText('Today', { exact: true })
        .boundingBox();
      // A missing label gives a null box and fails here. The extra pixel allows for fractional
      // layout positions.
      assert.ok(todayBox && todayBox.x + todayBox.width <= chartBox.x + chartBox.width + 1);
      await context.screenshot(page, 'all-light');

      // A touch on the chart picks that day: its date replaces "Current Balance".
      const chart = page.getByTestId('balance-history-chart');
      const box = await chart.boundingBox();
      // The press lands right of the middle, well inside the chart, so it picks a day from the
      // plotted range.
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5);
      await page.mouse.down();
      await page.mouse.up();
      await page.getByText('Current Balance', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('this period', { exact: true }).waitFor({ state: 'detached' });
      await context.screenshot(page, 'point-light');

      // A period chip brings the current balance back; one wallet shows its own name.
      await periodTab(page, '6M').click();
      await page.getByText('Current Balance', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'History Wallet', exact: true }).click();
      await page.getByText(/^HISTORY WALLET \(USD\)$/).waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'balance history and the currency converter (dark)',
    run: async context => {
      const { page } = await openHistory(context, 'dark');
      await periodTab(page, '1Y').click();
      await page.getByText('Current Balance', { exact: true }).waitFor();
      await context.screenshot(page, 'history-dark');

      await page.getByRole('button', { name: 'Go back' }).first().click();
      await page.getByRole('button', { name: /Currency Converter Convert between/ }).click();
      await page.getByRole('heading', { name: 'Currency Converter', exact: true }).waitFor();
      // The rate cache is shared by all users: other tests may have filled it already.
      await page.getByText(/^Rates: /).waitFor();
      // The earlier wait takes any age of rates; after this press only "Just now" will do, which
      // proves the refresh went through.
      await page.getByRole('button', { name: 'Refresh Exchange Rates', exact: true }).click();
      await page.getByText('Rates: Just now', { exact: true }).waitFor();
      await page.getByTestId('converter-from-input').fill('10000');
      // The test feed's euro buys 1.1 dollars: 100.00 dollars are 90.91 euros.
      await page.getByLabel('1 USD equals 0.9091 EUR').waitFor();
      await page.getByTestId('converter-result').filter({ hasText: '€90.91' }).waitFor();
      await context.screenshot(page, 'converter-dark');
      // Swapping turns the pair round but keeps the typed 100.00, now in euros: 100.00 × 1.1 is
      // 110.00 dollars.
      await page.getByRole('button', { name: 'Swap currencies', exact: true }).click();
      await page.getByLabel('1 EUR equals 1.1000 USD').waitFor();
      await page.getByTestId('converter-result').filter({ hasText: '$110.00' }).waitFor();
      // Only the target changes here; the source stays EUR from the swap, hence a rate quoted per
      // euro.
      await page.getByRole('button', { name: 'Convert to GBP', exact: true }).click();
      await page.getByLabel('1 EUR equals 0.8500 GBP').waitFor();
    },
  },
];
