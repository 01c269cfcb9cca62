import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import { persistedStoreRestored } from '../../core/state/persistedStoreRestored';
import { restoreSignedInDataSource } from '../../core/state/signedInDataSource';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { processRecurringItems, type RecurringChargeEvent } from './recurringEngine';
import { showRecurringChargeNotification } from './recurringNotices';

const FALLBACK_WALLET_NAME = 'Wallet';

/** The name of the wallet a posting went to, or "Wallet" when it cannot be found. */
export async function resolveWalletName(walletId: string): Promise<string> {
  if (!isDataSourceReady()) return FALLBACK_WALLET_NAME;
  try {
    return (await getApiDataSource().wallets.findById(walletId))?.name ?? FALLBACK_WALLET_NAME;
  } catch {
    return FALLBACK_WALLET_NAME;
  }
}

function noticesEnabled(): boolean {
  try {
    return useSettingsStore.getState().recurringChargeNotificationsEnabled;
  } catch {
    return true;
  }
}

/** Announces each posting in order; each failure is swallowed and the next one goes on. */
export async function announceRecurringCharges(events: readonly RecurringChargeEvent[]) {
  for (const event of events) {
    try {
      const walletName = await resolveWalletName(event.walletId);
      await showRecurringChargeNotification({ ...event, walletName });
    } catch {
      // One notice that cannot be shown does not keep back the others.
    }
  }
}

/**
 * The body of the background task "RecurringSchedulerTask", which the system may start
 * with no screen ever drawn: the signed-in user's data source opened from the stored
 * session (nothing to do when nobody is signed in), one engine run, then a notice for each
 * posting (those made before a failure too) while such notices are on. Never rejects.
 * In a fresh process the settings are still being read back from the phone: the run waits
 * for them, so the notice switch is the user's and not its default.
 */
export async function recurringHeadlessTask(): Promise<void> {
  try {
    await persistedStoreRestored(useSettingsStore);
    if (!(await restoreSignedInDataSource())) return;
  } catch {
    // The credential store failed: a later run tries again.
    return;
  }
  const events: RecurringChargeEvent[] = [];
  try {
    await processRecurringItems({ emit: event => events.push(event) });
  } catch {
    // What was posted stays posted and is still announced.
  }
  if (events.length === 0 || !noticesEnabled()) return;
  await announceRecurringCharges(events);
}
