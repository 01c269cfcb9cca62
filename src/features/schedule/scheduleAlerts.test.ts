/*
 * Checks how a schedule becomes pending notifications, using an in-memory service in place of the
 * platform's. Each test builds its service through serviceWith, which also fills the shared
 * variable that seedPending and the assertions read. Tests that call scheduleScheduleNotifications
 * pass the fixed NOW, so trigger times and ids can be written out exactly. The refresh tests add
 * the loader and the queue around it, and there the order in which runs start and loads resolve
 * matters.
 */
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import {
  createInMemoryLocalNotifications,
  type InMemoryLocalNotifications,
} from '../../platform/inMemoryLocalNotifications';
import type { ExactAlarmStatus } from '../../platform/localNotifications';
import { deferred } from '../../testing/deferred';
import { blockOf, contextOf, planOf } from '../../testing/scheduleFixtures';
import type { ScheduleContext } from './loadScheduleContext';
import {
  getScheduleAlarmPermissionStatus,
  MAX_PENDING_SCHEDULE_ALERTS,
  refreshScheduleNotificationsFromDataSource,
  scheduleScheduleNotifications,
} from './scheduleAlerts';

/**
 * Months count from zero, so 11 is December. Building the date from local parts keeps the expected
 * times right in any time zone.
 */
const NOW = new Date(2026, 11, 28, 6, 0).getTime(); // a Monday, 06:00 local

/**
 * Start times are minutes after midnight, so 480 is 08:00. With the end alert off, one block gives
 * one alert, which keeps the counts below easy to follow.
 */
const block = (id: string, startMinutes: number) =>
  blockOf('u', 'day-1', {
    id,
    title: id,
    focus: 'Focus',
    startMinutes,
    endMinutes: startMinutes + 1,
    notifyOnEnd: false,
  });

const contextWith = (blocks: ScheduleBlock[], notificationsEnabled = true): ScheduleContext =>
  contextOf(blocks, { plan: planOf({ notificationsEnabled }) });

let service: InMemoryLocalNotifications;

function serviceWith(exactAlarmStatus: ExactAlarmStatus, available = true) {
  service = createInMemoryLocalNotifications({ exactAlarmStatus, available, now: () => NOW });
  return service;
}

/** An alert of an earlier run and a trigger of another feature. */
async function seedPending() {
  // Both triggers share this channel, so only the id prefix can decide which one is cancelled.
  const android = { channelId: 'other' };
  await service.createTimestampNotification(
    { id: 'schedule-old-start-1', title: 't', body: 'b', android },
    { timestamp: NOW + 60_000 },
  );
  await service.createTimestampNotification(
    { id: 'bill-1', title: 't', body: 'b', android },
    { timestamp: NOW + 60_000 },
  );
}

test('replaces the pending schedule alerts by exact alarms with the fixed channel, options and data', async () => {
  serviceWith('enabled');
  await seedPending();
  const outcome = await scheduleScheduleNotifications(
    contextWith([block('Gym', 480)]),
    service,
    NOW,
  );

  expect(outcome).toEqual({ scheduled: 1, alarmStatus: 'enabled' });
  expect(service.channels.get('daily-schedule')).toEqual({
    id: 'daily-schedule',
    name: 'Daily Schedule',
    description: 'Reminders for your planned daily activities',
    importance: 'high',
  });
  // The id ends in the local midnight of the block's day, not in the alert's own time, which is
  // 08:00 in the trigger below.
  const id = `schedule-Gym-start-${new Date(2026, 11, 28).getTime()}`;
  expect(service.pendingIds()).toEqual(['bill-1', id]);
  expect(service.triggers.get(id)).toEqual({
    notification: {
      id,
      title: 'Time for: Gym',
      body: 'Focus',
      data: { type: 'daily_schedule', blockId: 'Gym', notificationType: 'start' },
      android: {
        channelId: 'daily-schedule',
        importance: 'high',
        pressActionId: 'default',
        smallIcon: 'ic_launcher',
        category: 'alarm',
      },
    },
    trigger: { timestamp: new Date(2026, 11, 28, 8).getTime(), exactAlarm: true },
  });
});

