/*
 * Drives the analytics tab in a browser over a ledger written straight to the backend. Each test
 * signs in, inserts a wallet, categories and transactions through the account's query call,
 * toggles the page's visibility so the app picks them up, and only then opens the tab. The light
 * run goes through the chart tabs, the period chips and a custom range; the dark run goes through
 * the same chart tabs and then the spending autopsy. The shared chart helper ends on Trends, so
 * both runs return to Overview before going on.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { setPageVisibility } from './pageActions.mjs';
import { signedInPage } from './session.mjs';

const DAY = 86_400_000;

/**
 * Order matters: seedLedger picks categories by position, with 4 for Rent and 7 for Salary, the
 * one income category.
 */
const CATEGORIES = [
  ['Groceries', 'shopping-cart', '#E17055'],
  ['Dining', 'fork-knife', '#FF6B6B'],
  ['Transport', 'car', '#4ECDC4'],
  ['Shopping', 'bag', '#45B7D1'],
  ['Rent', 'home', '#DDA0DD'],
  ['Fun', 'film', '#96CEB4'],
  ['Health', 'heart-pulse', '#FFEAA7'],
  ['Salary', 'briefcase', '#00B894'],
];

const MERCHANTS = ['Fresh Market', 'Corner Cafe', 'City Metro', 'Bookshop', 'Cinema', ''];

/** A wallet, eight categories and about a hundred transactions over the last five months. */
async function seedLedger(account) {
  // One clock reading dates the whole ledger, so the rows keep exact distances from each other.
  const now = Date.now();
  const walletId = randomUUID();
  await account.query({
    table: 'wallets',
    operation: 'insert',
    values: {
      id: walletId,
      user_id: account.userId,
      currency: 'USD',
      name: 'Main Account',
      balance: 250_000,
      is_active: true,
      icon: 'wallet',
      color: '#6C5CE7',
      sort_order: 0,
      created_at: now,
      updated_at: now,
    },
  });
  // The ids are made before the insert so that the transactions below can point at a category by
  // its index.
  const categoryIds = CATEGORIES.map(() => randomUUID());
  await account.query({
    table: 'categories',
    operation: 'insert',
    values: CATEGORIES.map(([name, icon, color], index) => ({
      id: categoryIds[index],
      user_id: account.userId,
      name,
      icon,
      color,
      type: name === 'Salary' ? 'income' : 'expense',
      is_default: true,
      is_archived: false,
      sort_order: index,
      created_at: now,
      updated_at: now,
    })),
  });
  const rows = [];
  // Only collects the row; a single insert at the end sends them all. The extra minute keeps a row
  // with daysBack 0 in the past.
  const add = (daysBack, type, categoryIndex, amount, merchant = '') =>
    rows.push({
      id: randomUUID(),
      user_id: account.userId,
      wallet_id: walletId,
      category_id: categoryIds[categoryIndex],
      amount,
      currency: 'USD',
      type,
      merchant,
      description: merchant,
      transaction_date: now - daysBack * DAY - 60_000,
      created_at: now,
      updated_at: now,
    });
  // The step of two gives 75 expenses, from day 0 to day 148.
  for (let day = 0; day < 150; day += 2) {
    // Even days still reach all seven remainders within two weeks: 0, 2, 4, 6, 1, 3, 5. Index 7
    // cannot occur, so no expense lands in Salary.
    const category = day % 7;
    // Spending this month runs higher than the same span of last month.
    const amount = 1_500 + ((day * 733) % 6_000) + (day < 30 ? 2_500 : 0);
    // Index 4, Rent, is redirected to Groceries. Day 2 costs 1,500 + 1,466 + 2,500 = 5,466; day
    // 30, past the extra, costs 1,500 + 3,990 = 5,490. Even days modulo 6 give 0, 2 and 4, so the
    // merchants are Fresh Market, City Metro and Cinema.
    add(day, 'expense', category === 4 ? 0 : category, amount, MERCHANTS[day % MERCHANTS.length]);
  }
  // The incomes fall 1, 31, 61, 91 and 121 days back.
  for (let month = 0; month < 5; month += 1) add(month * 30 + 1, 'income', 7, 420_000, 'Employer');
  add(3, 'transfer', 0, 10_000);
  await account.query({ table: 'transactions', operation: 'insert', values: rows });
}

