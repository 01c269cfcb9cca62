/*
 * Runs the schedule's loading, alert refresh and two hooks against a started test backend, with an
 * in-memory notification service in place of the phone's. Signing in creates an account, points
 * the API client at that backend and puts the user in the session store, so it comes before any
 * load or action. The tests then compare three places after each change: what the hook reports,
 * what the backend stored and which alerts are pending. Failures are injected one at a time, to
 * show which of them reject, which become a message and which only leave a notice.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { CONNECTION_ERROR_MESSAGE } from '../../core/data/ApiClient';
import { getApiDataSource, resetApiDataSource } from '../../core/data/ApiDataSource';
import { useAuthStore } from '../../core/state/useAuthStore';
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import { scheduleBackend, type ScheduleRepos } from '../../testing/scheduleBackend';
import { deferred } from '../../testing/deferred';
import { blockOf } from '../../testing/scheduleFixtures';
import { DEFAULT_PLAN_NAME } from './ensureSchedulePlan';
import { loadScheduleContext } from './loadScheduleContext';
import { refreshScheduleNotifications } from './refreshScheduleNotifications';
import { SCHEDULE_DAY_MESSAGES } from './scheduleDayLayout';
import {
  ALERTS_NOT_UPDATED_NOTICE,
  NOT_AUTHENTICATED_MESSAGE,
  useScheduleActions,
} from './useScheduleActions';
import { useSchedulePlan } from './useSchedulePlan';

/**
 * Jest lifts the mock calls above the other statements and lets a factory use an outer variable
 * only if its name starts with "mock". The value is read at each getApiClient call, so a test can
 * change the address later.
 */
let mockApiBaseUrl = '';
// Everything but getApiClient stays real, so the tests exercise the true client and its error
// messages.
jest.mock('../../core/data/ApiClient', () => {
  const actual = jest.requireActual('../../core/data/ApiClient');
  return { ...actual, getApiClient: () => new actual.ApiClient(mockApiBaseUrl) };
});

// The phone's notification service, replaced by the in-memory one.
jest.mock('../../platform/localNotifications', () => {
  const { createInMemoryLocalNotifications } = jest.requireActual(
    '../../platform/inMemoryLocalNotifications',
  );
  // The spread supplies the module's exports, while `fake` hands the tests the object behind them,
  // for reading pending ids and ordering failures.
  const fake = createInMemoryLocalNotifications({ exactAlarmStatus: 'enabled' });
  return { ...fake, fake };
});
const notifications: InMemoryLocalNotifications = jest.requireMock(
  '../../platform/localNotifications',
).fake;

const backend = scheduleBackend();

/** A new account, signed in through the session store. */
async function signIn(): Promise<ScheduleRepos> {
  mockApiBaseUrl = backend.started.server.apiBaseUrl;
  const user = await backend.newUser();
  // Reset after the address is set, so that a data source built from here on uses the new address.
  resetApiDataSource();
  useAuthStore.setState({ user: { id: user.userId, email: 'a@b.c', fullName: '' } });
  return user;
}

// The session store and the data source outlive a single test; the signed-out tests rely on the
// user being cleared here.
afterEach(() => {
  useAuthStore.setState({ user: null });
  resetApiDataSource();
});

/**
 * Only ids with the schedule prefix count, so other pending notifications would not disturb the
 * checks.
 */
const scheduleIds = () => notifications.pendingIds().filter(id => id.startsWith('schedule-'));