// Each row blocks scheduling for one reason only: the first leaves the plan's alerts on, the
// second leaves exact alarms enabled. Both checks come after the cancelling, so the old alert goes
// either way.
test.each<[string, ExactAlarmStatus, boolean]>([
  ['exact alarms are disabled', 'disabled', true],
  ['the plan’s alerts are off', 'enabled', false],
])(
  'when %s the old alerts are still cancelled and none are made',
  async (_case, status, enabled) => {
    serviceWith(status);
    await seedPending();
    const outcome = await scheduleScheduleNotifications(
      contextWith([block('Gym', 480)], enabled),
      service,
      NOW,
    );
    expect(outcome).toEqual({ scheduled: 0, alarmStatus: status });
    expect(service.pendingIds()).toEqual(['bill-1']);
  },
);

test('without the service nothing is touched and the status is "unsupported"', async () => {
  serviceWith('enabled', false);
  // Watching the listing shows that the run returns before the cancelling step, not merely that it
  // creates nothing.
  const listed = jest.spyOn(service, 'getPendingTriggerIds');
  expect(
    await scheduleScheduleNotifications(contextWith([block('Gym', 480)]), service, NOW),
  ).toEqual({
    scheduled: 0,
    alarmStatus: 'unsupported',
  });
  expect(listed).not.toHaveBeenCalled();
  expect(await getScheduleAlarmPermissionStatus(service)).toBe('unsupported');
  expect(await getScheduleAlarmPermissionStatus(serviceWith('disabled'))).toBe('disabled');
});

test('at most 300 alerts are pending, the nearest ones', async () => {
  // An "unsupported" exact-alarm status does not stop scheduling when the service itself is
  // available; only "disabled" does.
  serviceWith('unsupported');
  // 400 one-minute blocks from 07:00, all still ahead at 06:00.
  const blocks = Array.from({ length: 400 }, (_, i) => block(`b${i}`, 420 + i));
  const outcome = await scheduleScheduleNotifications(contextWith(blocks), service, NOW);
  expect(outcome.scheduled).toBe(MAX_PENDING_SCHEDULE_ALERTS);
  const pending = service.pendingIds();
  // Jobs are cut after the first 300 in time order: b0 at minute 420 (07:00) up to b299 at minute
  // 719 (11:59). The later hundred, b300 to b399, are dropped.
  expect(pending).toHaveLength(300);
  expect(pending[0]).toMatch(/^schedule-b0-start-/);
  expect(pending[299]).toMatch(/^schedule-b299-start-/);
});

test('a failure of the loader or of the service ends the run and reaches the caller', async () => {
  serviceWith('enabled');
  await expect(
    refreshScheduleNotificationsFromDataSource(() => Promise.reject(new Error('offline')), service),
  ).rejects.toThrow('offline');
  // This second refresh also shows that the rejected one before it did not block the queue.
  service.failNext('createTimestampNotification', new Error('alarm refused'));
  await expect(
    refreshScheduleNotificationsFromDataSource(
      async () => contextWith([block('Gym', 1400)]),
      service,
    ),
  ).rejects.toThrow('alarm refused');
});

test('overlapping refreshes run one at a time, so a stale load never outlives a newer run', async () => {
  serviceWith('enabled');
  const stale = deferred<ScheduleContext>();
  const first = refreshScheduleNotificationsFromDataSource(() => stale.promise, service);
  // This run is queued while the first still waits for its load. The first then creates the alert
  // for "Deleted", and this one cancels it and adds none. Run side by side, this one could finish
  // first and leave that alert pending.
  const second = refreshScheduleNotificationsFromDataSource(async () => contextWith([]), service);
  stale.resolve(contextWith([block('Deleted', 1400)]));
  await Promise.all([first, second]);
  expect(service.pendingIds()).toEqual([]);
});
