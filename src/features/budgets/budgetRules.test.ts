/*
 * Covers the record rules without a repository: what `createBudget` rejects and normalises, when a
 * budget expires, and where the status limits fall. The cases start from one valid budget and
 * change a few fields, so a failure can be traced to those fields.
 */
import { budgetFixture } from '../../testing/recordFixtures';
import { budgetStatusOf } from './budgetProgress';
import { BUDGET_MESSAGES, createBudget, isExpired, isOverallBudget } from './budgetRules';

/**
 * The small dates are easy to step around: a start of 2,000 equals the end, and 2,001 is the first
 * expired instant.
 */
const valid = budgetFixture({ startDate: 1_000, endDate: 2_000 });

describe('createBudget', () => {
  test.each([
    [
      'amount 0 with a bad period: the amount check wins',
      { amount: 0, period: 'daily' },
      BUDGET_MESSAGES.amountNotPositive,
    ],
    ['amount not finite', { amount: Number.NaN }, BUDGET_MESSAGES.amountNotPositive],
    ['negative amount', { amount: -5 }, BUDGET_MESSAGES.amountNotPositive],
    ['period in capitals', { period: 'Monthly' }, BUDGET_MESSAGES.invalidPeriod],
    ['start equal to end', { startDate: 2_000 }, BUDGET_MESSAGES.startNotBeforeEnd],
    ['two-letter currency', { currency: 'US' }, BUDGET_MESSAGES.invalidCurrency],
    ['a digit in the currency', { currency: 'US1' }, BUDGET_MESSAGES.invalidCurrency],
    ['a blank around the currency', { currency: ' USD' }, BUDGET_MESSAGES.invalidCurrency],
  ])('%s', (_case, overrides, message) => {
    // The cast lets values such as "Monthly" through the type checker, so the runtime checks are
    // what reject them. The currency is not trimmed, hence the failure of " USD".
    expect(() => createBudget({ ...valid, ...(overrides as object) })).toThrow(message);
  });

  test('upper-cases the currency, makes an absent category overall and keeps the rest', () => {
    // Removing the key, rather than setting it to null, tests the undefined case that
    // `createBudget` turns into null.
    const { categoryId: _categoryId, ...withoutCategory } = valid;
    // 12.5 passes because the amount must be finite and above zero, not whole.
    const created = createBudget({ ...withoutCategory, currency: 'eur', amount: 12.5 });
    expect(created).toEqual({ ...valid, categoryId: null, currency: 'EUR', amount: 12.5 });
    expect(isOverallBudget(created)).toBe(true);
    expect(isOverallBudget(valid)).toBe(false);
  });
});

test('a budget expires one millisecond after its end', () => {
  expect(isExpired(valid, 2_000)).toBe(false);
  expect(isExpired(valid, 2_001)).toBe(true);
});

// The limits apply to the unrounded figure: 79.99 stays "warning" although it would display as 80,
// and exactly 100 is not yet "exceeded".
test.each([
  [100.0001, 'exceeded'],
  [100, 'danger'],
  [80, 'danger'],
  [79.99, 'warning'],
  [50, 'warning'],
  [49.99, 'under'],
  [0, 'under'],
])('%p %% spent is "%s"', (percentage, status) => {
  expect(budgetStatusOf(percentage)).toBe(status);
});
