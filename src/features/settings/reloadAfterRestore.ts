import { getApiDataSource } from '../../core/data/ApiDataSource';
import { pullSettingsFromAPI } from '../../core/state/settingsSync';
import { refreshScheduleNotifications } from '../schedule';
import { forgetRecentSearches, refreshLocalSearchIndex } from '../search';

/**
 * After a restore the phone takes the account's restored state: the synced
 * settings are pulled into the settings store at once (so the next push cannot
 * write the old preferences over the restored ones), the offline search copy
 * is rebuilt from the restored records, and the schedule alerts from the
 * restored plan; the recent searches are forgotten, so the next search screen
 * reads the restored list. Never fails.
 */
export async function reloadAfterRestore(userId: string): Promise<void> {
  forgetRecentSearches();
  await pullSettingsFromAPI().catch(() => undefined);
  await Promise.all([
    refreshLocalSearchIndex(getApiDataSource(userId), userId),
    refreshScheduleNotifications(userId),
  ]);
}
