import { recurringScheduler } from '../../platform/recurringScheduler';

/** Asks the platform to run the background task periodically; false when it cannot. */
export async function enqueueRecurringPeriodic(interval: number): Promise<unknown> {
  if (!recurringScheduler) return false;
  try {
    return await recurringScheduler.enqueuePeriodic(interval);
  } catch {
    return false;
  }
}

export async function cancelRecurringPeriodic(): Promise<unknown> {
  if (!recurringScheduler) return false;
  try {
    return await recurringScheduler.cancel();
  } catch {
    return false;
  }
}
