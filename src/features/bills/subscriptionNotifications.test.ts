/*
 * Checks how subscription reminders are planned, worded and handed to the notification platform,
 * with that platform replaced by an in-memory fake and the clock pinned to one instant. The table
 * of cases calls the pure planning function with its own time, so it needs neither. The scheduling
 * tests run the whole path instead and then read the fake's triggers, channels and displayed list;
 * they also depend on stored keys, which carry over from one run to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Subscription } from '../../core/domain/Subscription';
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import * as notifications from '../../platform/localNotifications';
import {
  computeSubscriptionNotifications,
  scheduleSubscriptionNotifications,
  showImmediateSubscriptionNotification,
} from './subscriptionNotifications';

// babel-jest lifts this call above the imports, so the module under test already gets the fake.
// The factory therefore loads it with `requireActual` instead of using an imported name, which
// would not be set yet.
jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);
const fake = notifications as unknown as InMemoryLocalNotifications;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const NOW = 1_780_000_000_000;

const subscription = (overrides: Partial<Subscription> = {}): Subscription => ({
  id: 's1',
  name: 'Music',
  amount: 999,
  currency: 'EUR',
  billingCycle: 'monthly',
  nextDueDate: NOW + 2 * DAY,
  categoryId: 'c',
  isActive: true,
  icon: 'music',
  color: '#E17055',
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

// Columns: changes to the base subscription, window in days, expected trigger, expected label; a
// null trigger means nothing is planned. Ten hours ahead, the day-before moment is 14 hours past,
// so the trigger becomes five seconds from now. Three days ahead sits exactly on the window's end
// and still counts.
test.each<[string, Partial<Subscription>, number, number | null, string | null]>([
  ['two days ahead', {}, 3, NOW + DAY, 'renews tomorrow'],
  ['ten hours ahead', { nextDueDate: NOW + 10 * HOUR }, 3, NOW + 5_000, 'renews today'],
  ['exactly three days ahead', { nextDueDate: NOW + 3 * DAY }, 3, NOW + 2 * DAY, 'renews tomorrow'],
  ['four days ahead', { nextDueDate: NOW + 4 * DAY }, 3, null, null],
  ['already past', { nextDueDate: NOW - 1 }, 3, null, null],
  ['cancelled but still active', { cancelledAt: NOW - DAY }, 3, null, null],
  ['inactive', { isActive: false }, 3, null, null],
  ['six days ahead, window 7', { nextDueDate: NOW + 6 * DAY }, 7, NOW + 5 * DAY, 'renews tomorrow'],
])('%s', (_name, overrides, windowDays, triggerMs, dueLabel) => {
  const planned = computeSubscriptionNotifications([subscription(overrides)], NOW, windowDays);
  expect(planned).toEqual(
    triggerMs === null
      ? []
      : [{ subscriptionId: 's1', subscriptionName: 'Music', amount: '€9.99', dueLabel, triggerMs }],
  );
});

describe('scheduling', () => {
  // Planned keys persist in storage, so a key left by one test could suppress a reminder in the
  // next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => jest.restoreAllMocks());

  test('each reminder with its id, texts, channel and data; an empty list cancels them all', async () => {
    expect(await scheduleSubscriptionNotifications([subscription()])).toBe(1);
    expect(fake.triggers.get('sub-s1')).toEqual({
      notification: {
        id: 'sub-s1',
        title: 'Music renews tomorrow',
        body: '€9.99 will be charged. Tap to view your subscriptions.',
        data: { type: 'subscription_reminder', subscriptionId: 's1' },
        android: {
          channelId: 'subscription-reminders',
          importance: 'high',
          pressActionId: 'default',
          smallIcon: 'ic_launcher',
        },
      },
      trigger: { timestamp: NOW + DAY },
    });
    expect(fake.channels.get('subscription-reminders')?.name).toBe('Subscription Reminders');
    expect(await scheduleSubscriptionNotifications([])).toBe(0);
    expect(fake.pendingIds()).toEqual([]);
  });

  test('an immediate reminder three days out reads "renews in 3 days"', async () => {
    await showImmediateSubscriptionNotification(subscription({ nextDueDate: NOW + 3 * DAY }));
    expect(fake.displayed.at(-1)?.title).toBe('Music renews in 3 days');
  });

  test('a renewal within a day is reminded once, not after every later run', async () => {
    const music = subscription({ nextDueDate: NOW + 10 * HOUR });
    // The fake is created once for the file and is not reset between tests, so only what is
    // displayed from here on is compared.
    const before = fake.displayed.length;
    expect(await scheduleSubscriptionNotifications([music])).toBe(1);
    // A minute later the five-second trigger has passed. This run plans nothing but must still
    // store the key, or the run two hours in would remind again.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
    expect(await scheduleSubscriptionNotifications([music])).toBe(0);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 2 * HOUR);
    expect(await scheduleSubscriptionNotifications([music])).toBe(0);
    expect(fake.displayed.slice(before).map(shown => shown.title)).toEqual(['Music renews today']);
  });
});
