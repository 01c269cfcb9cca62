/*
 * Checks the submit guard with a promise the test settles by hand, so a run can be held open while
 * a second press arrives, then with a failing run and a fresh one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../../testing/deferred';
import { useSubmitGuard } from './useSubmitGuard';

test('a second submit while one runs does nothing; the guard opens again after a success or a failure', async () => {
  const { result } = renderHook(() => useSubmitGuard());
  const first = deferred<string>();
  const submit = jest.fn(() => first.promise);

  let running!: Promise<string | undefined>;
  let second!: Promise<string | undefined>;
  // Both calls share one act, so no redraw falls between them and the second is refused by the
  // ref, not by the `submitting` state.
  act(() => {
    running = result.current.run(submit);
    second = result.current.run(submit);
  });
  expect(submit).toHaveBeenCalledTimes(1);
  expect(result.current.submitting).toBe(true);
  await expect(second).resolves.toBeUndefined();
  await act(async () => first.resolve('saved'));
  await expect(running).resolves.toBe('saved');
  expect(result.current.submitting).toBe(false);

  // The rejection must reach the caller, and the run after it shows that a failure doesn't leave
  // the guard closed.
  await act(async () => {
    await expect(result.current.run(() => Promise.reject(new Error('Refused')))).rejects.toThrow(
      'Refused',
    );
  });
  expect(result.current.submitting).toBe(false);
  await act(async () => {
    await expect(result.current.run(async () => 'again')).resolves.toBe('again');
  });
});