describe('loadScheduleContext and the alert refresh', () => {
  test('the first load stores the default plan; every day has a block list, in time order', async () => {
    const user = await signIn();
    const first = await loadScheduleContext(user.userId);
    expect(first.plan.name).toBe(DEFAULT_PLAN_NAME);
    expect(Object.keys(first.blocksByDayId).sort()).toEqual(first.days.map(d => d.id).sort());
    expect(Object.values(first.blocksByDayId).every(list => list.length === 0)).toBe(true);

    const monday = first.days[1];
    const late = blockOf(user.userId, monday.id, { startMinutes: 600, endMinutes: 660 });
    const early = blockOf(user.userId, monday.id);
    // Saved with the later block first, so the expected order cannot come from the order of
    // saving.
    await user.blockRepo.saveMany([late, early]);
    const again = await loadScheduleContext(user.userId);
    expect(again.plan).toEqual(first.plan);
    expect(again.blocksByDayId[monday.id].map(b => b.id)).toEqual([early.id, late.id]);
  });

  test('the refresh replaces the alerts and never fails; a failure comes back as its message', async () => {
    const user = await signIn();
    const { days } = await loadScheduleContext(user.userId);
    // A whole-day block on every weekday: at least the coming six midnights have a start alert.
    await user.blockRepo.saveMany(
      days.map(d =>
        blockOf(user.userId, d.id, { startMinutes: 0, endMinutes: 1440, notifyOnEnd: false }),
      ),
    );
    const done = await refreshScheduleNotifications(user.userId);
    expect(done).toMatchObject({ ok: true, alarmStatus: 'enabled' });
    // A lower bound, because a plan with a warning lead adds a warning to each start. Today's
    // midnight is already past, which leaves six of the seven dates.
    expect(done.ok && done.scheduled).toBeGreaterThanOrEqual(6);
    // The ternary is needed to narrow the result type. No list has length -1, so a failed refresh
    // fails this check too.
    expect(scheduleIds()).toHaveLength(done.ok ? done.scheduled : -1);

    // The injected error must come back as a resolved result with `ok: false`; a rejection would
    // make this await throw.
    notifications.failNext('getPendingTriggerIds', new Error('Service down'));
    expect(await refreshScheduleNotifications(user.userId)).toEqual({
      ok: false,
      message: 'Service down',
    });
  });
});

describe('useSchedulePlan', () => {
  test('signed out it asks nothing and holds an empty schedule', async () => {
    const { result } = renderHook(() => useSchedulePlan());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ plan: null, days: [], blocksByDayId: {}, error: null });
    expect(result.current.getBlocksForDay(1)).toEqual([]);
  });

  test('a first open stores the default week; a failed reload keeps it and shows the message', async () => {
    await signIn();
    const { result } = renderHook(() => useSchedulePlan());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.plan?.name).toBe(DEFAULT_PLAN_NAME);
    expect(result.current.days).toHaveLength(7);
    expect(result.current.getDay(6)?.dayOfWeek).toBe(6);
    // A weekday outside 0 to 6 finds no day and gives undefined instead of throwing.
    expect(result.current.getDay(9)).toBeUndefined();
    expect([0, 1, 2, 3, 4, 5, 6].map(result.current.getDayTotalMinutes)).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    const loaded = result.current.plan;

    // No server is expected at this loopback port, so the reload ends in a connection error and
    // not in a server's answer. The reset makes the reload pick up the changed address.
    mockApiBaseUrl = 'http://127.0.0.1:9/api';
    resetApiDataSource();
    act(() => result.current.refetch());
    // Loading is on again as soon as act returns; without this check the next wait could pass on
    // the state from before the reload.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.error).toBe(CONNECTION_ERROR_MESSAGE);
    expect(result.current.plan).toEqual(loaded);
  });
});

