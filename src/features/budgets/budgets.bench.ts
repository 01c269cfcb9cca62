// npm run bench:budgets (plain Node): the progress of 50 budgets over 50,000 transactions, as
// the budgets list works it out, against the real backend on loopback (target < 100 ms), and,
// for comparison, what reading every counted row to the phone would take.
import type { Budget } from '../../core/domain/Budget';
import type { Transaction } from '../../core/domain/Transaction';
import { seedTransactions, startBenchBackend } from '../../testing/benchBackend';
import { budgetRepositories } from '../../testing/budgetBackend';
import { measure, printSummary, runBench, verdict } from '../../testing/benchRunner';
import { seededRandom } from '../../testing/benchTiming';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { budgetFixture } from '../../testing/recordFixtures';
import { computeBudgetProgressItems } from './computeBudgetProgressItems';

/**
 * With 60 categories and budgets on `cat-1` to `cat-49`, the rows of the remaining eleven can
 * count towards the overall budget alone.
 */
const TRANSACTIONS = 50_000;
const BUDGETS = 50;
const CATEGORIES = 60;
const CURRENCIES = ['USD', 'EUR', 'GBP'];
const TARGET_MS = 100;
const DAY_MS = 86_400_000;

/**
 * The fixed seed repeats the same draws from run to run; the dates still move with `now`.
 */
const random = seededRandom(7);
/**
 * Taken once, so the transactions and the budgets are placed around the same instant.
 */
const now = Date.now();
const start = now - 30 * DAY_MS;

/**
 * Three of the five type entries are expenses, so about 30,000 of the 50,000 rows are. Roughly a
 * quarter of those fall in the budgets' 30 days. As 60 is a multiple of 3, a category's rows share
 * one currency: rows 4 and 64 are both `cat-4` in EUR.
 */
function makeTransactions(): Transaction[] {
  const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
  return Array.from({ length: TRANSACTIONS }, (_, index) =>
    transactionFixture({
      id: `bench-t-${index}`,
      categoryId: `cat-${index % CATEGORIES}`,
      amount: 100 + Math.floor(random() * 20_000),
      currency: CURRENCIES[index % CURRENCIES.length],
      type: types[Math.floor(random() * types.length)],
      // Four months, so part of the rows lie outside every budget's dates.
      transactionDate: now - Math.floor(random() * 120 * DAY_MS),
    }),
  );
}

/**
 * Budget 4 is for `cat-4` in EUR, the currency of that category's rows, so category budgets have
 * something to sum. The shared dates leave three currency groups, so the 50 budgets need four
 * sums: one total for the overall budget and one grouped sum per currency.
 */
function seedBudgets(): Budget[] {
  // One overall budget and 49 category budgets in the three currencies.
  return Array.from({ length: BUDGETS }, (_, index) =>
    budgetFixture({
      id: `bench-b-${index}`,
      categoryId: index === 0 ? null : `cat-${index}`,
      currency: CURRENCIES[index % CURRENCIES.length],
      amount: 100_000 + index * 1_000,
      period: 'monthly',
      startDate: start,
      endDate: now,
    }),
  );
}

runBench(async () => {
  const backend = await startBenchBackend();
  try {
    const { client, userId } = backend;
    const repo = budgetRepositories(client, userId);
    await seedTransactions(client, userId, makeTransactions());
    const budgets = seedBudgets();
    // The calculation reads budgets back by id, so they have to be stored first or they would be
    // reported as not found.
    for (const budget of budgets) await repo.budgets.save(budget);
    for (let index = 0; index < CATEGORIES; index += 1) {
      await repo.categories.save(
        categoryFixture({ id: `cat-${index}`, name: `Category ${index}`, color: '#E17055' }),
      );
    }

    console.log(`budget progress, ${BUDGETS} budgets over ${TRANSACTIONS} transactions:`);
    // `held` is filled once before timing. The empty `previous` list means a failed budget has no
    // earlier item to fall back on and is missing from the result.
    let held = await computeBudgetProgressItems(repo, budgets, []);
    const sums = await measure(
      'backend sums',
      async () => {
        // Keeping the latest result lets the check below and the comparison work on what the timed
        // runs produced.
        held = await computeBudgetProgressItems(repo, budgets, []);
      },
      { warmUp: 2, runs: 7, targetMs: TARGET_MS },
    );
    // Without this, a run whose sums failed could still report a good time.
    if (held.failures.length > 0 || held.items.length !== BUDGETS)
      throw new Error('The budget progress did not load');

    // The same totals, from every counted row read to the phone and added up there.
    await measure(
      'reading every counted row instead',
      async () => {
        // Budgets are read one after another here, with the same type, currency, dates and
        // category as the backend sums use.
        for (const item of held.items) {
          const { budget } = item;
          const rows = await repo.transactions.findAll({
            type: 'expense',
            currency: budget.currency,
            dateRange: { startMs: budget.startDate, endMs: budget.endDate },
            ...(budget.categoryId ? { categoryId: budget.categoryId } : {}),
          });
          const spent = rows.reduce((sum, row) => sum + row.amount, 0);
          // This also cross-checks the figures: adding up the rows must give the backend's total
          // to the cent, or the benchmark stops.
          if (spent !== item.spent) throw new Error(`Budget ${budget.id}: the sums disagree`);
        }
      },
      { warmUp: 0, runs: 3 },
    );
    printSummary(
      'budgets',
      `${BUDGETS} budgets over ${TRANSACTIONS} transactions, median ${sums.median.toFixed(0)} ms (${verdict(sums.median, TARGET_MS)})`,
    );
  } finally {
    // Runs after a failed check as well, so the backend does not outlive the benchmark.
    await backend.close();
  }
});
