/*
 * Runs the goal hooks against the goal backend from the testing helpers, so an action is judged by
 * the record that is stored afterwards and not by which calls were made. The mocked data source
 * hands that backend's repositories to the hooks, while the tests seed and read the same
 * repositories directly. Writes go through `useGoalActions`, and loads and reloads go through
 * `useGoals`. One backend serves the whole run, so goals are removed before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { goalBackend } from '../../testing/goalBackend';
import { goalFixture } from '../../testing/recordFixtures';
import { GOAL_MESSAGES } from './goalRules';
import { useGoalActions } from './useGoalActions';
import { useGoals } from './useGoals';

// Jest hoists this call above the imports, so the hooks already receive the mocked
// `getApiDataSource` when they are loaded.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const backend = goalBackend();

beforeEach(async () => {
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  // Two tests expect `findAll()` to answer an empty list, which would fail on goals left by an
  // earlier test.
  for (const goal of await backend.repo.goals.findAll()) await backend.repo.goals.delete(goal.id);
});

const stored = (id: string) => backend.repo.goals.findById(id);

describe('useGoalActions over the backend', () => {
  it('saves a checked record, sets a new total, completes and deletes', async () => {
    const { result } = renderHook(() => useGoalActions());
    const input = goalFixture({ name: ' Bike ', currency: 'eur', currentAmount: 0 });
    await act(() => result.current.saveGoal(input));
    expect(await stored(input.id)).toMatchObject({ name: 'Bike', currency: 'EUR' });

    await act(() => result.current.updateProgress(input.id, 1500));
    expect((await stored(input.id))?.currentAmount).toBe(1500);

    // The completion time is read while the action runs, so the test can bound it only from below.
    const before = Date.now();
    await act(() => result.current.markCompleted(input.id));
    const completed = await stored(input.id);
    expect(completed?.isCompleted).toBe(true);
    expect(completed?.completedAt).toBeGreaterThanOrEqual(before);

    await act(() => result.current.deleteGoal(input.id));
    expect(await stored(input.id)).toBeNull();
    expect(result.current.isSubmitting).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('refuses an invalid input before sending anything and keeps its message', async () => {
    const save = jest.spyOn(backend.repo.goals, 'save');
    const { result } = renderHook(() => useGoalActions());
    // The rejection is awaited inside `act`, so the state updates that follow the failure are
    // applied before the hook's result is read.
    await act(async () => {
      await expect(result.current.saveGoal(goalFixture({ name: '' }))).rejects.toThrow(
        GOAL_MESSAGES.nameRequired,
      );
    });
    // `createGoal` throws while the argument of `goalRepo.save` is still being built, so the
    // repository is not reached.
    expect(save).not.toHaveBeenCalled();
    expect(result.current.isSubmitting).toBe(false);
    expect(result.current.error).toBe(GOAL_MESSAGES.nameRequired);
    expect(await backend.repo.goals.findAll()).toEqual([]);
    save.mockRestore();
  });

  it('writes an edit as given, completion and saved amount included', async () => {
    const goal = goalFixture({ isCompleted: true, completedAt: 1_770_000_000_000 });
    await backend.repo.goals.save(goal);
    const { result } = renderHook(() => useGoalActions());
    // Only the target and the name differ from the stored goal. Comparing the whole record then
    // shows that the completion and the saved amount survive the edit.
    const edited = { ...goal, targetAmount: goal.currentAmount * 10, name: 'Renamed' };
    await act(() => result.current.updateGoal(edited));
    expect(await stored(goal.id)).toEqual(edited);
  });

  it('an edit of a goal deleted meanwhile says so and stores nothing', async () => {
    // This goal is never saved, so `updateDetails` finds no record to change and `makeUpdateGoal`
    // turns that answer into the `notFound` error.
    const goal = goalFixture();
    const { result } = renderHook(() => useGoalActions());
    await act(async () => {
      await expect(result.current.updateGoal({ ...goal, name: 'Ghost' })).rejects.toThrow(
        GOAL_MESSAGES.notFound,
      );
    });
    expect(await backend.repo.goals.findAll()).toEqual([]);
  });
});

describe('useGoals', () => {
  it('keeps the goals of an earlier load when a reload fails, and clears the error on the next', async () => {
    const goal = goalFixture();
    await backend.repo.goals.save(goal);
    const { result } = renderHook(() => useGoals());
    await waitFor(() => expect(result.current.goals).toEqual([goal]));

    // Only the next call rejects. Later calls pass through the spy to the real `findAll`, which
    // lets the second refetch succeed.
    const findAll = jest
      .spyOn(backend.repo.goals, 'findAll')
      .mockRejectedValueOnce(new Error('Request failed. Please try again.'));
    act(() => result.current.refetch());
    await waitFor(() => expect(result.current.error).toBe('Request failed. Please try again.'));
    expect(result.current.goals).toEqual([goal]);

    act(() => result.current.refetch());
    // Read without waiting: the error goes away when the reload starts, not when its answer
    // arrives.
    expect(result.current.error).toBeNull();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.goals).toEqual([goal]);
    findAll.mockRestore();
  });
});
