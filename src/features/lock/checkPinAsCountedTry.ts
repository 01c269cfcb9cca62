import type { PinAttempts } from './pinAttempts';
import { usePinStore } from './usePinStore';

export type CountedPinCheck =
  | { outcome: 'right' }
  | { outcome: 'wrong'; attempts: PinAttempts }
  /** A lock-out runs (perhaps started in another tab): the PIN was not checked. */
  | { outcome: 'barred' };

/**
 * Checks a PIN as one try of the shared count: the try is counted first and the check runs
 * only if the count allows it, so neither tries at once nor other tabs get past the lock-out.
 * A check that fails takes its try back and fails in turn.
 */
export async function checkPinAsCountedTry(
  check: () => Promise<boolean>,
): Promise<CountedPinCheck> {
  const store = usePinStore.getState();
  const ticket = await store.reservePinAttempt();
  if (!ticket) return { outcome: 'barred' };
  let right: boolean;
  try {
    right = await check();
  } catch (failure) {
    await store.releasePinAttempt(ticket);
    throw failure;
  }
  if (right) return { outcome: 'right' };
  return { outcome: 'wrong', attempts: store.recordWrongPin(ticket) };
}
