/*
 * Follows a recurring schedule through the edits of the transaction it repeats: created,
 * rewritten, switched off and switched on again. Tests call the sync with the edited transaction
 * and, for an edit, the record before it, then read the schedule back by its template transaction
 * id. The clock is fixed, and the recurring engine is imitated by moving the stored due date
 * forward. Most cases start from a monthly rule dated 1 March 2026, so expected dates can be
 * counted by hand.
 */
import { ledgerBackend } from '../../testing/ledgerBackend';
import { advanceNextDueDate } from '../domain/advanceNextDueDate';
import { generateId } from '../domain/ids';
import type { Transaction } from '../domain/Transaction';
import {
  makeDeactivateRecurringSchedule,
  makeSyncRecurringSchedule,
} from './makeSyncRecurringSchedule';

const { backend, storedTransaction } = ledgerBackend();

const NOW = 1_780_000_000_000;
// 1 March 2026, 09:15 UTC.
const MARCH_1 = Date.UTC(2026, 2, 1, 9, 15);
/**
 * One monthly step after MARCH_1 at the same time of day, hence the first due date of a new
 * schedule.
 */
const APRIL_1 = Date.UTC(2026, 3, 1, 9, 15);

const sync = () =>
  makeSyncRecurringSchedule({
    recurringSchedules: backend.repo.recurringSchedules,
    // Fixed, so created and updated times can be compared exactly and "after now" means the same
    // on every run.
    now: () => NOW,
    generateId,
  });
const scheduleOf = (transaction: Transaction) =>
  backend.repo.recurringSchedules.findByTemplateTransactionId(transaction.id);

/**
 * Stores only the transaction; no schedule exists until a test runs the sync.
 */
async function recurring(overrides: Partial<Transaction> = {}) {
  return storedTransaction({
    walletId: 'w-rec',
    isRecurring: true,
    recurrenceRule: 'MONTHLY',
    transactionDate: MARCH_1,
    tags: ['gym'],
    merchant: 'Gym',
    ...overrides,
  });
}

test.each(['MONTHLY', 'monthly'])(
  'a recurring expense with rule %p gets an active schedule one month on',
  async rule => {
    const transaction = await recurring({ recurrenceRule: rule });
    // Without a previous record and with no linked schedule, the sync takes the creating path.
    await sync()(transaction);
    expect(await scheduleOf(transaction)).toEqual({
      id: expect.any(String),
      templateTransactionId: transaction.id,
      walletId: 'w-rec',
      categoryId: transaction.categoryId,
      type: 'expense',
      amount: transaction.amount,
      currency: 'USD',
      merchant: 'Gym',
      description: '',
      tags: ['gym'],
      cadence: 'monthly',
      nextDueDate: APRIL_1,
      isActive: true,
      createdAt: NOW,
      updatedAt: NOW,
    });
  },
);

test('a transaction dated three months back gets a due date two months in the past', async () => {
  const start = Date.UTC(2025, 11, 10, 12);
  const transaction = await recurring({ transactionDate: start });
  await sync()(transaction);
  // A new schedule is due one step after the transaction date and is not rolled forward to NOW, so
  // periods already past remain to be posted.
  expect((await scheduleOf(transaction))?.nextDueDate).toBe(advanceNextDueDate(start, 'monthly'));
});

describe('recurrence off, then on again', () => {
  // NOW is 28 May 2026: March, April and May fell due while the schedule was off.
  const JUNE_1 = Date.UTC(2026, 5, 1, 9, 15);

  // Leaves an inactive schedule behind and returns it as first created, so callers can check that
  // its id survives.
  async function switchedOff() {
    const transaction = await recurring();
    await sync()(transaction);
    const created = await scheduleOf(transaction);
    // The stored transaction itself is not edited; the sync works from the record it is handed.
    await sync()({ ...transaction, isRecurring: false }, transaction);
    expect(await scheduleOf(transaction)).toMatchObject({ id: created?.id, isActive: false });
    return { transaction, created };
  }

  test.each<[string, Partial<Transaction>, number]>([
    ['the same date', {}, JUNE_1],
    ['a new date in the past', { transactionDate: APRIL_1 }, JUNE_1],
    [
      'a date ahead',
      { transactionDate: NOW + 86_400_000 },
      advanceNextDueDate(NOW + 86_400_000, 'monthly') as number,
    ],
  ])('with %s it starts at the first due date after now', async (_name, change, expected) => {
    const { transaction, created } = await switchedOff();
    // The spread brings back isRecurring: true. Stepping from 1 March passes 1 April and 1 May and
    // stops at 1 June, the first date after 28 May; from 1 April it stops there too. A start one
    // day ahead needs a single step.
    await sync()({ ...transaction, ...change }, transaction);
    expect(await scheduleOf(transaction)).toMatchObject({
      id: created?.id,
      isActive: true,
      createdAt: NOW,
      nextDueDate: expected,
    });
  });
});

test('a blank rule counts as not recurring', async () => {
  const transaction = await recurring();
  await sync()(transaction);
  // Recurrence is still switched on here, so the whitespace rule alone stops the schedule.
  await sync()({ ...transaction, recurrenceRule: '  ' }, transaction);
  expect((await scheduleOf(transaction))?.isActive).toBe(false);
});

