/*
 * Checks that the sign-out cleanup leaves no notification pending, even when an alert rebuild is
 * still running as the user signs out. The notification module is swapped for an in-memory one,
 * whose pending ids the test reads.
 */
import { runSignOutCleanup } from '../core/state/signOutCleanup';
import type { InMemoryLocalNotifications } from '../platform/inMemoryLocalNotifications';
import * as notifications from '../platform/localNotifications';
import { deferred } from '../testing/deferred';
import { billFixture, subscriptionFixture } from '../testing/recordFixtures';
import { blockOf, contextOf, planOf } from '../testing/scheduleFixtures';
import { scheduleBillNotifications, scheduleSubscriptionNotifications } from '../features/bills';
import type { ScheduleContext } from '../features/schedule';
import { refreshScheduleNotificationsFromDataSource } from '../features/schedule/scheduleAlerts';
import { installSignOutCleanups } from './forgetUserOnSignOut';

jest.mock('../platform/localNotifications', () =>
  jest
    .requireActual('../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications({ exactAlarmStatus: 'enabled' }),
);
const fake = notifications as unknown as InMemoryLocalNotifications;

const DAY = 86_400_000;

/** Start, warning and end alerts of one block on each weekday (today's may have passed). */
function weekOfAlerts(): ScheduleContext {
  // One block for every weekday, so the outcome hardly depends on the day the test runs.
  const blocks = [0, 1, 2, 3, 4, 5, 6].map(weekday =>
    blockOf('u', `day-${weekday}`, { notifyOnStart: true, notifyOnEnd: true }),
  );
  return contextOf(blocks, { plan: planOf({ warningMinutes: 10 }) });
}

test('signing out cancels every pending notification of the user, after the alert rebuild under way', async () => {
  // The second call must do nothing: the installed flag keeps the cleanup from being registered
  // twice.
  installSignOutCleanups();
  installSignOutCleanups();
  const now = Date.now();
  await scheduleBillNotifications([billFixture({ id: 'b1', dueDate: now + 10 * DAY })]);
  await scheduleSubscriptionNotifications([
    subscriptionFixture({ id: 's1', nextDueDate: now + 2 * DAY }),
  ]);
  expect(fake.pendingIds()).toEqual(['bill-b1', 'sub-s1']);

  // The sign-in's rebuild is still loading the schedule when the user signs out.
  const loaded = deferred<ScheduleContext>();
  const rebuild = refreshScheduleNotificationsFromDataSource(() => loaded.promise);
  // Started but not awaited: the rebuild waits for its schedule, so awaiting the cleanup before
  // resolving it could block the test.
  const signedOut = runSignOutCleanup();
  loaded.resolve(weekOfAlerts());
  // Seven blocks with three alerts each make 21; if today's three have passed, 18 remain. This
  // proves the rebuild did schedule alerts for the cleanup to cancel.
  expect((await rebuild).scheduled).toBeGreaterThanOrEqual(18);
  await signedOut;

  expect(fake.pendingIds()).toEqual([]);
});
