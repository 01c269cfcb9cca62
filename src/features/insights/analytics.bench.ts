// Times the analytics overview's figures over 50,000 transactions spread across a year in
// three currencies, for "This Year" and for a custom range. Plain Node: `npm run bench:analytics`.
import type { Category } from '../../core/domain/Category';
import type { RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom } from '../../testing/benchTiming';
import { measure, printSummary, runBench, verdict } from '../../testing/benchRunner';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { amountsInBase, computeAnalyticsFigures } from './analyticsFigures';
import { analyticsPresetRange } from './analyticsRanges';

const TRANSACTIONS = 50_000;
/**
 * Transactions draw from two more ids than this, c-20 and c-21, so the unknown-category path is
 * timed as well.
 */
const CATEGORIES = 20;
const MERCHANTS = 300;
const CURRENCIES = ['USD', 'EUR', 'GBP'];
/**
 * Units of USD for one unit of the currency. USD needs no entry because it is the base.
 */
const RATES: RateMap = { EUR: 1.1, GBP: 1.27 };
const TARGET_MS = 50;
const DAY_MS = 86_400_000;

/**
 * One stream feeds all the random fields, so adding, removing or reordering a call changes every
 * value drawn after it.
 */
const random = seededRandom();

const now = Date.now();
/**
 * Every fourth category has an empty colour, 5 of the 20, so the palette fallback takes part in
 * the timing.
 */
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
/**
 * Repeated entries act as weights: three in five expense, one in five income, one in five
 * transfer.
 */
const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
/**
 * Currencies rotate by index, while about a fifth of the merchants are blank. The others carry
 * spaces at both ends, so trimming is part of the measured work.
 */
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

/**
 * The custom range spans 180 of the 365 days, so roughly half of the transactions fall inside it.
 */
const context = {
  now,
  firstDayOfWeek: 'monday',
  customStart: now - 200 * DAY_MS,
  customEnd: now - 20 * DAY_MS,
};

/**
 * Converted once, outside the timing, so the period-change case measures the figures alone.
 */
const cachedAmounts = amountsInBase(transactions, 'USD', RATES);

const PRESETS = [
  ['This Year', 'this_year'],
  ['custom range', 'custom'],
] as const;
const TIMING = { warmUp: 5, runs: 15, targetMs: TARGET_MS };

runBench(async () => {
  const summary: string[] = [];
  let slowest = 0;
  for (const [label, preset] of PRESETS) {
    const range = analyticsPresetRange(preset, context);
    const figures = (amounts: number[]) =>
      computeAnalyticsFigures({ transactions, amounts, categories, range, dateFormat: 'US' });
    // An untimed run that only supplies the row count for the heading.
    const rows = figures(cachedAmounts).totalTransactions;
    console.log(`analytics figures, ${label} (${rows} of ${TRANSACTIONS} transactions in range):`);
    // A period change reuses the converted amounts; a load or new rates converts them again.
    const periodChange = await measure('period change', () => figures(cachedAmounts), TIMING);
    const freshLoad = await measure(
      'with conversion',
      () => figures(amountsInBase(transactions, 'USD', RATES)),
      TIMING,
    );
    // The verdict rests on the worst of the four medians, two for each preset, so one slow case is
    // enough to miss the target.
    slowest = Math.max(slowest, periodChange.median, freshLoad.median);
    summary.push(`${label} ${periodChange.median.toFixed(1)} / ${freshLoad.median.toFixed(1)} ms`);
  }
  printSummary(
    'analytics',
    `median period change / with conversion: ${summary.join(', ')} (${verdict(slowest, TARGET_MS)})`,
  );
});
