import { TimeoutError, withTimeout } from './withTimeout';

/**
 * Runs a PIN save under a time limit. A save that outruns it may still complete,
 * so on a time-out the vault is asked what actually holds: when the PIN went in
 * after all, the save counts as done (`doneResult`); otherwise the time-out stands.
 */
export async function savePinWithReconcile<T>(
  save: Promise<T>,
  label: string,
  timeoutMs: number,
  doneResult: T,
  pinHolds: () => Promise<boolean>,
): Promise<T> {
  try {
    return await withTimeout(save, timeoutMs, label);
  } catch (failure) {
    if (!(failure instanceof TimeoutError)) throw failure;
    let holds = false;
    try {
      holds = await withTimeout(pinHolds(), timeoutMs);
    } catch {
      holds = false;
    }
    if (holds) return doneResult;
    throw failure;
  }
}
