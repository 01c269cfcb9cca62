import { requestPostNotificationsPermission } from '../platform/localNotifications';

/** Asks for the permission to post notifications where the system has one; the answer is not read. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    await requestPostNotificationsPermission();
  } catch {
    // Notifications the app posts later are then just not shown.
  }
}
