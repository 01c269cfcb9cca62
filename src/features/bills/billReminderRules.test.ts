/*
 * Pins down the validation of a bill and the time predicates at their exact edges. The rows vary
 * one valid fixture, whose name carries spaces so that trimming shows.
 */
import type { BillReminder } from '../../core/domain/BillReminder';
import {
  BILL_MESSAGES as M,
  createBillReminder,
  isOverdue,
  isPaidWithTransaction,
  shouldRemind,
} from './billReminderRules';

const DAY = 86_400_000;
/**
 * The lower-case currency and the empty wallet id are deliberate parts of a valid bill: validation
 * lets both through unchanged.
 */
const bill: BillReminder = {
  id: 'b1',
  name: '  Rent  ',
  amount: 120_000,
  currency: 'usd',
  dueDate: 1_780_000_000_000,
  recurrence: 'monthly',
  categoryId: 'uncategorized',
  walletId: '',
  isPaid: false,
  remindDaysBefore: 3,
  createdAt: 1,
  updatedAt: 2,
};

// The first row breaks two rules at once and expects the name message, which fixes the order of
// the checks. 12.5 fails because amounts are whole cents.
test.each<[Partial<Record<keyof BillReminder, unknown>>, string]>([
  [{ name: '   ', amount: 0 }, M.nameRequired],
  [{ amount: 12.5 }, M.amountNotPositive],
  [{ amount: 0 }, M.amountNotPositive],
  [{ recurrence: 'daily' }, M.invalidRecurrence],
  [{ recurrence: 'biweekly' }, M.invalidRecurrence],
  [{ remindDaysBefore: -1 }, M.invalidLead],
  [{ remindDaysBefore: 1.5 }, M.invalidLead],
])('%p is refused with %p', (change, message) => {
  // Given an Error object, toThrow compares the whole message; a plain string would accept a
  // partial match.
  expect(() => createBillReminder({ ...bill, ...change } as BillReminder)).toThrow(
    new Error(message),
  );
});

test('a valid bill comes back with only its name trimmed; a lead of 0 passes', () => {
  expect(createBillReminder({ ...bill, remindDaysBefore: 0 })).toEqual({
    ...bill,
    name: 'Rent',
    remindDaysBefore: 0,
  });
});

// One millisecond outside either end of the window flips the answer.
test.each([
  [bill.dueDate - 3 * DAY - 1, false],
  [bill.dueDate - 3 * DAY, true],
  [bill.dueDate, true],
  [bill.dueDate + 1, false],
])('shouldRemind with a lead of 3 days at %p is %p', (now, expected) => {
  expect(shouldRemind(bill, now)).toBe(expected);
  expect(shouldRemind({ ...bill, isPaid: true }, now)).toBe(false);
});

test('overdue and paid-with-transaction', () => {
  expect(isOverdue(bill, bill.dueDate + 1)).toBe(true);
  expect(isOverdue(bill, bill.dueDate)).toBe(false);
  expect(isOverdue({ ...bill, isPaid: true }, bill.dueDate + 1)).toBe(false);
  expect(isPaidWithTransaction({ ...bill, isPaid: true, paidTransactionId: 't' })).toBe(true);
  // An empty transaction id counts as none, and an id without the paid flag is not enough either.
  expect(isPaidWithTransaction({ ...bill, isPaid: true, paidTransactionId: '' })).toBe(false);
  expect(isPaidWithTransaction({ ...bill, paidTransactionId: 't' })).toBe(false);
});
