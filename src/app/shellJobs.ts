// The shell's background jobs with their throttles: the recurring engine run
// with its notices, the periodic background request and the bill and
// subscription reminder refreshes. Each swallows its own failures. A job asked
// for while no per-user data source exists waits, and runs once one does.
import { getApiDataSource, isDataSourceReady } from '../core/data/ApiDataSource';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { changePendingNotifications } from '../core/usecases/pendingNotifications';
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

/**
 * One throttled job. Asked for without a data source it waits (with the
 * arguments of the latest request) and leaves its stamp alone; otherwise it
 * starts unless its last start lies within the throttle. The stamp is taken
 * before the work's first await, so a second request never starts a second run.
 */
function throttledJob<Args>(
  throttleMs: number,
  now: () => number,
  work: (args: Args) => Promise<unknown>,
) {
  let stamp = 0;
  let waiting: { args: Args } | null = null;
  return {
    request(args: Args): void {
      if (!isDataSourceReady()) {
        waiting = { args };
        return;
      }
      if (now() - stamp < throttleMs) return;
      stamp = now();
      runQuietly(() => work(args));
    },
    dropWaiting(): void {
      waiting = null;
    },
    runWaiting(): void {
      const asked = waiting;
      waiting = null;
      if (asked) this.request(asked.args);
    },
  };
}

export function createShellJobs(now: () => number = Date.now): ShellJobs {
  let periodicRequested = false;
  let disposed = false;

  // A failed run waits out its throttle like a successful one.
  const recurring = throttledJob(RECURRING_THROTTLE_MS, now, async (noticesOn: boolean) => {
    const events: RecurringChargeEvent[] = [];
    await processRecurringItems({ emit: event => events.push(event) });
    if (noticesOn && events.length > 0) await announceCharges(events);
  });
  // Each refresh reads its records when its turn among the changes of pending notifications
  // comes, so a sign-out's cancel asked for meanwhile runs after it and leaves nothing pending.
  const billRefresh = throttledJob(BILL_REMINDER_THROTTLE_MS, now, () =>
    changePendingNotifications(async () =>
      scheduleBillNotifications(await getApiDataSource().billReminders.findUnpaid()),
    ),
  );
  const subscriptionRefresh = throttledJob(SUBSCRIPTION_REMINDER_THROTTLE_MS, now, () =>
    changePendingNotifications(async () =>
      scheduleSubscriptionNotifications(await getApiDataSource().subscriptions.findActive()),
    ),
  );
  const jobs = [recurring, billRefresh, subscriptionRefresh];

  return {
    requestRecurringRun() {
      // The notice switch as it stands when the run is asked for.
      if (!disposed)
        recurring.request(useSettingsStore.getState().recurringChargeNotificationsEnabled);
    },
    requestPeriodicBackgroundRuns() {
      if (disposed || periodicRequested) return;
      periodicRequested = true;
      runQuietly(() => enqueueRecurringPeriodic(RECURRING_PERIODIC_INTERVAL));
    },
    requestBillRefresh() {
      if (!disposed) billRefresh.request(undefined);
    },
    cancelBillReminders() {
      billRefresh.dropWaiting();
      runQuietly(cancelAllBillNotifications);
    },
    requestSubscriptionRefresh() {
      if (!disposed) subscriptionRefresh.request(undefined);
    },
    cancelSubscriptionReminders() {
      subscriptionRefresh.dropWaiting();
      runQuietly(cancelAllSubscriptionNotifications);
    },
    dataSourceChanged() {
      if (disposed || !isDataSourceReady()) return;
      jobs.forEach(job => job.runWaiting());
    },
    dispose() {
      disposed = true;
      jobs.forEach(job => job.dropWaiting());
    },
  };
}
