import { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { budgetFixture } from '../../testing/recordFixtures';
import { signedInRepository } from '../../testing/signedInTestClient';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { BUDGET_MESSAGES } from './budgetRules';
import { makeCalculateBudgetProgress } from './makeCalculateBudgetProgress';

const backend = signedInRepository((client, userId) => ({
  budgets: new BudgetRepository(client, userId),
  transactions: new TransactionRepository(client, userId),
}));

const START = 1_767_225_600_000;
const END = START + 7 * 86_400_000 - 1;
const calculate = () =>
  makeCalculateBudgetProgress({
    budgetRepo: backend.repo.budgets,
    transactionRepo: backend.repo.transactions,
  });

beforeAll(async () => {
  const rows = [
    // Counted by the food budget: both ends of the range.
    { amount: 10_000, transactionDate: START },
    { amount: 20_000, transactionDate: END },
    // Never counted by the food budget.
    { amount: 1, transactionDate: START - 1 },
    { amount: 2, transactionDate: END + 1 },
    { amount: 4, type: 'income' as const, transactionDate: START + 5 },
    { amount: 8, type: 'transfer' as const, transactionDate: START + 5 },
    { amount: 16, currency: 'USD', transactionDate: START + 5 },
    // Another category: counted only by the overall budget.
    { amount: 5_000, categoryId: 'rent', transactionDate: START + 5 },
  ];
  for (const row of rows) {
    await backend.repo.transactions.save(
      transactionFixture({ categoryId: 'food', currency: 'EUR', ...row }),
    );
  }
}, 60_000);

async function progressOf(overrides: Parameters<typeof budgetFixture>[0]) {
  const budget = budgetFixture({ currency: 'EUR', startDate: START, endDate: END, ...overrides });
  await backend.repo.budgets.save(budget);
  return calculate()(budget.id);
}

test.each([
  ['spent below half', 100_000, 30_000, 'under'],
  ['spent equal to the limit', 30_000, 30_000, 'danger'],
  ['one cent over the limit', 29_999, 30_000, 'exceeded'],
])('%s', async (_case, amount, spent, status) => {
  const progress = await progressOf({ categoryId: 'food', amount });
  expect(progress).toMatchObject({ spent, status });
  expect(progress.remaining).toBe(amount - spent);
  expect(progress.percentage.value).toBeCloseTo((spent / amount) * 100, 10);
});

test('the overall budget counts expenses of every category in its currency and dates', async () => {
  const progress = await progressOf({ categoryId: null, amount: 100_000 });
  expect(progress.spent).toBe(35_000);
  expect(progress.budget.categoryId).toBeNull();
});

test('a stored budget with a limit of 0 is at 0 % and under', async () => {
  const progress = await progressOf({ categoryId: 'food', amount: 0 });
  expect(progress).toMatchObject({ spent: 30_000, percentage: { value: 0 }, status: 'under' });
});

test('an unknown budget and a stored range the wrong way round fail', async () => {
  await expect(calculate()('missing-budget')).rejects.toThrow(BUDGET_MESSAGES.notFound);
  await expect(progressOf({ startDate: END, endDate: START })).rejects.toThrow(
    BUDGET_MESSAGES.startNotBeforeEnd,
  );
});