async function openAnalytics(context, themeMode) {
  const { page, account } = await signedInPage(context, { themeMode });
  await seedLedger(account);
  // Stored from elsewhere: the app reads them when it comes back to the foreground.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  // The screen loads when it first mounts: open the tab only once the ledger is in.
  await page
    .getByRole('tab', { name: /Analytics/ })
    .first()
    .click();
  await page.getByText('Top Merchants').waitFor();
  return page;
}

/**
 * The anchored pattern matches only an element whose whole text is a date range with three-letter
 * month names.
 */
const subtitle = page =>
  page
    .getByText(/^\w{3} \d{1,2}, \d{4} to \w{3} \d{1,2}, \d{4}$/)
    .first()
    .textContent();

/**
 * Expects Overview to be open and leaves Trends selected. The theme only prefixes the picture
 * names; the page got its theme at sign-in.
 */
async function chartsInEveryTab(page, screenshot, theme) {
  await screenshot(page, `${theme}-overview`);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByText('Spending by Category').waitFor();
  // count() does not wait for elements, so the heading above has to be awaited first.
  const slices = await page.locator('[data-testid="analytics-donut"] svg path').count();
  assert.ok(slices >= 2, `the donut draws its slices (${slices} paths)`);
  await page.getByText('Breakdown').waitFor();
  await screenshot(page, `${theme}-categories`);
  await page.getByRole('tab', { name: 'Trends' }).click();
  await page.getByText('Summary Stats').waitFor();
  const bars = page.locator('[data-testid="analytics-bars"]');
  const box = await bars.boundingBox();
  // boundingBox gives null for an element that is not visible, so box is tested before its height.
  assert.ok(box && box.height > 150, 'the bar chart takes its height');
  await screenshot(page, `${theme}-trends`);
}

export const tests = [
  {
    name: 'analytics tab: every period, a custom range and the charts (light)',
    run: async context => {
      const page = await openAnalytics(context, 'light');
      const { screenshot } = context;
      // Merchant names are grouped case-blind and shown with one leading capital.
      await page
        .getByTestId('analytics-screen')
        .getByText(/^(Fresh market|Corner cafe|City metro|Bookshop|Cinema)$/)
        .first()
        .waitFor();
      await chartsInEveryTab(page, screenshot, 'light');

      await page.getByRole('tab', { name: 'Overview' }).click();
      // A set drops repeats: if a chip left the range unchanged, its size would stay below five.
      const seen = new Set();
      for (const chip of ['This Week', 'This Month', 'Last Month', 'Last 3 Months', 'This Year']) {
        await page.getByRole('button', { name: chip, exact: true }).click();
        await page.getByText('Income', { exact: true }).filter({ visible: true }).first().waitFor();
        seen.add(await subtitle(page));
      }
      assert.equal(seen.size, 5, `each period has its own range: ${[...seen].join(' | ')}`);

      // Custom starts as the range on screen (This Year), then takes a picked start.
      await page.getByRole('button', { name: 'Custom', exact: true }).click();
      const year = new Date().getFullYear();
      // This Year has to be the last chip of the loop above, because Custom takes over the range
      // it finds.
      await page.getByText(new RegExp(`^Jan 1, ${year} to `)).waitFor();
      await page.getByRole('button', { name: 'Custom range start date' }).click();
      const field = page.locator('input[type="date"]');
      await field.waitFor();
      const start = new Date(Date.now() - 40 * DAY);
      // Built from local date parts, since toISOString would give the UTC day, which can be a day
      // off. getMonth counts from 0, hence the + 1.
      const iso = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
      await field.fill(iso);
      await screenshot(page, 'light-date-picker');
      await page.getByRole('button', { name: 'OK' }).click();
      await field.waitFor({ state: 'detached' });
      const month = start.toLocaleString('en-US', { month: 'short' });
      await page
        .getByText(new RegExp(`^${month} ${start.getDate()}, ${start.getFullYear()} to `))
        .waitFor();
      await page.getByText('Top Merchants').waitFor();
      await screenshot(page, 'light-custom');
    },
  },
  {
    name: 'analytics charts and the spending autopsy (dark)',
    run: async context => {
      const page = await openAnalytics(context, 'dark');
      await chartsInEveryTab(page, context.screenshot, 'dark');
      await page.getByRole('tab', { name: 'Overview' }).click();
      await page.getByText('Spending Autopsy').click();
      await page.getByText('% vs same period last month').waitFor();
      await page.getByText(/^Top category: /).waitFor();
      // The exact match is case-sensitive, so a period chip reading "This Month" does not satisfy
      // it.
      await page.getByText('This month', { exact: true }).waitFor();
      await context.screenshot(page, 'dark-autopsy');
    },
  },
];
