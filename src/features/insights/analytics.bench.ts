// Times the analytics overview's figures over 50,000 transactions spread across a year in
// three currencies, for "This Year" and for a custom range. Run with `npm run bench:analytics`.
import type { Category } from '../../core/domain/Category';
import type { RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom, timeRuns } from '../../testing/benchTiming';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { amountsInBase, computeAnalyticsFigures } from './analyticsFigures';
import { analyticsPresetRange } from './analyticsRanges';

const TRANSACTIONS = 50_000;
const CATEGORIES = 20;
const MERCHANTS = 300;
const CURRENCIES = ['USD', 'EUR', 'GBP'];
const RATES: RateMap = { EUR: 1.1, GBP: 1.27 };
const TARGET_MS = 50;
const DAY_MS = 86_400_000;

const random = seededRandom();

const now = Date.now();
const categories: Category[] = Array.from({ length: CATEGORIES }, (_, index) => ({
  id: `c-${index}`,
  name: `Category ${index}`,
  icon: 'tag',
  color: index % 4 === 0 ? '' : `#${String(100_000 + index * 7).slice(0, 6)}`,
  type: 'expense',
  isDefault: false,
  isArchived: false,
  sortOrder: index,
  createdAt: 0,
  updatedAt: 0,
}));
const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
const transactions: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) =>
  transactionFixture({
    id: `t-${index}`,
    categoryId: `c-${Math.floor(random() * (CATEGORIES + 2))}`,
    amount: 100 + Math.floor(random() * 50_000),
    currency: CURRENCIES[index % CURRENCIES.length],
    type: types[Math.floor(random() * types.length)],
    merchant: random() < 0.2 ? '' : ` Merchant ${Math.floor(random() * MERCHANTS)} `,
    // Spread over the last year, newest first as the app loads them.
    transactionDate: now - Math.floor((index / TRANSACTIONS) * 365 * DAY_MS),
  }),
);

const context = {
  now,
  firstDayOfWeek: 'monday',
  customStart: now - 200 * DAY_MS,
  customEnd: now - 20 * DAY_MS,
};

const cachedAmounts = amountsInBase(transactions, 'USD', RATES);

test.each([
  ['This Year', 'this_year'],
  ['custom range of 181 days', 'custom'],
])(`%s: figures over ${TRANSACTIONS} transactions under ${TARGET_MS} ms`, (label, preset) => {
  const range = analyticsPresetRange(preset, context);
  const figures = (amounts: number[]) =>
    computeAnalyticsFigures({ transactions, amounts, categories, range, dateFormat: 'US' });
  const rows = figures(cachedAmounts).totalTransactions;
  // A period change reuses the converted amounts; a load or new rates converts them again.
  const periodChange = timeRuns(() => figures(cachedAmounts));
  const freshLoad = timeRuns(() => figures(amountsInBase(transactions, 'USD', RATES)));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `analytics figures, ${label} (${rows} of ${TRANSACTIONS} transactions in range): ` +
      `period change median ${ms(periodChange.median)}, worst ${ms(periodChange.worst)}; ` +
      `with conversion median ${ms(freshLoad.median)}, worst ${ms(freshLoad.worst)} ` +
      `(target < ${TARGET_MS} ms)`,
  );
  expect(periodChange.median).toBeLessThan(TARGET_MS);
  expect(freshLoad.median).toBeLessThan(TARGET_MS);
});
