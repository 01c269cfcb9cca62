/*
 * Renders the budget and goal list hooks over one mocked data source and checks that both pass on
 * what the repositories return, with the active budgets also filtered out.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { budgetFixture, goalFixture } from '../../testing/recordFixtures';
import { useBudgets } from './useBudgets';
import { useGoals } from './useGoals';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;

test('budgets in the backend order with the active ones apart; goals as stored', async () => {
  const active = budgetFixture({ isActive: true });
  const inactive = budgetFixture({ isActive: false });
  const goal = goalFixture();
  // Both hooks read from this one object, so it needs both repositories.
  mockedGetApiDataSource.mockReturnValue({
    budgets: { findAll: jest.fn().mockResolvedValue([inactive, active]) },
    goals: { findAll: jest.fn().mockResolvedValue([goal]) },
  } as never);
  const budgets = renderHook(() => useBudgets());
  const goals = renderHook(() => useGoals());
  await waitFor(() => expect(budgets.result.current.isLoading).toBe(false));
  // The inactive budget comes first in the answer, so a hook that sorted active ones to the front
  // would fail here.
  expect(budgets.result.current.budgets).toEqual([inactive, active]);
  expect(budgets.result.current.activeBudgets).toEqual([active]);
  await waitFor(() => expect(goals.result.current.goals).toEqual([goal]));
});
