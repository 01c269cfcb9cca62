import { act } from '@testing-library/react-native';

/** Runs a companion's action inside act and answers its outcome instead of throwing it. */
export async function settleInAct<T>(action: () => Promise<T>) {
  let outcome: { value?: T; error?: unknown } = {};
  await act(async () => {
    try {
      outcome = { value: await action() };
    } catch (error) {
      outcome = { error };
    }
  });
  return outcome;
}
