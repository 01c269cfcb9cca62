/*
 * Checks the schedule factory and the mapping from recurrence rule to cadence. The refusal cases
 * spread broken fields over one shared valid record and compare the whole message, so they hold
 * the order of the checks as well as their outcome.
 */
import {
  createRecurringSchedule,
  recurrenceRuleToCadence,
  RECURRING_SCHEDULE_MESSAGES as M,
  type RecurringSchedule,
} from './RecurringSchedule';

const valid: RecurringSchedule = {
  id: 'rs-1',
  templateTransactionId: 'tx-1',
  walletId: 'w-1',
  categoryId: 'c-1',
  type: 'expense',
  amount: 1500,
  currency: 'USD',
  merchant: 'Gym',
  description: 'Membership',
  tags: ['health'],
  cadence: 'monthly',
  nextDueDate: 1_767_225_600_000,
  isActive: true,
  createdAt: 1,
  updatedAt: 2,
};

// Changes are typed `unknown` so that values the types forbid, such as 'transfer' or 'once', still
// reach the runtime checks.
test.each<[Partial<Record<keyof RecurringSchedule, unknown>>, string]>([
  [{ id: '  ' }, M.idRequired],
  [{ templateTransactionId: '' }, M.templateRequired],
  [{ walletId: ' ' }, M.walletRequired],
  [{ categoryId: '' }, M.categoryRequired],
  [{ type: 'transfer' }, M.invalidType],
  [{ amount: 0 }, M.amountNotPositive],
  [{ amount: Number.NaN }, M.amountNotPositive],
  [{ currency: 'usd' }, M.invalidCurrency],
  [{ currency: 'US' }, M.invalidCurrency],
  [{ cadence: 'once' }, M.invalidCadence],
  [{ nextDueDate: 0 }, M.invalidNextDueDate],
  // The first failure wins.
  [{ id: '', amount: -1 }, M.idRequired],
])('%p is refused with %p', (change, message) => {
  expect(() => createRecurringSchedule({ ...valid, ...change } as RecurringSchedule)).toThrow(
    new Error(message),
  );
});

test('a valid schedule comes back unchanged, with its own copy of the tags', () => {
  const schedule = createRecurringSchedule(valid);
  expect(schedule).toEqual(valid);
  // With a shared array, a later change to the schedule's tags would also alter the record it was
  // built from.
  expect(schedule.tags).not.toBe(valid.tags);
});

// The rule is lower-cased but not trimmed, so ' MONTHLY' becomes ' monthly', which matches no
// cadence.
test.each([
  ['MONTHLY', 'monthly'],
  ['monthly', 'monthly'],
  ['BiWeekly', 'biweekly'],
  ['YEARLY', 'yearly'],
  [' MONTHLY', undefined],
  ['ONCE', undefined],
  ['', undefined],
])('rule %p maps to %p', (rule, cadence) => {
  expect(recurrenceRuleToCadence(rule)).toBe(cadence);
});
