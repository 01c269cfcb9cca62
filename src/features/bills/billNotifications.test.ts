/*
 * Exercises the bill reminders in two layers: the plan, a pure function of the bills and a given
 * time, and the scheduling, which also reads the clock, the stored keys of earlier runs and the
 * pending notifications. The notification platform is replaced by an in-memory one, whose pending
 * ids, triggers, channels and displayed list the tests inspect. The scheduling tests share that
 * state and the storage, so both are emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { BillReminder } from '../../core/domain/BillReminder';
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import * as notifications from '../../platform/localNotifications';
import {
  cancelAllBillNotifications,
  computeBillNotifications,
  scheduleBillNotifications,
  showImmediateBillNotification,
} from './billNotifications';

// The factory loads its implementation through requireActual because jest hoists this call above
// the imports, where no imported name could be used yet.
jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);
/**
 * The same object the code under test calls, typed so that the inspection members of the fake can
 * be reached.
 */
const fake = notifications as unknown as InMemoryLocalNotifications;

const DAY = 86_400_000;
const NOW = 1_780_000_000_000;

/**
 * The defaults put the reminder at NOW + 7 days: due in 10 days, less a lead of 3. The amount is
 * in cents, so 120,000 is printed as $1,200.00.
 */
const bill = (overrides: Partial<BillReminder> = {}): BillReminder => ({
  id: 'b1',
  name: 'Rent',
  amount: 120_000,
  currency: 'USD',
  dueDate: NOW + 10 * DAY,
  recurrence: 'monthly',
  categoryId: 'c',
  walletId: 'w',
  isPaid: false,
  remindDaysBefore: 3,
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

describe('planning', () => {
  // The label counts from the moment the reminder fires, not from the time of planning. Due in 2
  // days with a lead of 3, the reminder time was a day ago, so it fires at NOW + 5 s; the 2 days
  // less 5 s still to go round up to "due in 2 days". The last row is dropped because its reminder
  // time, a day and a second ago, lies just outside the one-day allowance for overdue bills.
  test.each<[string, Partial<BillReminder>, number | null, string | null]>([
    ['due in 10 days, lead 3', {}, NOW + 7 * DAY, 'due in 3 days'],
    ['due in 10 days, lead 1', { remindDaysBefore: 1 }, NOW + 9 * DAY, 'due tomorrow'],
    ['due in 2 days, lead 3', { dueDate: NOW + 2 * DAY }, NOW + 5_000, 'due in 2 days'],
    [
      'due in 1 day, lead 3: reminder time passed, due not',
      { dueDate: NOW + DAY },
      NOW + 5_000,
      'due tomorrow',
    ],
    [
      'due in 1 day, lead 1',
      { dueDate: NOW + DAY, remindDaysBefore: 1 },
      NOW + 5_000,
      'due tomorrow',
    ],
    ['on due date (lead 0)', { remindDaysBefore: 0 }, NOW + 10 * DAY, 'due today'],
    ['paid', { isPaid: true }, null, null],
    ['overdue, lead 1', { dueDate: NOW - 1_000, remindDaysBefore: 1 }, null, null],
  ])('%s', (_name, overrides, triggerMs, dueLabel) => {
    const planned = computeBillNotifications([bill(overrides)], NOW);
    if (triggerMs === null) {
      expect(planned).toEqual([]);
      return;
    }
    expect(planned).toEqual([
      { billId: 'b1', billName: 'Rent', amount: '$1,200.00', dueLabel, triggerMs },
    ]);
  });
});

describe('scheduling', () => {
  // Without clearing the storage, keys planned by an earlier test could count as shown and
  // suppress a reminder here. The clock is fixed because scheduling reads `Date.now()` itself.
  beforeEach(async () => {
    await cancelAllBillNotifications();
    await AsyncStorage.clear();
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => jest.restoreAllMocks());

  test('each reminder with its id, texts, channel, data and trigger; twice leaves one each', async () => {
    const bills = [bill(), bill({ id: 'b2', name: 'Power', amount: 4_550, remindDaysBefore: 0 })];
    expect(await scheduleBillNotifications(bills)).toBe(2);
    // Both reminder times are still ahead, so the second run plans them again; the ids derive from
    // the bill ids, so the count stays at two pending.
    expect(await scheduleBillNotifications(bills)).toBe(2);
    expect(fake.pendingIds()).toEqual(['bill-b1', 'bill-b2']);
    expect(fake.triggers.get('bill-b1')).toEqual({
      notification: {
        id: 'bill-b1',
        title: 'Rent due in 3 days',
        body: '$1,200.00 payment upcoming. Tap to view your bills.',
        data: { type: 'bill_reminder', billId: 'b1' },
        android: {
          channelId: 'bill-reminders',
          importance: 'high',
          pressActionId: 'default',
          smallIcon: 'ic_launcher',
        },
      },
      trigger: { timestamp: NOW + 7 * DAY },
    });
    expect(fake.channels.get('bill-reminders')).toEqual({
      id: 'bill-reminders',
      name: 'Bill Reminders',
      description: 'Notifications for upcoming bill payments',
      importance: 'high',
    });
  });

  test('an empty list cancels every bill reminder and leaves other notifications alone', async () => {
    await scheduleBillNotifications([bill()]);
    // Its id lacks the `bill-` prefix, by which the bill reminders are picked out for cancelling.
    await fake.createTimestampNotification(
      { id: 'sub-x', title: 't', body: 'b', android: { channelId: 'c' } },
      { timestamp: NOW + DAY },
    );
    expect(await scheduleBillNotifications([])).toBe(0);
    expect(fake.pendingIds()).toEqual(['sub-x']);
  });

  test('a passed reminder time is caught up once, not after every later run', async () => {
    const shownTitles = () => fake.displayed.map(shown => shown.title);
    // Due in 10 days, "2 weeks before": the reminder time passed 4 days ago.
    const rent = bill({ remindDaysBefore: 14 });
    const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);
    // Only what is displayed from here on belongs to this test.
    const before = fake.displayed.length;

    expect(await scheduleBillNotifications([rent])).toBe(1);
    expect(fake.triggers.get('bill-b1')?.trigger.timestamp).toBe(NOW + 5_000);
    // A second run before it was shown plans it again, it has not been shown yet.
    at(NOW + 1_000);
    expect(await scheduleBillNotifications([rent])).toBe(1);
    at(NOW + 60_000);
    // The planned moment is behind the clock now, so the stored key counts as shown. This run
    // still writes the key back, which is why the run a day later stays silent too.
    expect(await scheduleBillNotifications([rent])).toBe(0);
    at(NOW + DAY);
    expect(await scheduleBillNotifications([rent])).toBe(0);
    expect(shownTitles().slice(before)).toEqual(['Rent due in 10 days']);

    // A new due date is a new reminder.
    const nextMonth = { ...rent, dueDate: NOW + 12 * DAY };
    // The key includes the reminder time, which moves with the due date: 12 days less 14 is NOW -
    // 2 days, passed as well, but under a key not seen before.
    expect(await scheduleBillNotifications([nextMonth])).toBe(1);
  });

  test('an immediate reminder ignores the paid flag and the lead', async () => {
    await showImmediateBillNotification(bill({ isPaid: true, dueDate: NOW + 2 * DAY }));
    expect(fake.displayed.at(-1)).toMatchObject({ id: 'bill-b1', title: 'Rent due in 2 days' });
  });
});
