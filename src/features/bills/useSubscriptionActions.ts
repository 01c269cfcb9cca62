import { useMemo } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Subscription } from '../../core/domain/Subscription';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useSubmittingAction } from '../../core/state/useSubmittingAction';
import { changePendingNotifications } from '../../core/usecases/pendingNotifications';
import { scheduleSubscriptionNotifications } from './subscriptionNotifications';
import { createSubscription } from './subscriptionRules';

/** Reschedules the subscription reminders from the active subscriptions while they are on. */
export async function rescheduleSubscriptionNotifications(): Promise<void> {
  try {
    if (!useSettingsStore.getState().subscriptionNotificationsEnabled) return;
    // Read when its turn comes: a sign-out's cancel queued meanwhile comes after.
    await changePendingNotifications(async () =>
      scheduleSubscriptionNotifications(await getApiDataSource().subscriptions.findActive()),
    );
  } catch {
    // Reminders are rebuilt at the next rescheduling.
  }
}

export function useSubscriptionActions() {
  const { run, isSubmitting, error } = useSubmittingAction();

  const actions = useMemo(() => {
    /** Runs a write and then waits for the reminders to be rescheduled. */
    const write = (body: () => Promise<void>) =>
      run(async () => {
        await body();
        await rescheduleSubscriptionNotifications();
      });
    const subscriptions = () => getApiDataSource().subscriptions;
    return {
      saveSubscription: (subscription: Subscription) =>
        write(() => subscriptions().save(createSubscription(subscription))),
      /** Writes what `subscription` changed from `base`, the one the form was filled from. */
      updateSubscription: (subscription: Subscription, base: Subscription) =>
        write(() => subscriptions().updateChanges(createSubscription(subscription), base)),
      cancelSubscription: (subscriptionId: string) =>
        write(() => subscriptions().cancel(subscriptionId, Date.now())),
      deleteSubscription: (subscriptionId: string) =>
        write(() => subscriptions().delete(subscriptionId)),
    };
  }, [run]);

  return { ...actions, isSubmitting, error };
}
