/*
 * Checks what a budget counts as spent, using real repositories over one signed-in test backend. A
 * fixed set of transactions is stored once, and each test then saves budgets over it and compares
 * the sums. The single calculation is tested first; the list calculation must then agree with it
 * budget by budget. Transactions and budgets stay stored between tests, so a new transaction row
 * can change the expected sums throughout.
 */
import { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { budgetFixture } from '../../testing/recordFixtures';
import { signedInRepository } from '../../testing/signedInTestClient';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { BUDGET_MESSAGES } from './budgetRules';
import { computeBudgetProgressItems } from './computeBudgetProgressItems';
import { makeCalculateBudgetProgress } from './makeCalculateBudgetProgress';

const backend = signedInRepository((client, userId) => ({
  budgets: new BudgetRepository(client, userId),
  transactions: new TransactionRepository(client, userId),
  categories: new CategoryRepository(client, userId),
}));

const START = 1_767_225_600_000;
/**
 * The last millisecond of a seven-day range. Both ends are inclusive, so a transaction at `END`
 * counts and one at `END + 1` does not.
 */
const END = START + 7 * 86_400_000 - 1;
/**
 * Built anew on each call, so `backend.repo` is read while a test runs and not when the module
 * loads.
 */
const calculate = () =>
  makeCalculateBudgetProgress({
    budgetRepo: backend.repo.budgets,
    transactionRepo: backend.repo.transactions,
  });

beforeAll(async () => {
  // The amounts that must stay out are distinct powers of two, so a wrong sum names its cause:
  // 30,004 instead of 30,000 would mean that the income row was counted.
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

/**
 * Stores the budget first because the calculation takes only an id and loads the budget itself.
 */
async function progressOf(overrides: Parameters<typeof budgetFixture>[0]) {
  const budget = budgetFixture({ currency: 'EUR', startDate: START, endDate: END, ...overrides });
  await backend.repo.budgets.save(budget);
  return calculate()(budget.id);
}

// The food expenses are 10,000 + 20,000 = 30,000 in each row, and only the limit moves. Spending
// exactly the limit is still `danger`; a limit of 29,999 leaves -1 remaining and is `exceeded`.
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
  // Food's 30,000 plus 5,000 for rent. The 16 in USD, the income and the transfer stay out even
  // though their dates fit.
  expect(progress.spent).toBe(35_000);
  expect(progress.budget.categoryId).toBeNull();
});

// A limit of 0 cannot be divided by, so the percentage is set to 0, and the status is `under`
// despite the 30,000 spent.
test('a stored budget with a limit of 0 is at 0 % and under', async () => {
  const progress = await progressOf({ categoryId: 'food', amount: 0 });
  expect(progress).toMatchObject({ spent: 30_000, percentage: { value: 0 }, status: 'under' });
});

test('an unknown budget and a stored range the wrong way round fail', async () => {
  await expect(calculate()('missing-budget')).rejects.toThrow(BUDGET_MESSAGES.notFound);
  // The repository accepts a reversed range, as the list test below also relies on, so the
  // rejection comes from the calculation.
  await expect(progressOf({ startDate: END, endDate: START })).rejects.toThrow(
    BUDGET_MESSAGES.startNotBeforeEnd,
  );
});

test('the budgets list sums many budgets together, each to what its own sum answers', async () => {
  await backend.repo.categories.save(categoryFixture({ id: 'food', name: 'Food' }));
  const cases = [
    { categoryId: 'food' },
    { categoryId: 'rent' },
    { categoryId: 'no-rows' },
    { categoryId: null },
    // Same dates, another currency; then other dates that leave out the first and last rows.
    { categoryId: 'food', currency: 'USD' },
    { categoryId: null, currency: 'USD' },
    { categoryId: 'food', startDate: START + 1 },
    { categoryId: null, endDate: END - 1 },
  ];
  // Index-based ids keep the budgets apart, since several cases share a category and dates.
  const budgets = cases.map((overrides, index) =>
    budgetFixture({
      id: `list-${index}`,
      currency: 'EUR',
      startDate: START,
      endDate: END,
      ...overrides,
    }),
  );
  for (const budget of budgets) await backend.repo.budgets.save(budget);
  const wrongWay = budgetFixture({ id: 'list-wrong-way', startDate: END, endDate: START });
  await backend.repo.budgets.save(wrongWay);
  // Deliberately not saved: the list calculation receives this budget but must report that it is
  // not stored.
  const missing = budgetFixture({ id: 'list-missing' });

  const held = await computeBudgetProgressItems(backend.repo, [...budgets, wrongWay, missing], []);
  const one = calculate();
  const expected = await Promise.all(budgets.map(budget => one(budget.id)));
  expect(held.items.map(item => [item.budget.id, item.spent, item.status])).toEqual(
    expected.map(progress => [progress.budget.id, progress.spent, progress.status]),
  );
  // Literal sums guard against both calculations being wrong in the same way. Starting 1 ms later
  // drops the 10,000 at `START` and leaves 20,000 for food; ending 1 ms earlier drops the 20,000
  // at `END` and leaves 10,000 + 5,000 overall.
  expect(held.items.map(item => item.spent)).toEqual([
    30_000, 5_000, 0, 35_000, 16, 16, 20_000, 15_000,
  ]);
  expect(held.items[0].categoryName).toBe('Food');
  // A budget that cannot be calculated becomes an entry here, in input order, and does not stop
  // the other eight from being summed.
  expect(held.failures).toEqual([
    { budgetId: 'list-wrong-way', message: BUDGET_MESSAGES.startNotBeforeEnd },
    { budgetId: 'list-missing', message: BUDGET_MESSAGES.notFound },
  ]);
});
