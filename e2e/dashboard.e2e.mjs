/*
 * Checks the figures the home screen derives from a seeded account: total balance, weekly sums,
 * budget share and recent rows. Every test stores its data with `seedAccount` before a page is
 * opened, and usually goes on through `openDashboard`; the test with the held ledger prepares its
 * own page, because it must intercept requests before sign-in. The expected texts are worked out
 * from the seeded cents, so a changed amount has to be followed through the tests. Balance checks
 * wait, because the figure counts up to its total.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createAccount, openSignedIn, storeSettings } from './session.mjs';

const HOUR = 3_600_000;

// Two USD wallets (figures stay exact without exchange rates), a food budget and a few
// rows this week: 45.50 and 12.00 spent, 3,000.00 earned two days ago.
async function seedAccount(context, extraWallets = []) {
  const account = await createAccount(context);
  // The theme follows the system, so a page can ask for dark.
  await storeSettings(account, { themeMode: 'system' });
  // Adds the owner to each row, so the seed rows below can leave out `user_id`; a row that names
  // its own keeps it.
  account.insert = (table, rows) =>
    account.query({
      table,
      operation: 'insert',
      values: rows.map(row => ({ user_id: account.userId, ...row })),
    });
  // One moment serves the whole seed, so the distances between the rows are exact.
  const now = Date.now();
  const stamp = { created_at: now, updated_at: now };
  const food = randomUUID();
  const salary = randomUUID();
  await account.insert('categories', [
    {
      id: food,
      name: 'Food',
      icon: 'food',
      color: '#E17055',
      type: 'expense',
      is_default: true,
      sort_order: 0,
      ...stamp,
    },
    {
      id: salary,
      name: 'Salary',
      icon: 'cash',
      color: '#00B894',
      type: 'income',
      is_default: true,
      sort_order: 1,
      ...stamp,
    },
  ]);
  const main = randomUUID();
  const savings = randomUUID();
  // Balances are in cents: 250_000 + 100_000 = 350_000, shown as $3,500.00. They are stored as
  // given, and the transactions inserted later do not change that total. Extra wallets sort after
  // these two, and their own fields win over the defaults.
  await account.insert('wallets', [
    {
      id: main,
      name: 'Main',
      currency: 'USD',
      balance: 250_000,
      icon: 'wallet',
      color: '#0984E3',
      sort_order: 0,
      ...stamp,
    },
    {
      id: savings,
      name: 'Savings',
      currency: 'USD',
      balance: 100_000,
      icon: 'bank',
      color: '#00B894',
      sort_order: 1,
      ...stamp,
    },
    ...extraWallets.map((wallet, index) => ({
      id: randomUUID(),
      sort_order: 2 + index,
      ...stamp,
      ...wallet,
    })),
  ]);
  // `at` sets only the transaction's date; the creation time is the same for all rows.
  const row = (walletId, categoryId, type, amount, description, at) => ({
    id: randomUUID(),
    wallet_id: walletId,
    category_id: categoryId,
    type,
    amount,
    currency: 'USD',
    description,
    transaction_date: at,
    ...stamp,
  });
  // The two expenses give 4_550 + 1_200 = 5_750 cents, the $57.50 of the week, and the wallets
  // split them: Savings alone has $12.00.
  await account.insert('transactions', [
    row(main, food, 'expense', 4_550, 'Groceries', now - HOUR),
    row(savings, food, 'expense', 1_200, 'Bakery', now - 2 * HOUR),
    row(main, salary, 'income', 300_000, 'Salary', now - 50 * HOUR),
  ]);
  const today = new Date(now);
  // The budget covers the current calendar month in local time. Day 0 of the next month is the
  // last day of this one: in December the month index 12 with day 0 gives 31 December.
  await account.insert('budgets', [
    {
      id: randomUUID(),
      category_id: food,
      amount: 20_000,
      currency: 'USD',
      period: 'monthly',
      start_date: new Date(today.getFullYear(), today.getMonth(), 1).getTime(),
      end_date: new Date(today.getFullYear(), today.getMonth() + 1, 0, 23, 59, 59, 999).getTime(),
      ...stamp,
    },
  ]);
  return account;
}

async function openDashboard(context, account, { dark = false } = {}) {
  // `openSignedIn` takes a function that makes the page, which leaves room to set the colour
  // scheme before anything is loaded.
  const newPage = async () => {
    const page = await context.newPage();
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    return page;
  };
  const page = await openSignedIn(newPage, context.baseUrl, account);
  await page.getByText('Recent Transactions').waitFor();
  return page;
}

/**
 * Answers a locator, not the text, so each use looks the element up afresh.
 */
