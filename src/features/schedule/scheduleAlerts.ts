import { changePendingNotifications } from '../../core/usecases/pendingNotifications';
import * as platformNotifications from '../../platform/localNotifications';
import type {
  ExactAlarmStatus,
  LocalNotificationSpec,
  LocalNotificationsService,
  NotificationChannelSpec,
} from '../../platform/localNotifications';
import type { ScheduleContext } from './loadScheduleContext';
import {
  buildScheduleNotificationJobs,
  SCHEDULE_NOTIFICATION_ID_PREFIX,
  type ScheduleNotificationJob,
} from './scheduleNotificationJobs';

/** The state of the system permission for exact alarms and reminders. */
export type ScheduleAlarmPermissionStatus = ExactAlarmStatus;

export type ScheduleNotificationService = Pick<
  LocalNotificationsService,
  | 'isLocalNotificationsAvailable'
  | 'createNotificationChannel'
  | 'createTimestampNotification'
  | 'getPendingTriggerIds'
  | 'cancelPendingTrigger'
  | 'getExactAlarmStatus'
>;

const phoneService: ScheduleNotificationService = platformNotifications;

export const SCHEDULE_CHANNEL: NotificationChannelSpec = {
  id: 'daily-schedule',
  name: 'Daily Schedule',
  description: 'Reminders for your planned daily activities',
  importance: 'high',
};

export const SCHEDULE_NOTIFICATION_DATA_TYPE = 'daily_schedule';

/** Well below the platform's cap on pending alarms per app, which other reminders share. */
export const MAX_PENDING_SCHEDULE_ALERTS = 300;

export interface ScheduleAlertsOutcome {
  /** Alerts now pending. */
  scheduled: number;
  alarmStatus: ScheduleAlarmPermissionStatus;
}

export async function ensureScheduleChannel(
  service: ScheduleNotificationService = phoneService,
): Promise<void> {
  await service.createNotificationChannel(SCHEDULE_CHANNEL);
}

/** Cancels every pending trigger whose id is a schedule alert's, one after another. */
export async function cancelAllScheduleNotifications(
  service: ScheduleNotificationService = phoneService,
): Promise<void> {
  const ids = await service.getPendingTriggerIds();
  for (const id of ids) {
    if (id.startsWith(SCHEDULE_NOTIFICATION_ID_PREFIX)) await service.cancelPendingTrigger(id);
  }
}

export async function getScheduleAlarmPermissionStatus(
  service: ScheduleNotificationService = phoneService,
): Promise<ScheduleAlarmPermissionStatus> {
  if (!service.isLocalNotificationsAvailable()) return 'unsupported';
  return service.getExactAlarmStatus();
}

function notificationOf(job: ScheduleNotificationJob): LocalNotificationSpec {
  return {
    id: job.notificationId,
    title: job.title,
    body: job.body,
    data: {
      type: SCHEDULE_NOTIFICATION_DATA_TYPE,
      blockId: job.blockId,
      notificationType: job.type,
    },
    android: {
      channelId: SCHEDULE_CHANNEL.id,
      importance: 'high',
      pressActionId: 'default',
      smallIcon: 'ic_launcher',
      category: 'alarm',
    },
  };
}

/**
 * Replaces the pending schedule alerts by those of the context. The old ones are cancelled
 * first in every case, so switching alerts off, deleting blocks or withdrawing the exact-alarm
 * permission never leaves stale alerts firing.
 */
export async function scheduleScheduleNotifications(
  context: ScheduleContext,
  service: ScheduleNotificationService = phoneService,
  nowMs: number = Date.now(),
): Promise<ScheduleAlertsOutcome> {
  if (!service.isLocalNotificationsAvailable()) return { scheduled: 0, alarmStatus: 'unsupported' };
  await ensureScheduleChannel(service);
  await cancelAllScheduleNotifications(service);
  const alarmStatus = await service.getExactAlarmStatus();
  if (alarmStatus === 'disabled' || !context.plan.notificationsEnabled) {
    return { scheduled: 0, alarmStatus };
  }
  const jobs = buildScheduleNotificationJobs(context, nowMs).slice(0, MAX_PENDING_SCHEDULE_ALERTS);
  for (const job of jobs) {
    await service.createTimestampNotification(notificationOf(job), {
      timestamp: job.triggerMs,
      exactAlarm: true,
    });
  }
  return { scheduled: jobs.length, alarmStatus };
}

/**
 * Loads the schedule, then replaces the pending alerts by its own. A run that loaded before a
 * change could otherwise create its stale alerts after a later run (or a sign-out's cancel), so
 * runs go one at a time with every other change of pending notifications, each loading only when
 * its turn comes.
 */
export function refreshScheduleNotificationsFromDataSource(
  load: () => Promise<ScheduleContext>,
  service: ScheduleNotificationService = phoneService,
): Promise<ScheduleAlertsOutcome> {
  return changePendingNotifications(async () =>
    scheduleScheduleNotifications(await load(), service),
  );
}