describe('an edit keeps the due date the engine reached unless date or cadence changed', () => {
  // Creates the schedule, due 1 April, and then moves its due date to 1 June, as if two periods
  // had been posted. No transactions are actually posted.
  async function postedTwice(transaction: Transaction) {
    await sync()(transaction);
    const schedule = await scheduleOf(transaction);
    // The engine has posted April and May.
    const reached = Date.UTC(2026, 5, 1, 9, 15);
    await backend.repo.recurringSchedules.update({ ...schedule!, nextDueDate: reached });
    return reached;
  }

  test('an unrelated edit writes only the fields it changed and keeps the date', async () => {
    const transaction = await recurring();
    const reached = await postedTwice(transaction);
    // A field of the schedule stored apart from this edit stays as it is.
    const stored = (await scheduleOf(transaction))!;
    // Differs from the transaction's own description, so a rewrite that copied all fields would
    // overwrite it.
    await backend.repo.recurringSchedules.update({ ...stored, description: 'Kept' });
    // The edit is compared with the previous record, not with the schedule: description is equal
    // in both records, so it is left out of the write.
    await sync()({ ...transaction, amount: 9_999, merchant: 'New gym' }, transaction);
    expect(await scheduleOf(transaction)).toMatchObject({
      amount: 9_999,
      merchant: 'New gym',
      description: 'Kept',
      tags: ['gym'],
      nextDueDate: reached,
    });
  });

  // April and May are posted: the new rule starts after 1 May.
  test.each<[string, Partial<Transaction>, number]>([
    ['a new date', { transactionDate: APRIL_1 }, Date.UTC(2026, 5, 1, 9, 15)],
    ['an earlier date', { transactionDate: Date.UTC(2026, 1, 20, 9) }, Date.UTC(2026, 4, 20, 9)],
    ['a new cadence', { recurrenceRule: 'WEEKLY' }, MARCH_1 + 9 * 604_800_000],
  ])(
    "%s: the new rule's first occurrence after the last one posted",
    async (_name, change, expected) => {
      const transaction = await recurring();
      await postedTwice(transaction);
      // The last posted occurrence is 1 May. Monthly from 1 April, 1 May is not later than that,
      // so 1 June is next. From 20 February the steps are 20 March, 20 April and 20 May. Weekly
      // from 1 March, the eighth step is 26 April and the ninth, 3 May, is the first one after.
      await sync()({ ...transaction, ...change }, transaction);
      expect((await scheduleOf(transaction))?.nextDueDate).toBe(expected);
    },
  );

  // Nothing is posted yet (NOW is 28 May 2026), so nothing can be posted twice: the new rule
  // steps from the new date, and the engine then posts every period already past (10 March,
  // April and May for 10 February), as it would have for a schedule made with that date.
  test.each<[string, Partial<Transaction>, number]>([
    ['a new date', { transactionDate: Date.UTC(2026, 1, 10, 9) }, Date.UTC(2026, 2, 10, 9)],
    ['a new cadence', { recurrenceRule: 'WEEKLY' }, MARCH_1 + 604_800_000],
  ])('with nothing posted yet, %s steps from the date', async (_name, change, expected) => {
    const transaction = await recurring();
    // Due on 1 April with no earlier occurrence after the transaction itself, which is how the
    // sync knows that nothing is posted.
    await sync()(transaction);
    await sync()({ ...transaction, ...change }, transaction);
    expect((await scheduleOf(transaction))?.nextDueDate).toBe(expected);
  });
});

test('a recurring transaction turned into a transfer stops its schedule; a new transfer gets none', async () => {
  const transaction = await recurring();
  await sync()(transaction);
  // isRecurring and the rule stay set, so the type alone ends the schedule.
  await sync()({ ...transaction, type: 'transfer' }, transaction);
  expect((await scheduleOf(transaction))?.isActive).toBe(false);

  const transfer = await recurring({ type: 'transfer' });
  await sync()(transfer);
  // The sync can only deactivate a transfer's schedule, and there is none to deactivate.
  expect(await scheduleOf(transfer)).toBeNull();
});

test('an unknown rule leaves the schedule as it was', async () => {
  const transaction = await recurring();
  await sync()(transaction);
  const before = await scheduleOf(transaction);
  // The amount changes too, to show that an unreadable rule skips the whole rewrite and not just
  // the cadence.
  await sync()({ ...transaction, recurrenceRule: 'FORTNIGHTLY', amount: 1 }, transaction);
  expect(await scheduleOf(transaction)).toEqual(before);
});

test('deactivating leaves an already inactive schedule unwritten', async () => {
  const transaction = await recurring();
  await sync()(transaction);
  const deactivate = makeDeactivateRecurringSchedule({
    recurringSchedules: backend.repo.recurringSchedules,
    // One millisecond later than the sync's clock, so updatedAt shows which of the two wrote last.
    now: () => NOW + 1,
  });
  await deactivate(transaction.id);
  const stopped = await scheduleOf(transaction);
  expect(stopped).toMatchObject({ isActive: false, updatedAt: NOW + 1 });
  // Spied on only after the first stop, so that write is not counted.
  const written = jest.spyOn(backend.repo.recurringSchedules, 'deactivate');
  await deactivate(transaction.id);
  // An id without a schedule is ignored, not refused.
  await deactivate('no-schedule-here');
  expect(written).not.toHaveBeenCalled();
});
