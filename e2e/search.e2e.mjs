// Universal search in the browser against the real backend: words, a phrase, operators, smart
// lists, paging to the end, sorting, a suggestion and recent searches that outlive a reload.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createAccount, insertRows, openSignedIn, storeSettings } from './session.mjs';

/**
 * In milliseconds, like the `Date.now()` values it is subtracted from.
 */
const HOUR = 3_600_000;
/**
 * Must stay above 50, the size of a results page, so that paging has something to fetch. 'Rent
 * payment 60' in the sorting test is this number too.
 */
const RENT_ROWS = 60;

/**
 * Stores everything before a page is opened. The expected counts in the tests depend on these
 * exact rows, so a new row whose words, tag, source or amount match a query changes them.
 */
async function seedAccount(context) {
  const account = await createAccount(context);
  // Following the system is what lets `openSearch` pick the dark theme by emulating the browser's
  // colour scheme.
  await storeSettings(account, { themeMode: 'system' });
  const insert = (table, rows) => insertRows(account, table, rows);
  const now = Date.now();
  const stamp = { created_at: now, updated_at: now };
  const food = randomUUID();
  const housing = randomUUID();
  // Categories and wallets go in before the transactions, which refer to them by the ids made
  // here.
  await insert('categories', [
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
      id: housing,
      name: 'Housing',
      icon: 'home',
      color: '#0984E3',
      type: 'expense',
      is_default: true,
      sort_order: 1,
      ...stamp,
    },
  ]);
  const main = randomUUID();
  // Main holds every transaction. Café Fund is there to be found by name, and its 'coffee' icon
  // must not count as a match for that word.
  await insert('wallets', [
    {
      id: main,
      name: 'Main',
      currency: 'USD',
      balance: 500_000,
      icon: 'wallet',
      color: '#0984E3',
      sort_order: 0,
      ...stamp,
    },
    {
      id: randomUUID(),
      name: 'Café Fund',
      currency: 'EUR',
      balance: 20_000,
      icon: 'coffee',
      color: '#E17055',
      sort_order: 1,
      ...stamp,
    },
  ]);
  // `fields` is spread last, so a row can replace any default, as the rent does with its category
  // and the fuel with its source.
  const row = fields => ({
    id: randomUUID(),
    wallet_id: main,
    category_id: food,
    type: 'expense',
    currency: 'USD',
    source: 'manual',
    ...stamp,
    ...fields,
  });
  // Amounts are in hundredths: payment 1 is 500.00 and payment 60 is 50,000 + 59 × 100 = 559.00.
  // Dates run the other way, from 10 to 69 days ago, so the highest amount is also the oldest and
  // sorting by amount has to reverse the order by date.
  const rent = Array.from({ length: RENT_ROWS }, (_, i) =>
    row({
      category_id: housing,
      merchant: 'Landlord',
      description: `Rent payment ${i + 1}`,
      amount: 50_000 + i * 100,
      transaction_date: now - (i + 10) * 24 * HOUR,
    }),
  );
  await insert('transactions', [
    ...rent,
    row({
      merchant: 'Coffee Corner',
      description: 'Morning latte',
      amount: 450,
      transaction_date: now - HOUR,
    }),
    row({
      merchant: 'Coffee Corner',
      description: 'Beans',
      amount: 1_800,
      tags: ['home'],
      transaction_date: now - 2 * HOUR,
    }),
    row({
      merchant: 'Corner Shop',
      description: 'Milk',
      amount: 300,
      transaction_date: now - 3 * HOUR,
    }),
    row({
      merchant: 'Fuel Station',
      description: 'Captured fuel',
      amount: 15_000,
      source: 'grey',
      transaction_date: now - 4 * HOUR,
    }),
  ]);
  return account;
}

async function openSearch(context, account, { dark = false } = {}) {
  // `openSignedIn` takes a function that makes the page, so the colour scheme is set before the
  // app first loads.
  const newPage = async () => {
    const page = await context.newPage();
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    return page;
  };
  const page = await openSignedIn(newPage, context.baseUrl, account);
  await page.getByRole('button', { name: 'Search transactions' }).click();
  await page.getByText('SMART LISTS', { exact: true }).waitFor();
  return page;
}

const box = page => page.getByTestId('search-box-input');
// A further page waits for the backend and the list's end-reached event; allow a busy machine.
const resultCount = (page, text) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: 45_000 });

/** Scrolls the results, as a user would, until every rent payment is held. */
async function pageToEnd(page) {
  const all = page.getByText(`${RENT_ROWS} results`, { exact: true });
  const deadline = Date.now() + 45_000;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the results,
  // near the middle of the runner's 412 × 915 screen.
  await page.mouse.move(200, 500);
  while (!(await all.isVisible()) && Date.now() < deadline) {
    // A short scroll up before the long one down gives the list a real movement in each round,
    // even when it already rests at its end.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
  }
  // The loop stops quietly at its deadline; this wait is what fails when the total never shows.
  await resultCount(page, `${RENT_ROWS} results`);
}

/**
 * `count` is the whole text, singular included: '1 result' does not match '11 results'.
 */
async function search(page, text, count) {
  await box(page).fill(text);
  await resultCount(page, count);
}

