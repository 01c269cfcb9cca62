import { errorText } from '../../core/state/failureMessage';
import { loadScheduleContext } from './loadScheduleContext';
import {
  refreshScheduleNotificationsFromDataSource,
  type ScheduleAlertsOutcome,
  type ScheduleNotificationService,
} from './scheduleAlerts';

export type ScheduleAlertRefresh =
  ({ ok: true } & ScheduleAlertsOutcome) | { ok: false; message: string };

/**
 * Rebuilds the user's schedule alerts from the stored schedule (creating the default plan when
 * there is none). It runs in the background after sign-in and after each schedule change, so
 * it never fails: a failure comes back as `ok` false for callers that tell the user.
 */
export async function refreshScheduleNotifications(
  userId: string,
  service?: ScheduleNotificationService,
): Promise<ScheduleAlertRefresh> {
  try {
    const outcome = await refreshScheduleNotificationsFromDataSource(
      () => loadScheduleContext(userId),
      service,
    );
    return { ok: true, ...outcome };
  } catch (failure) {
    return { ok: false, message: errorText(failure) };
  }
}
