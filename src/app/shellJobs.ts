// The shell's background jobs with their throttles: the recurring engine run
// with its notices, the periodic background request and the bill and
// subscription reminder refreshes. Each swallows its own failures. A job asked
// for while no per-user data source exists waits, and runs once one does.
import { getApiDataSource, isDataSourceReady } from '../core/data/ApiDataSource';
import { useSettingsStore } from '../core/state/useSettingsStore';
import {
  cancelAllBillNotifications,
  cancelAllSubscriptionNotifications,
  enqueueRecurringPeriodic,
  processRecurringItems,
  scheduleBillNotifications,
  scheduleSubscriptionNotifications,
  showRecurringChargeNotification,
  type RecurringChargeEvent,
} from '../features/bills';

export const RECURRING_THROTTLE_MS = 3_600_000;
export const BILL_REMINDER_THROTTLE_MS = 60_000;
export const SUBSCRIPTION_REMINDER_THROTTLE_MS = 60_000;
export const RECURRING_PERIODIC_INTERVAL = 60;
export const FALLBACK_WALLET_NAME = 'Wallet';

export interface ShellJobs {
  requestRecurringRun(): void;
  /** Once per set of jobs (one mount of the app content). */
  requestPeriodicBackgroundRuns(): void;
  requestBillRefresh(): void;
  cancelBillReminders(): void;
  requestSubscriptionRefresh(): void;
  cancelSubscriptionReminders(): void;
  /** Runs the jobs that were asked for before the data source existed. */
  dataSourceChanged(): void;
  /** Drops waiting jobs; nothing runs afterwards. */
  dispose(): void;
}

/** Runs a job unawaited; whatever it throws, now or later, is dropped. */
function runQuietly(job: () => unknown): void {
  Promise.resolve()
    .then(job)
    .catch(() => {});
}

export async function walletNameFor(walletId: string): Promise<string> {
  try {
    if (!isDataSourceReady()) return FALLBACK_WALLET_NAME;
    const wallet = await getApiDataSource().wallets.findById(walletId);
    return wallet ? wallet.name : FALLBACK_WALLET_NAME;
  } catch {
    return FALLBACK_WALLET_NAME;
  }
}

async function announceCharges(events: RecurringChargeEvent[]): Promise<void> {
  for (const event of events) {
    try {
      await showRecurringChargeNotification({
        ...event,
        walletName: await walletNameFor(event.walletId),
      });
    } catch {
      // One notice lost; the next one is still shown.
    }
  }
}

export function createShellJobs(now: () => number = Date.now): ShellJobs {
  let recurringStamp = 0;
  let billStamp = 0;
  let subscriptionStamp = 0;
  let periodicRequested = false;
  let disposed = false;
  // Jobs asked for before the data source existed; the recurring one keeps the notice switch it was asked with.
  let waitingRecurring: { noticesOn: boolean } | null = null;
  let billWaiting = false;
  let subscriptionWaiting = false;

  function runRecurring(noticesOn: boolean): void {
    if (disposed) return;
    if (!isDataSourceReady()) {
      waitingRecurring = { noticesOn };
      return;
    }
    if (now() - recurringStamp < RECURRING_THROTTLE_MS) return;
    recurringStamp = now();
    const events: RecurringChargeEvent[] = [];
    // A failed run waits out its throttle like a successful one.
    runQuietly(async () => {
      await processRecurringItems({ emit: event => events.push(event) });
      if (noticesOn && events.length > 0) await announceCharges(events);
    });
  }

  function refreshBills(): void {
    if (disposed) return;
    if (!isDataSourceReady()) {
      billWaiting = true;
      return;
    }
    if (now() - billStamp < BILL_REMINDER_THROTTLE_MS) return;
    billStamp = now();
    runQuietly(async () =>
      scheduleBillNotifications(await getApiDataSource().billReminders.findUnpaid()),
    );
  }

  function refreshSubscriptions(): void {
    if (disposed) return;
    if (!isDataSourceReady()) {
      subscriptionWaiting = true;
      return;
    }
    if (now() - subscriptionStamp < SUBSCRIPTION_REMINDER_THROTTLE_MS) return;
    subscriptionStamp = now();
    runQuietly(async () =>
      scheduleSubscriptionNotifications(await getApiDataSource().subscriptions.findActive()),
    );
  }

  return {
    requestRecurringRun() {
      runRecurring(useSettingsStore.getState().recurringChargeNotificationsEnabled);
    },
    requestPeriodicBackgroundRuns() {
      if (disposed || periodicRequested) return;
      periodicRequested = true;
      runQuietly(() => enqueueRecurringPeriodic(RECURRING_PERIODIC_INTERVAL));
    },
    requestBillRefresh: refreshBills,
    cancelBillReminders() {
      billWaiting = false;
      runQuietly(cancelAllBillNotifications);
    },
    requestSubscriptionRefresh: refreshSubscriptions,
    cancelSubscriptionReminders() {
      subscriptionWaiting = false;
      runQuietly(cancelAllSubscriptionNotifications);
    },
    dataSourceChanged() {
      if (disposed || !isDataSourceReady()) return;
      const recurring = waitingRecurring;
      waitingRecurring = null;
      if (recurring) runRecurring(recurring.noticesOn);
      if (billWaiting) {
        billWaiting = false;
        refreshBills();
      }
      if (subscriptionWaiting) {
        subscriptionWaiting = false;
        refreshSubscriptions();
      }
    },
    dispose() {
      disposed = true;
      waitingRecurring = null;
      billWaiting = false;
      subscriptionWaiting = false;
    },
  };
}
