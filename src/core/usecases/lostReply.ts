import { ApiError, CONNECTION_ERROR_MESSAGE } from '../data/ApiClient';

/**
 * After a write whose reply never came (no connection, time-out), whether it committed
 * anyway: `isStored` reads the row back. A money move is one backend transaction, so a
 * stored row means all of it is. Any failure of the read leaves the original failure.
 */
export async function committedDespiteLostReply(
  error: unknown,
  isStored: () => Promise<boolean>,
): Promise<boolean> {
  if (error instanceof ApiError || !(error instanceof Error)) return false;
  if (error.message !== CONNECTION_ERROR_MESSAGE) return false;
  try {
    return await isStored();
  } catch {
    return false;
  }
}