describe('useScheduleActions', () => {
  test('signed out an action fails at once and nothing turns busy', async () => {
    const refetch = jest.fn();
    const { result } = renderHook(() => useScheduleActions(refetch));
    // The action returns a rejected promise, so the caller learns of the missing session even
    // though no request state changes.
    await expect(result.current.deleteBlock('b')).rejects.toThrow(NOT_AUTHENTICATED_MESSAGE);
    expect(result.current.isSubmitting).toBe(false);
    expect(refetch).not.toHaveBeenCalled();
  });

  test('a saved block reloads the screen and gets its alerts; a refused one reports its message', async () => {
    const user = await signIn();
    const { days } = await loadScheduleContext(user.userId);
    const refetch = jest.fn();
    const { result } = renderHook(() => useScheduleActions(refetch));
    // Tomorrow's 10:00 is still ahead whatever the time of the run, so a start alert is due. The
    // index is the weekday, 0 for Sunday, and the remainder wraps Saturday's 6 + 1 back to 0.
    const tomorrow = days[(new Date().getDay() + 1) % 7];
    const block = blockOf(user.userId, tomorrow.id, { startMinutes: 600, endMinutes: 660 });

    // The `!` tells TypeScript that the variable is set before use, which it cannot see because
    // the assignment happens inside the callback.
    let saving!: Promise<void>;
    // The save is started in a synchronous act and not awaited, so the busy state can be seen
    // while the request is still running.
    act(() => {
      saving = result.current.saveBlock(block);
    });
    expect(result.current.isSubmitting).toBe(true);
    await act(() => saving);
    expect(result.current).toMatchObject({ isSubmitting: false, error: null, alertNotice: null });
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(await user.blockRepo.findById(block.id)).not.toBeNull();
    // The id ends in the day's start in epoch milliseconds; matching the prefix avoids computing
    // that date here.
    expect(scheduleIds().some(id => id.startsWith(`schedule-${block.id}-start-`))).toBe(true);

    // 630 lies before the stored block's end at 660, so the two overlap by 30 minutes.
    const overlapping = blockOf(user.userId, tomorrow.id, { startMinutes: 630, endMinutes: 700 });
    // The rejection is caught by the expectation inside act, so act itself completes and the error
    // state is applied before it is read.
    await act(async () => {
      await expect(result.current.saveBlock(overlapping)).rejects.toThrow(
        SCHEDULE_DAY_MESSAGES.overlap,
      );
    });
    expect(result.current).toMatchObject({
      isSubmitting: false,
      error: SCHEDULE_DAY_MESSAGES.overlap,
    });
    // Still the one call from the first save: a refused save does not reload the screen.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  test('a change whose alert rebuild fails is saved and reported with a notice, not a failure', async () => {
    const user = await signIn();
    const { plan } = await loadScheduleContext(user.userId);
    const refetch = jest.fn();
    const { result } = renderHook(() => useScheduleActions(refetch));
    // The screen the editor goes back to has its own companion: the notice shows there too.
    const landing = renderHook(() => useScheduleActions(jest.fn()));

    // Only the alert rebuild is made to fail; the plan still reaches the backend, as the stored
    // lead of 5 shows below.
    notifications.failNext('createNotificationChannel', new Error('Service down'));
    await act(() => result.current.updatePlan({ ...plan, warningMinutes: 5 }));
    expect(result.current).toMatchObject({ error: null, alertNotice: ALERTS_NOT_UPDATED_NOTICE });
    expect(landing.result.current.alertNotice).toBe(ALERTS_NOT_UPDATED_NOTICE);
    expect((await user.planRepo.findByUserId(user.userId))?.warningMinutes).toBe(5);
    expect(refetch).toHaveBeenCalledTimes(1);

    // Cleared through one hook and read through the other: the notice is shared between them, not
    // held by each.
    act(() => landing.result.current.clearAlertNotice());
    expect(result.current.alertNotice).toBeNull();
  });

  test('turning the plan’s alerts off cancels every pending schedule alert', async () => {
    const user = await signIn();
    const { plan, days } = await loadScheduleContext(user.userId);
    await user.blockRepo.saveMany(
      days.map(d => blockOf(user.userId, d.id, { startMinutes: 0, endMinutes: 1440 })),
    );
    // Alerts must be pending before the plan is switched off, or the empty list at the end would
    // prove nothing.
    await refreshScheduleNotifications(user.userId);
    expect(scheduleIds().length).toBeGreaterThan(0);

    const { result } = renderHook(() => useScheduleActions(jest.fn()));
    await act(() => result.current.updatePlan({ ...plan, notificationsEnabled: false }));
    expect(scheduleIds()).toEqual([]);
  });

  test('stays busy until the last of two overlapping actions ends', async () => {
    const user = await signIn();
    const { days } = await loadScheduleContext(user.userId);
    const slowDelete = deferred<void>();
    // Replaces one delete call with a promise the test settles itself, so the id "any" need not
    // exist. The spy works only while the hook gets this same data source object, so no reset may
    // come between.
    jest
      .spyOn(getApiDataSource(user.userId).scheduleBlocks, 'delete')
      .mockReturnValueOnce(slowDelete.promise);
    const { result } = renderHook(() => useScheduleActions(jest.fn()));

    let deleting!: Promise<void>;
    act(() => {
      deleting = result.current.deleteBlock('any');
    });
    // The save starts and finishes while the delete is pending. A plain on/off flag would be
    // cleared by the save's end; the hook has to stay busy for the delete.
    await act(() => result.current.saveBlock(blockOf(user.userId, days[0].id)));
    expect(result.current.isSubmitting).toBe(true);
    slowDelete.resolve();
    await act(() => deleting);
    expect(result.current.isSubmitting).toBe(false);
  });
});
