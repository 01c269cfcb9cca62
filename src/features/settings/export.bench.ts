// Times the CSV and JSON export of 50,000 transactions with realistic texts (commas,
// quotes, line breaks, formula-like starts, tags, a category map). Run by Jest with
// `npm run bench:export`.
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom, timeRuns } from '../../testing/benchTiming';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { formatTransactionsAsCsv, formatTransactionsAsJson } from './exportFormats';

const TRANSACTIONS = 50_000;
const TARGET_MS = 1000;
const DAY_MS = 86_400_000;
const MERCHANTS = ['Corner Café', 'Shop, "North"', '=Market', 'Rail & Bus', '@home'];
const NOTES = ['', 'split with Sam', 'line one\nline two', '-refund pending', 'a\rb'];
const TYPES: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];

const random = seededRandom();
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const categoryMap = new Map(
  Array.from({ length: 21 }, (_, index) => [`cat-${index}`, `Category ${index}`]),
);
const now = Date.now();
const transactions: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) =>
  transactionFixture({
    id: `t-${index}`,
    amount: 100 + Math.floor(random() * 500_000),
    currency: pick(['USD', 'EUR', 'GBP']),
    type: pick(TYPES),
    categoryId: `cat-${Math.floor(random() * 23)}`,
    description: `Purchase ${index}, item`,
    merchant: pick(MERCHANTS),
    tags: random() < 0.5 ? ['food', 'work'] : [],
    notes: pick(NOTES),
    transactionDate: now - Math.floor((index / TRANSACTIONS) * 365 * DAY_MS),
  }),
);
const options = { categoryMap, userName: 'Bench User' };

test.each([
  ['CSV', () => formatTransactionsAsCsv(transactions, options)],
  ['JSON', () => formatTransactionsAsJson(transactions, options)],
])(`%s export of ${TRANSACTIONS} transactions in under ${TARGET_MS} ms`, (format, work) => {
  const { median, worst } = timeRuns(work, 10);
  console.log(
    `${format} export, ${TRANSACTIONS} transactions: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target < ${TARGET_MS} ms)`,
  );
  expect(median).toBeLessThan(TARGET_MS);
});
