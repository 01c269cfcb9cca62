/*
 * Checks the bill calculations on hand-built bills: the monthly total, due-date steps, the
 * upcoming and overdue filters, and grouping by month. Dates are built from local calendar parts,
 * so the expectations follow the time zone of the machine running them.
 */
import type { BillReminder } from '../../core/domain/BillReminder';
import {
  calculateMonthlyBillTotal,
  getNextDueDate,
  getOverdueBills,
  getUpcomingBills,
  groupBillsByMonth,
} from './billCalculations';

const DAY = 86_400_000;
/**
 * Noon on 15 April 2026 in local time; months count from 0.
 */
const NOW = new Date(2026, 3, 15, 12).getTime();

let n = 0;
/**
 * By default an unpaid monthly bill due exactly at `NOW`, with a fresh id on each call.
 */
const bill = (overrides: Partial<BillReminder> = {}): BillReminder => ({
  id: `b${(n += 1)}`,
  name: 'Bill',
  amount: 100,
  currency: 'USD',
  dueDate: NOW,
  recurrence: 'monthly',
  categoryId: 'c',
  walletId: '',
  isPaid: false,
  remindDaysBefore: 1,
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

describe('monthly total', () => {
  test('weekly 120, yearly 240 and one-time 300 give 840; a paid bill adds nothing', () => {
    const bills = [
      bill({ recurrence: 'weekly', amount: 120 }),
      bill({ recurrence: 'yearly', amount: 240 }),
      bill({ recurrence: 'once', amount: 300 }),
      bill({ recurrence: 'monthly', amount: 5_000, isPaid: true }),
    ];
    // 120 × 52 / 12 = 520, 240 / 12 = 20, and the one-time 300 counts in full: 840.
    expect(calculateMonthlyBillTotal(bills)).toBe(840);
  });

  test('converted with the rates; a currency without a rate is added unconverted', () => {
    const bills = [
      bill({ amount: 1_000, currency: 'EUR' }),
      bill({ amount: 500, currency: 'XYZ' }),
    ];
    // 1000 × 1.1 + 500 = 1600; without rates both amounts are added as they are, giving 1500.
    expect(calculateMonthlyBillTotal(bills, 'USD', { EUR: 1.1 })).toBe(1_600);
    expect(calculateMonthlyBillTotal(bills, 'USD')).toBe(1_500);
  });
});

test('getNextDueDate keeps a one-time date and steps the others in local months', () => {
  const jan31 = new Date(2026, 0, 31, 9).getTime();
  expect(getNextDueDate(jan31, 'once')).toBe(jan31);
  // February 2026 has no 31st, so the step lands on its last day and keeps the hour.
  expect(getNextDueDate(jan31, 'monthly')).toBe(new Date(2026, 1, 28, 9).getTime());
  expect(getNextDueDate(jan31, 'weekly')).toBe(jan31 + 7 * DAY);
});

test('upcoming includes both ends; a bill due a millisecond ago is overdue, one due now is not', () => {
  const dueNow = bill({ dueDate: NOW });
  const in30 = bill({ dueDate: NOW + 30 * DAY });
  const past = bill({ dueDate: NOW - 1 });
  const later = bill({ dueDate: NOW + 30 * DAY + 1 });
  const paid = bill({ dueDate: NOW - 5, isPaid: true });
  const all = [in30, later, dueNow, past, paid];
  expect(getUpcomingBills(all, NOW, 30)).toEqual([dueNow, in30]);
  expect(getOverdueBills(all, NOW)).toEqual([past]);
  // The filters sort a new array, so the caller's list must keep its order.
  expect(all.map(b => b.id)).toEqual([in30, later, dueNow, past, paid].map(b => b.id));
});

test('groupBillsByMonth keys by the local month, in first-seen order', () => {
  // This bill and the next lie 40 minutes apart across local midnight, so keys taken from UTC
  // would put both in one month in many time zones.
  const april = bill({ dueDate: new Date(2026, 3, 30, 23, 30).getTime() });
  const may = bill({ dueDate: new Date(2026, 4, 1, 0, 10).getTime() });
  const april2 = bill({ dueDate: new Date(2026, 3, 1).getTime() });
  const groups = groupBillsByMonth([april, may, april2]);
  expect(Object.keys(groups)).toEqual(['2026-04', '2026-05']);
  expect(groups['2026-04']).toEqual([april, april2]);
});
