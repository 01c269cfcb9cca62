import { useEffect } from 'react';
import { resetApiDataSource } from '../core/data/ApiDataSource';
import {
  pullSettingsFromAPI,
  startSettingsSync,
  stopSettingsSync,
} from '../core/state/settingsSync';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { refreshScheduleNotifications } from '../features/schedule';
import { bindRecentSearchesToUser, getLocalSearchIndex } from '../features/search';
import { announceDataSourceUser } from './dataSourceSignal';
import { ensureFirstRunSeed } from './firstRunSeeding';

/**
 * The root navigator's follow-up steps: drop the data source when signed out,
 * pull the settings once while onboarding is pending, and for a user who has
 * finished onboarding run the signed-in chain (seeding, pull, sync start,
 * schedule-alert refresh), cancelled when an input changes or on unmount.
 */
export function useSignedInStartup(
  isAuthenticated: boolean,
  userId: string | null,
  onboardingCompleted: boolean,
): void {
  const signedInUserId = isAuthenticated && userId ? userId : null;

  useEffect(() => {
    if (signedInUserId === null) resetApiDataSource();
    // Signing out, deleting the account or a change of user empties the offline search copy
    // and the recent searches.
    bindRecentSearchesToUser(signedInUserId);
    getLocalSearchIndex()
      .bindUser(signedInUserId)
      .catch(() => undefined);
    announceDataSourceUser(signedInUserId);
  }, [signedInUserId]);

  useEffect(() => {
    if (signedInUserId === null) return;
    if (!useSettingsStore.getState().onboardingCompleted) {
      pullSettingsFromAPI().catch(() => {});
    }
  }, [signedInUserId]);

  useEffect(() => {
    if (signedInUserId === null || !onboardingCompleted) return () => stopSettingsSync();
    let cancelled = false;
    (async () => {
      const { ran } = await ensureFirstRunSeed(signedInUserId);
      if (ran && !cancelled) useSettingsStore.getState().setPendingSeedComplete(true);
      // A new user's onboarding choices become the backend's rows when it holds none yet.
      await pullSettingsFromAPI({ writeMissingRows: true });
      if (cancelled) return;
      startSettingsSync();
      // Unawaited; a failed refresh stays silent.
      Promise.resolve()
        .then(() => refreshScheduleNotifications(signedInUserId))
        .catch(() => {});
    })().catch(() => {
      // The seeded check failed: the chain stops until it runs again.
    });
    return () => {
      cancelled = true;
      stopSettingsSync();
    };
  }, [signedInUserId, onboardingCompleted]);
}
