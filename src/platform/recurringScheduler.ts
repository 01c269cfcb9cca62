// The app's own periodic background scheduler (the Android module RecurringSchedulerBridge):
// after `enqueuePeriodic`, the system starts the headless task "RecurringSchedulerTask"
// from time to time, also while the app is not in the foreground. Looked up once, when this
// file loads; null when the build has no such module.
import { NativeModules } from 'react-native';

export interface RecurringSchedulerModule {
  /** The interval in minutes; a second call replaces the work already scheduled. */
  enqueuePeriodic(intervalMinutes: number): Promise<unknown>;
  cancel(): Promise<unknown>;
}

function lookUp(): RecurringSchedulerModule | null {
  const candidate = (NativeModules as Record<string, unknown>).RecurringSchedulerBridge as
    Partial<RecurringSchedulerModule> | undefined;
  if (
    !candidate ||
    typeof candidate.enqueuePeriodic !== 'function' ||
    typeof candidate.cancel !== 'function'
  ) {
    return null;
  }
  return candidate as RecurringSchedulerModule;
}

export const recurringScheduler: RecurringSchedulerModule | null = lookUp();
