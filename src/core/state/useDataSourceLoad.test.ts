// A screen's data follows the writes to the tables it shows, without flashing a loading state.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { publishDataReplaced, publishWrite } from '../data/writeEvents';
import { deferred } from '../../testing/deferred';
import { useAsyncLoad } from './useDataSourceLoad';

const WATCHED = ['wallets'];
const written = (table: string) =>
  act(async () => {
    publishWrite({ table, operation: 'update', rows: [], filters: [] });
    // Writes wake the screens once per burst, on the next turn.
    await new Promise(resolve => setTimeout(resolve, 0));
  });

test('a write to a watched table reloads in the background; other tables and a failure change nothing', async () => {
  let answer = 'first';
  // One `load` for the whole test: a new function on each render would count as changed input and
  // start a foreground load with a loading state.
  const load = jest.fn(async () => answer);
  const { result } = renderHook(() => useAsyncLoad(load, 'none', true, WATCHED));
  await waitFor(() => expect(result.current.data).toBe('first'));

  await written('budgets');
  expect(load).toHaveBeenCalledTimes(1);

  const pending = deferred<string>();
  // Holds the reload open so that the state in the middle of it can be checked: old data, no
  // loading flag.
  load.mockReturnValueOnce(pending.promise);
  await written('wallets');
  expect(result.current).toMatchObject({ data: 'first', isLoading: false });
  await act(async () => pending.resolve('second'));
  expect(result.current.data).toBe('second');

  load.mockRejectedValueOnce(new Error('Unable to connect'));
  await written('wallets');
  // The first answer is already on screen, so the failed reload is dropped without setting
  // `error`.
  expect(result.current).toMatchObject({ data: 'second', isLoading: false, error: null });

  answer = 'restored';
  await act(async () => {
    // Names no table, yet the hook reloads: replaced data concerns watchers of any table. The
    // one-time results are used up, so `load` returns `answer` again.
    publishDataReplaced();
    await new Promise(resolve => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(result.current.data).toBe('restored'));
});

test('a watched write during the first load, whose reload then fails, shows the error', async () => {
  const first = deferred<string>();
  const load = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(first.promise)
    .mockRejectedValueOnce(new Error('Unable to connect'));
  const { result } = renderHook(() => useAsyncLoad(load, 'none', true, WATCHED));
  // The write cancels the pending first load and starts a second one. That one counts as a
  // background reload, since `load`, `enabled` and the reload count are unchanged, but nothing has
  // been answered yet, so its failure has to end the loading state and become the error.
  await written('wallets');
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // The first load was dropped for the reload: its late answer is not shown either.
  await act(async () => first.resolve('late'));
  expect(result.current).toMatchObject({
    data: 'none',
    isLoading: false,
    error: 'Unable to connect',
  });
});
