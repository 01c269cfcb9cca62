// npm run bench:budgets: the progress of 50 budgets over 50,000 transactions, as the budgets
// list works it out, against the real backend on loopback. Prints the time of one full run,
// and, for comparison, what reading every counted row to the phone would take.
import { toInsertRow } from '../../core/data/repositories/TransactionRepository';
import type { Budget } from '../../core/domain/Budget';
import type { Transaction } from '../../core/domain/Transaction';
import { budgetBackend } from '../../testing/budgetBackend';
import { seededRandom } from '../../testing/benchTiming';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { budgetFixture } from '../../testing/recordFixtures';
import { computeBudgetProgressItems } from './useBudgetProgress';

const TRANSACTIONS = 50_000;
const BUDGETS = 50;
const CATEGORIES = 60;
const CURRENCIES = ['USD', 'EUR', 'GBP'];
const INSERT_BATCH = 1_000;
const RUNS = 5;
const DAY_MS = 86_400_000;

const backend = budgetBackend();
const random = seededRandom(7);
const now = Date.now();
const start = now - 30 * DAY_MS;

function seedTransactions(): Transaction[] {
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

async function time(work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const began = performance.now();
    await work();
    times.push(performance.now() - began);
  }
  return times.sort((a, b) => a - b);
}

test(`progress of ${BUDGETS} budgets over ${TRANSACTIONS} transactions`, async () => {
  const transactions = seedTransactions();
  for (let at = 0; at < transactions.length; at += INSERT_BATCH) {
    const rows = transactions
      .slice(at, at + INSERT_BATCH)
      .map(transaction => toInsertRow(transaction, backend.userId));
    const reply = await backend.client.from('transactions').insert(rows);
    expect(reply.error ?? null).toBeNull();
  }
  const budgets = seedBudgets();
  for (const budget of budgets) await backend.repo.budgets.save(budget);
  for (let index = 0; index < CATEGORIES; index += 1) {
    await backend.repo.categories.save(
      categoryFixture({ id: `cat-${index}`, name: `Category ${index}`, color: '#E17055' }),
    );
  }

  let held = await computeBudgetProgressItems(backend.repo, budgets, []);
  const sums = await time(async () => {
    held = await computeBudgetProgressItems(backend.repo, budgets, []);
  });
  expect(held.failures).toEqual([]);
  expect(held.items).toHaveLength(BUDGETS);

  // The same totals, from every counted row read to the phone and added up there.
  const rowByRow = await time(async () => {
    for (const item of held.items) {
      const { budget } = item;
      const rows = await backend.repo.transactions.findAll({
        type: 'expense',
        currency: budget.currency,
        dateRange: { startMs: budget.startDate, endMs: budget.endDate },
        ...(budget.categoryId ? { categoryId: budget.categoryId } : {}),
      });
      const spent = rows.reduce((sum, row) => sum + row.amount, 0);
      expect(spent).toBe(item.spent);
    }
  });

  const median = (times: number[]) => times[Math.floor(times.length / 2)];
  console.log(
    `budget progress, ${BUDGETS} budgets over ${TRANSACTIONS} transactions: ` +
      `backend sums median ${median(sums).toFixed(0)} ms (best ${sums[0].toFixed(0)}, worst ${sums[sums.length - 1].toFixed(0)}); ` +
      `reading every counted row instead median ${median(rowByRow).toFixed(0)} ms`,
  );
});
