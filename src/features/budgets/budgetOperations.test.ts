/*
 * Runs the create, update and delete operations against one signed-in budget repository and checks
 * each outcome twice where it matters: by the returned record or error, and by reading the store
 * again. The short wrappers build an operation around that shared repository for a single call.
 * Tests add their own budgets through `create`, and the cleanup after each test empties the store,
 * so exact counts and empty lists can be expected.
 */
import { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import type { Budget } from '../../core/domain/Budget';
import { budgetFixture } from '../../testing/recordFixtures';
import { signedInRepository } from '../../testing/signedInTestClient';
import {
  BUDGET_UNIQUENESS_MESSAGES,
  makeCreateBudget,
  makeDeleteBudget,
  makeUpdateBudget,
} from './budgetOperations';
import { BUDGET_MESSAGES } from './budgetRules';

/**
 * The wrappers below read `backend.repo` at the moment they are called, not while the file loads.
 */
const backend = signedInRepository((client, userId) => new BudgetRepository(client, userId));
const create = (budget: Budget) => makeCreateBudget({ budgetRepo: backend.repo })(budget);
/**
 * The fixed clock makes `updatedAt` predictable. No `base` is passed, so the whole record given
 * here is laid over the stored one, not just the fields that differ.
 */
const update = (budget: Budget, now = () => 1_800_000_000_000) =>
  makeUpdateBudget({ budgetRepo: backend.repo, now })(budget);
const remove = (id: string) => makeDeleteBudget({ budgetRepo: backend.repo })(id);

// Leftover budgets would break the length and empty-list checks and could occupy a category that a
// later test needs. `findAll` also returns inactive budgets, so they are removed too.
afterEach(async () => {
  for (const budget of await backend.repo.findAll()) await backend.repo.delete(budget.id);
});

describe('create', () => {
  test('stores the record built by the record rules', async () => {
    const saved = await create(budgetFixture({ currency: 'gbp', categoryId: 'food' }));
    expect(saved.currency).toBe('GBP');
    expect(await backend.repo.findById(saved.id)).toEqual(saved);
  });

  test('a record rule failure writes nothing', async () => {
    // Both fields are invalid, and the amount is checked first, so its message is the one
    // expected. The cast lets the bad period past the type checker.
    await expect(create(budgetFixture({ amount: 0, period: 'daily' as never }))).rejects.toThrow(
      BUDGET_MESSAGES.amountNotPositive,
    );
    expect(await backend.repo.findAll()).toEqual([]);
  });

  // The two rows take different lookups in `create`: "food" goes through `findActiveByCategoryId`,
  // null through `findOverallBudget`.
  test.each([
    ['a category', 'food', BUDGET_UNIQUENESS_MESSAGES.categoryTaken],
    ['the overall slot', null, BUDGET_UNIQUENESS_MESSAGES.overallTaken],
  ])('only one active budget for %s', async (_name, categoryId, message) => {
    await create(budgetFixture({ categoryId }));
    // The refusal depends on the two fixtures having different ids, because a budget found under
    // the new record's own id is let through.
    await expect(create(budgetFixture({ categoryId }))).rejects.toThrow(message);
    expect(await backend.repo.findAll()).toHaveLength(1);
  });

  test('an inactive budget of the same category does not block a new one', async () => {
    // The inactive budgets go in first. `create` does its lookup whatever the new record's own
    // `isActive` is, so adding them after the active ones would be refused.
    await create(budgetFixture({ categoryId: 'food', isActive: false }));
    await create(budgetFixture({ categoryId: null, isActive: false }));
    await create(budgetFixture({ categoryId: 'food' }));
    await create(budgetFixture({ categoryId: null }));
    expect(await backend.repo.findAll()).toHaveLength(4);
  });
});

describe('update', () => {
  test('keeps id, dates, active flag and creation time, and stamps the time of saving', async () => {
    const stored = await create(budgetFixture({ categoryId: 'food', period: 'monthly' }));
    // Moving from monthly to weekly leaves `startDate` and `endDate` as they were: an update does
    // not work out a new range for the new period.
    const written = await update({ ...stored, period: 'weekly', amount: 777, currency: 'usd' });
    expect(written).toEqual({
      ...stored,
      period: 'weekly',
      amount: 777,
      currency: 'USD',
      updatedAt: 1_800_000_000_000,
    });
    expect(await backend.repo.findById(stored.id)).toEqual(written);
  });

  test('an edit runs the record rules and writes nothing when they fail', async () => {
    const stored = await create(budgetFixture({ categoryId: 'food' }));
    await expect(update({ ...stored, amount: -5 })).rejects.toThrow(
      BUDGET_MESSAGES.amountNotPositive,
    );
    // "E1R" has the right length, so it is the digit that fails the letters-only pattern.
    await expect(update({ ...stored, currency: 'E1R' })).rejects.toThrow(
      BUDGET_MESSAGES.invalidCurrency,
    );
    // Equality with the whole stored record also shows that `updatedAt` was not stamped by the
    // failed edits.
    expect(await backend.repo.findById(stored.id)).toEqual(stored);
  });

  test.each([
    ['into a category that has one', 'rent', 'food', BUDGET_UNIQUENESS_MESSAGES.categoryTaken],
    ['into a second overall budget', null, 'food', BUDGET_UNIQUENESS_MESSAGES.overallTaken],
  ])(
    'an edit cannot make a second active budget: %s',
    async (_name, targetCategory, fromCategory, message) => {
      // In the first row a "rent" budget exists and a "food" budget is moved to "rent". The active
      // list then holds another id with the same key, which is refused. In the second row the
      // shared key is null.
      await create(budgetFixture({ categoryId: targetCategory }));
      const edited = await create(budgetFixture({ categoryId: fromCategory }));
      await expect(update({ ...edited, categoryId: targetCategory })).rejects.toThrow(message);
      expect(await backend.repo.findById(edited.id)).toEqual(edited);
    },
  );

  test('an edit that keeps its own category or overall slot passes, and inactive ones never block', async () => {
    const food = await create(budgetFixture({ categoryId: 'food' }));
    const overall = await create(budgetFixture({ categoryId: null }));
    await create(budgetFixture({ categoryId: 'rent', isActive: false }));
    // The edited budget is itself in the active list with the same key, so this passes because the
    // check skips its own id.
    await expect(update({ ...food, amount: 1 })).resolves.toMatchObject({ amount: 1 });
    await expect(update({ ...overall, amount: 2 })).resolves.toMatchObject({ amount: 2 });
    // The inactive "rent" budget is absent from the active list, so the category counts as free.
    await expect(update({ ...food, categoryId: 'rent' })).resolves.toMatchObject({
      categoryId: 'rent',
    });
  });

  test('a missing budget is not found and nothing is written', async () => {
    // The lookup by id comes before the rules and the write, so an unknown id ends there instead
    // of inserting a record.
    await expect(update(budgetFixture({ id: 'gone' }))).rejects.toThrow(BUDGET_MESSAGES.notFound);
    expect(await backend.repo.findAll()).toEqual([]);
  });
});

test('delete removes the budget; a missing one is not found', async () => {
  const stored = await create(budgetFixture());
  await remove(stored.id);
  expect(await backend.repo.findById(stored.id)).toBeNull();
  // The second call fails because the operation looks the budget up before deleting it.
  await expect(remove(stored.id)).rejects.toThrow(BUDGET_MESSAGES.notFound);
});
