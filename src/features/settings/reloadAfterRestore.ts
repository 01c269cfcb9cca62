import { pullSettingsFromAPI } from '../../core/state/settingsSync';
import { refreshScheduleNotifications } from '../schedule';

/**
 * After a restore the phone takes the account's restored state: the synced
 * settings are pulled into the settings store at once (so the next push cannot
 * write the old preferences over the restored ones) and the schedule alerts are
 * rebuilt from the restored plan. Never fails.
 */
export async function reloadAfterRestore(userId: string): Promise<void> {
  await pullSettingsFromAPI().catch(() => undefined);
  await refreshScheduleNotifications(userId);
}
