// The CSV and JSON export of 50,000 transactions with realistic texts (commas, quotes, line
// breaks, formula-like starts, tags, a category map), from the backend's read of every page on
// loopback through the formatting to the written file. Plain Node: `npm run bench:export`.
// The file is written with Node's own file system, where the phone uses its file module.
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom } from '../../testing/benchTiming';
import { seedTransactions, startBenchBackend } from '../../testing/benchBackend';
import { measure, printSummary, runBench, verdict } from '../../testing/benchRunner';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { formatTransactionsAsCsv, formatTransactionsAsJson } from './exportFormats';

const TRANSACTIONS = 50_000;
/**
 * Transactions draw their category from two more ids than are saved: cat-0 to cat-22, while only
 * cat-0 to cat-20 exist. Some rows therefore have a category the map cannot name.
 */
const CATEGORIES = 21;
const TARGET_MS = 1000;
const DAY_MS = 86_400_000;
const MERCHANTS = ['Corner Café', 'Shop, "North"', '=Market', 'Rail & Bus', '@home'];
const NOTES = ['', 'split with Sam', 'line one\nline two', '-refund pending', 'a\rb'];
/**
 * The repeats are weights: three picks in five are expenses.
 */
const TYPES: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];

/**
 * Every draw below comes from this one sequence, so adding, removing or reordering a draw changes
 * the data that follows it.
 */
const random = seededRandom();
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const now = Date.now();
/**
 * Dates step back evenly over 365 days: index 0 is now and index 25,000 lies 182.5 days earlier.
 */
const transactions: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) =>
  transactionFixture({
    id: `t-${index}`,
    amount: 100 + Math.floor(random() * 500_000),
    currency: pick(['USD', 'EUR', 'GBP']),
    type: pick(TYPES),
    categoryId: `cat-${Math.floor(random() * (CATEGORIES + 2))}`,
    description: `Purchase ${index}, item`,
    merchant: pick(MERCHANTS),
    tags: random() < 0.5 ? ['food', 'work'] : [],
    notes: pick(NOTES),
    transactionDate: now - Math.floor((index / TRANSACTIONS) * 365 * DAY_MS),
  }),
);

const FORMATS = [
  ['CSV', 'csv', formatTransactionsAsCsv],
  ['JSON', 'json', formatTransactionsAsJson],
] as const;

runBench(async () => {
  const backend = await startBenchBackend();
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-export-bench-'));
  try {
    // Seeding and saving the categories happen before the first measurement, so they do not count
    // towards the times.
    await seedTransactions(backend.client, backend.userId, transactions);
    const categories = new CategoryRepository(backend.client, backend.userId);
    for (let index = 0; index < CATEGORIES; index += 1)
      await categories.save(categoryFixture({ id: `cat-${index}`, name: `Category ${index}` }));
    const ledger = new TransactionRepository(backend.client, backend.userId);

    console.log(`export of ${TRANSACTIONS} transactions, backend read to written file:`);
    const medians: string[] = [];
    let slowest = 0;
    for (const [label, extension, format] of FORMATS) {
      let rowsRead = 0;
      const { median } = await measure(
        label,
        async () => {
          // Both reads start together inside the measured function, so the time covers reading,
          // building the name map, formatting and writing.
          const [rows, categoryList] = await Promise.all([ledger.findAll(), categories.findAll()]);
          rowsRead = rows.length;
          const options = {
            categoryMap: new Map(categoryList.map(category => [category.id, category.name])),
            userName: 'Bench User',
          };
          // Each run of a format writes to the same path and replaces the file of the run before.
          await writeFile(join(dir, `export.${extension}`), format(rows, options), 'utf8');
        },
        { warmUp: 1, runs: 5, targetMs: TARGET_MS },
      );
      // An export that read too few rows would look fast, so a wrong count stops the benchmark
      // instead of being reported as a time. The count is that of the last run.
      if (rowsRead !== TRANSACTIONS) throw new Error(`${label} exported ${rowsRead} rows`);
      // The summary's verdict is taken on the slower of the two medians: if that one meets the
      // target, the other does too.
      slowest = Math.max(slowest, median);
      medians.push(`${label} ${median.toFixed(0)} ms`);
    }
    // Where the time goes: the read of every page alone.
    await measure('backend read alone', () => ledger.findAll(), { warmUp: 1, runs: 3 });
    printSummary('export', `median ${medians.join(', ')} (${verdict(slowest, TARGET_MS)} each)`);
  } finally {
    // Runs after a failure as well, so neither the temporary folder nor the backend outlives the
    // benchmark.
    rmSync(dir, { recursive: true, force: true });
    await backend.close();
  }
});
