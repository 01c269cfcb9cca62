/*
 * Runs `useBudgetProgress` against a mocked data source whose repositories answer from two shared
 * maps, `stored` for the budgets and `spentById` for the sums by category. `beforeEach` refills
 * both maps and sets the default answers, and a test then changes a map or a mock to stage its
 * case. The cases cover the split into category items and one overall item, the totals in the base
 * currency, an empty list, one failing budget, a failing query and a run overtaken by a newer one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { budgetFixture } from '../../testing/recordFixtures';
import type { Budget } from '../../core/domain/Budget';
import { useConversionRates } from '../../core/state/useConversionRates';
import { BUDGET_PROGRESS_FALLBACK_MESSAGE, useBudgetProgress } from './useBudgetProgress';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../core/state/useConversionRates', () => ({ useConversionRates: jest.fn() }));
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;
const mockedRates = useConversionRates as jest.MockedFunction<typeof useConversionRates>;

let stored: Map<string, Budget>;
/**
 * This map outlives each test, so `beforeEach` must set both keys again; otherwise the 9,000 that
 * one test writes for `deleted` would reach the next.
 */
const spentById = new Map<string, number>();
/**
 * An id missing from `stored` yields an empty array, which `flatMap` drops, so a deleted budget is
 * simply absent from the answer instead of appearing as `undefined`.
 */
const budgets = {
  findByIds: jest.fn(async (ids: string[]) => ids.flatMap(id => stored.get(id) ?? [])),
};
// The overall budgets' total, and the category budgets' sums by category.
const transactions = { sumByFilter: jest.fn(), sumByFilterPerCategory: jest.fn() };
/**
 * Only `food` is known here, which makes the category of `b-gone` a deleted one.
 */
const categories = {
  findByIds: jest.fn(async (ids: string[]) =>
    ids.includes('food') ? [{ id: 'food', name: 'Food', icon: 'food', color: '#FF7675' }] : [],
  ),
};

/**
 * Amounts are in hundredths, so 10,000 is 100.00 USD. With 8,000 spent this budget stands at 80%,
 * which the first test expects as `danger`; `b-gone` stands at 5,000 of 20,000, or 25%, and is
 * expected as `under`.
 */
const food = budgetFixture({ id: 'b-food', categoryId: 'food', amount: 10_000, currency: 'USD' });
const gone = budgetFixture({
  id: 'b-gone',
  categoryId: 'deleted',
  amount: 20_000,
  currency: 'EUR',
});
const overall = budgetFixture({ id: 'b-all', categoryId: null, amount: 50_000, currency: 'USD' });
const secondOverall = budgetFixture({ id: 'b-all-2', categoryId: null, currency: 'USD' });

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the `findByIds` mocks go on working,
  // while answers that a test replaces have to be set again below.
  jest.clearAllMocks();
  stored = new Map([food, gone, overall, secondOverall].map(budget => [budget.id, budget]));
  spentById.set('food', 8_000).set('deleted', 5_000);
  transactions.sumByFilter.mockResolvedValue(1_234);
  // Each call gets its own copy, so a later change to `spentById` can't alter a map that an
  // earlier run already received.
  transactions.sumByFilterPerCategory.mockImplementation(async () => new Map(spentById));
  mockedRates.mockReturnValue({ EUR: 1.1 });
  mockedGetApiDataSource.mockReturnValue({ budgets, transactions, categories } as never);
});

const render = (list: Budget[]) =>
  renderHook(({ given }: { given: Budget[] }) => useBudgetProgress(given), {
    initialProps: { given: list },
  });

async function renderSettled(list: Budget[]) {
  const hook = render(list);
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

test('items by list order with their category, the first overall budget apart, totals in base', async () => {
  const { result } = await renderSettled([food, overall, gone, secondOverall]);
  const { items, overallItem, totalBudget, totalSpent, error, failures } = result.current;
  expect(
    items.map(item => [item.budget.id, item.categoryName, item.categoryIcon, item.status]),
  ).toEqual([
    ['b-food', 'Food', 'food', 'danger'],
    // A deleted category: the overall look, yet still a category budget.
    ['b-gone', 'Overall', 'chart-bar', 'under'],
  ]);
  expect(items[1].categoryColor).toBe('#6C5CE7');
  expect(overallItem).toMatchObject({
    budget: { id: 'b-all' },
    spent: 1_234,
    categoryName: 'Overall',
  });
  // 100.00 USD + 200.00 EUR × 1.1; 80.00 USD + 50.00 EUR × 1.1.
  expect([totalBudget, totalSpent]).toEqual([32_000, 13_500]);
  // A missing category is no failure: the budget is still computed and only its look falls back.
  expect([error, failures]).toEqual([null, []]);
});

test('without a rate the foreign amounts count unconverted', async () => {
  mockedRates.mockReturnValue({});
  const { result } = await renderSettled([food, gone]);
  // With no EUR rate, 20,000 and 5,000 are added as they are: 10,000 + 20,000 = 30,000 and 8,000 +
  // 5,000 = 13,000.
  expect([result.current.totalBudget, result.current.totalSpent]).toEqual([30_000, 13_000]);
});

test('an empty list asks nothing and is not loading', async () => {
  const { result } = render([]);
  expect(result.current.isLoading).toBe(false);
  // Lets pending promises finish first, so a read started late would still be caught by the check
  // on `findByIds`.
  await act(async () => {});
  expect(result.current.items).toEqual([]);
  expect(budgets.findByIds).not.toHaveBeenCalled();
});

test('one failing budget leaves the others shown and is marked with its message', async () => {
  const { result, rerender } = await renderSettled([food, gone]);
  stored.delete('b-food');
  spentById.set('deleted', 9_000);
  rerender({ given: [food, gone] });
  act(() => result.current.refetch());
  await waitFor(() => expect(result.current.isLoading).toBe(false));

  expect(result.current.error).toBe('Budget not found');
  expect(result.current.failures).toEqual([{ budgetId: 'b-food', message: 'Budget not found' }]);
  // The failed one keeps what it showed before; the other is fresh.
  expect(result.current.items.map(item => [item.budget.id, item.spent])).toEqual([
    ['b-food', 8_000],
    ['b-gone', 9_000],
  ]);
});

test('a failure without a message object gives the fallback text', async () => {
  // Rejects with a plain string, which has no `message` property to show.
  transactions.sumByFilterPerCategory.mockRejectedValue('offline');
  const { result } = await renderSettled([food]);
  expect(result.current.error).toBe(BUDGET_PROGRESS_FALLBACK_MESSAGE);
  expect(result.current.items).toEqual([]);
});

test('a run overtaken by a newer list changes nothing', async () => {
  let release!: () => void;
  // Only the first request for sums hangs until `release` is called; later ones get the default
  // answer from `beforeEach`.
  transactions.sumByFilterPerCategory.mockImplementationOnce(
    () => new Promise(resolve => (release = () => resolve(new Map([['food', 1]])))),
  );
  const { result, rerender } = render([food]);
  rerender({ given: [gone] });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // The overtaken answer arrives after the newer list has settled, and `act` applies any update it
  // might cause before the check.
  await act(async () => release());
  expect(result.current.items.map(item => item.budget.id)).toEqual(['b-gone']);
});