const balance = page => page.getByTestId('balance-header-amount');

// The balance counts to each new total for 600 ms; screenshots wait until it rests.
async function waitForSettledBalance(page) {
  // Null equals no text, so at least two readings are taken.
  let last = null;
  // Gives up after 20 rounds, about 16 seconds, and returns without an error.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const text = await balance(page).textContent();
    if (text === last) return;
    last = text;
    // Longer than the 600 ms count, so two equal readings cannot both come from the middle of one
    // count.
    await page.waitForTimeout(800);
  }
}

async function scrollToEnd(page) {
  await page.getByText('Recent Transactions').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // The wheel call does not wait for the scrolling to finish; without the pause the picture could
  // catch it halfway.
  await page.waitForTimeout(500);
}

/**
 * Compares the full text, so the figures passed on the way to the total do not end the wait.
 */
async function expectBalance(page, text) {
  await page.waitForFunction(
    expected =>
      document.querySelector('[data-testid="balance-header-amount"]')?.textContent === expected,
    text,
  );
  // Reads once more after the wait; if the figure has moved on by then, the failure shows both
  // texts.
  assert.equal(await balance(page).textContent(), text);
}

export const tests = [
  {
    name: 'a seeded account shows its balance, week chart, budget card and recent rows',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openDashboard(context, account);
      await expectBalance(page, '$3,500.00');
      await page.getByText('Expenses this week: $57.50').waitFor();
      await page.getByText('Income this week: $3,000.00').waitFor();
      await page.getByText('Budget Health').waitFor();
      // 5_750 of 20_000 cents is 28.75%, rounded to 29%.
      await page.getByText('29% used').waitFor();
      for (const title of ['Groceries', 'Bakery', 'Salary']) {
        await page.getByText(title, { exact: true }).first().waitFor();
      }
      await page.getByText('Financial Health').waitFor();
      await context.screenshot(page, 'light');
      await scrollToEnd(page);
      await context.screenshot(page, 'light-lower');

      const dark = await openDashboard(context, account, { dark: true });
      await expectBalance(dark, '$3,500.00');
      await dark.getByText('Budget Health').waitFor();
      await context.screenshot(dark, 'dark');
      await scrollToEnd(dark);
      await context.screenshot(dark, 'dark-lower');
    },
  },
  {
    name: 'until the ledger is in, the spending pill waits under a known balance',
    run: async context => {
      const account = await seedAccount(context);
      for (const dark of [false, true]) {
        const page = await context.newPage();
        if (dark) await page.emulateMedia({ colorScheme: 'dark' });
        // The transactions stay unanswered until the placeholder has been seen.
        let release;
        // A promise that the test settles by hand: requests awaiting it stay open until `release`
        // is called.
        const held = new Promise(resolve => {
          release = resolve;
        });
        // Set up before sign-in, because the first queries go out while the app starts.
        await page.route('**/query', async route => {
          const body = route.request().postData() ?? '';
          // Holds back only reads of the transactions. Wallets are answered at once, which is how
          // the balance can be known while the spending is not.
          if (body.includes('"transactions"') && body.includes('"select"')) await held;
          // Continuing a request fails once its page has closed; the catch keeps that from
          // becoming an unhandled rejection.
          await route.continue().catch(() => undefined);
        });
        await openSignedIn(async () => page, context.baseUrl, account);
        await expectBalance(page, '$3,500.00');
        await page.getByTestId('balance-header-pill-loading').waitFor();
        // With no ledger yet, "unchanged" would be a statement about data that has not arrived.
        assert.equal(await page.getByText('Spending unchanged vs last month').count(), 0);
        await page.getByLabel(/Spending versus last month loading$/).waitFor();
        await context.screenshot(page, dark ? 'pill-loading-dark' : 'pill-loading-light');
        // Frees every held read, and later ones pass straight through because the promise stays
        // resolved.
        release();
        await page.getByText(/% Spending vs last month$/).waitFor();
        assert.equal(await page.getByTestId('balance-header-pill-loading').count(), 0);
        await page.close();
      }
    },
  },
  {
    name: 'switching a wallet changes the figures',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openDashboard(context, account);
      await expectBalance(page, '$3,500.00');
      // The trailing space shows that the button's name goes on after the wallet's name.
      await page.getByRole('button', { name: /^Savings / }).click();
      await expectBalance(page, '$1,000.00');
      await page.getByText('Expenses this week: $12.00').waitFor();
      // `count()` answers at once, so it has to come after the waits for the new wallet's figures.
      assert.equal(await page.getByText('Groceries', { exact: true }).count(), 0);
      await page.getByText('Bakery', { exact: true }).waitFor();
      await page.getByRole('button', { name: /^All Wallets / }).click();
      await expectBalance(page, '$3,500.00');
    },
  },
  {
    name: 'each quick action and link opens its screen',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openDashboard(context, account);
      // Each control is a function of the page, looked up only when its turn comes. Three quick
      // actions share the heading "Add Transaction", so for them the test shows that the form
      // opens, not which type it starts with.
      const targets = [
        [p => p.getByRole('button', { name: 'Expense', exact: true }), 'Add Transaction'],
        [p => p.getByRole('button', { name: 'Income', exact: true }), 'Add Transaction'],
        [p => p.getByRole('button', { name: 'Transfer', exact: true }), 'Add Transaction'],
        [p => p.getByRole('button', { name: 'Wallets', exact: true }), 'Wallets'],
        [p => p.getByRole('button', { name: 'Search transactions' }), 'SMART LISTS'],
        [p => p.getByRole('button', { name: 'View balance history' }), 'Balance History'],
        [p => p.getByRole('button', { name: 'View budgets' }), 'Budgets'],
        [p => p.getByText('See All'), 'Transactions'],
      ];
      for (const [control, route] of targets) {
        // Loads the start page again each time, so no control depends on the screen the one before
        // it opened.
        await page.goto(context.baseUrl);
        await page.getByText('Recent Transactions').waitFor();
        await control(page).click();
        await page.getByRole('heading', { name: route, exact: true }).waitFor();
      }
    },
  },
  {
    name: 'hiding amounts masks them',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openDashboard(context, account);
      await expectBalance(page, '$3,500.00');
      await page.getByRole('button', { name: 'Hide amounts' }).click();
      // The mask hides the digits but keeps the currency code.
      await expectBalance(page, '•••••• USD');
      await page.getByText('Expenses this week: •••••• USD').waitFor();
      await page.getByText('of •••••• USD').waitFor();
      assert.equal(await page.getByText('$57.50').count(), 0);
      // The share of the budget stays readable, as it gives away no amount.
      await page.getByText('29% used').waitFor();
      await context.screenshot(page, 'hidden');
      await page.getByRole('button', { name: 'Show amounts' }).click();
      await expectBalance(page, '$3,500.00');
    },
  },
  {
    name: 'many wallets scroll in the switcher',
    run: async context => {
      // Every second wallet is in euros, so the overall total mixes currencies; the test therefore
      // asserts no exact total and only waits for it to rest.
      const extra = ['Travel', 'Groceries card', 'Business', 'Crypto', 'Cash'].map(
        (name, index) => ({
          name,
          currency: index % 2 ? 'EUR' : 'USD',
          balance: 12_345_678 * (index + 1),
          icon: '',
          color: '',
        }),
      );
      const account = await seedAccount(context, extra);
      const page = await openDashboard(context, account);
      // Cash is the last wallet in sort order, at the far end of the switcher.
      await page.getByRole('button', { name: /^Cash / }).waitFor();
      await page.getByTestId('wallet-switcher-edge').waitFor();
      await waitForSettledBalance(page);
      await context.screenshot(page, 'many-wallets');
      await page.getByRole('button', { name: /^Crypto / }).click();
      await waitForSettledBalance(page);
      // Crypto has index 3: 12_345_678 * 4 = 49_382_712 cents, or 493,827.12. The pattern checks
      // the digits only, so it does not depend on how the euro sign is placed.
      assert.match(await balance(page).textContent(), /493,827\.12/);
      await context.screenshot(page, 'many-wallets-selected');
    },
  },
];