export const tests = [
  {
    name: 'words, a phrase, operators and smart lists find what they name',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openSearch(context, account);
      await page.getByText('Search everything', { exact: true }).waitFor();
      await context.screenshot(page, 'light-start');

      await search(page, 'coffee', '2 results');
      await page.getByText('TRANSACTIONS', { exact: true }).waitFor();
      // Both Coffee Corner rows and Corner Shop hold the word. The quoted phrase below leaves only
      // Corner Shop, and `-milk` takes that one away: 3 − 1 = 2.
      await search(page, 'corner', '3 results');
      await search(page, '"corner shop"', '1 result');
      await search(page, 'corner -milk', '2 results');
      // Of the three "corner" rows, at 4.50, 18.00 and 3.00, only the beans cost more than 10.
      await search(page, 'amount:>10 corner', '1 result');
      await search(page, 'tag:home', '1 result');
      await search(page, 'café', '1 result');
      // The button names the wallet, which shows that the single result is Café Fund and not a
      // transaction.
      await page.getByRole('button', { name: 'Open wallet Café Fund', exact: true }).waitFor();
      await context.screenshot(page, 'light-results');

      await page.getByRole('button', { name: 'Clear search', exact: true }).click();
      await page.getByRole('button', { name: 'Auto-detected', exact: true }).click();
      // A smart list works by writing its query into the box. Only the fuel row has a source other
      // than 'manual', hence one result.
      assert.equal(await box(page).inputValue(), '-source:manual');
      await resultCount(page, '1 result');
      await page
        .getByText('Captured fuel', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();

      await page.getByRole('button', { name: 'Clear search', exact: true }).click();
      await page.getByRole('button', { name: 'Over 100', exact: true }).click();
      // The other three purchases cost 18.00 at most, so they stay out; the fuel is 150.00 and the
      // rent starts at 500.00.
      assert.equal(await box(page).inputValue(), 'amount:>100');
      // 60 rent payments and the fuel: the first page holds 50.
      await resultCount(page, '50 results');

      await search(page, 'zzzz-nothing', '0 results');
      await page.getByText('No results found', { exact: true }).waitFor();
    },
  },
  {
    name: 'paging to the end, sorting and an operator suggestion',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openSearch(context, account);
      await search(page, 'rent', '50 results');
      await pageToEnd(page);

      await page.getByTestId('sort-button').click();
      await page.getByText('Sort by', { exact: true }).waitFor();
      await page.getByRole('radio', { name: 'Highest amount', exact: true }).click();
      // Waits until the button shows the new order: `pageToEnd` returns as soon as it sees '60
      // results', and the old list still shows that.
      await page.getByTestId('sort-button').getByText('Highest amount', { exact: true }).waitFor();
      // The new order starts from the first page again; paging on, the highest of all leads.
      await pageToEnd(page);
      const first = page
        .locator('[data-testid^="search-transaction-"][data-testid$="-pressable"]')
        .first();
      assert.match(await first.getAttribute('aria-label'), /^Rent payment 60, /);

      // The search for "am" is held at the backend while its suggestion is pressed: the
      // suggestions stay where they are while a search runs, so the press is not lost.
      let release = () => undefined;
      // A promise runs its function at once, so `release` is already the real resolver here,
      // before a request can arrive.
      const held = new Promise(resolve => (release = resolve));
      let asked = () => undefined;
      const askedFor = new Promise(resolve => (asked = resolve));
      // In place before the box is filled, so the search for "am" cannot slip past it.
      await page.route(
        url => url.pathname.endsWith('/search'),
        async route => {
          // Tells the test that the request has arrived, then waits. Further requests may call it
          // again without effect, as the promise is already resolved.
          asked();
          await held;
          await route.continue();
        },
      );
      await box(page).fill('am');
      await askedFor;
      await page
        .getByRole('button', { name: 'Operator amount:', exact: true })
        .click({ timeout: 10_000 });
      assert.equal(await box(page).inputValue(), 'amount:');
      // Has to come before `unrouteAll`, which waits for running handlers to finish: they are
      // waiting for this release, so the other order would hang.
      release();
      await page.unrouteAll({ behavior: 'wait' });
      // 'hidden' is also met when the text is not in the document at all.
      await page.getByText('Searching...', { exact: true }).waitFor({ state: 'hidden' });
      await context.screenshot(page, 'light-operator-picked');
    },
  },
  {
    name: 'recent searches come back after a reload; dark',
    run: async context => {
      const account = await seedAccount(context);
      const page = await openSearch(context, account, { dark: true });
      await search(page, 'coffee', '2 results');
      // Enter submits the search before the reload, which must then offer 'coffee' as a recent
      // one.
      await box(page).press('Enter');
      await context.screenshot(page, 'dark-results');
      // The reload opens the search screen again, fresh: its address is its own.
      await page.reload();
      await page.getByText('RECENT SEARCHES', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'coffee', exact: true }).waitFor();
      await context.screenshot(page, 'dark-recent');
      // Pressing the recent search runs it again, so the same two coffee rows must come back on
      // the fresh page.
      await page.getByRole('button', { name: 'coffee', exact: true }).click();
      await resultCount(page, '2 results');
    },
  },
];
