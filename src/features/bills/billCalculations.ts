import type { BillRecurrence, BillReminder } from '../../core/domain/BillReminder';
import { advanceNextDueDate } from '../../core/domain/advanceNextDueDate';
import { convertToBase, roundCents, type RateMap } from '../../core/domain/conversion';
import { DAY_MS } from './billReminderRules';

const MONTHLY_FACTORS: Readonly<Record<BillRecurrence, number>> = {
  once: 1,
  weekly: 52 / 12,
  monthly: 1,
  quarterly: 1 / 3,
  yearly: 1 / 12,
};

const byDueDate = (a: BillReminder, b: BillReminder) => a.dueDate - b.dueDate;

/** What the unpaid bills cost a month in the base currency, in whole cents. */
export function calculateMonthlyBillTotal(
  bills: readonly BillReminder[],
  baseCurrency = 'USD',
  rates: RateMap = {},
): number {
  let total = 0;
  for (const bill of bills) {
    if (bill.isPaid) continue;
    const factor = MONTHLY_FACTORS[bill.recurrence] ?? 0;
    total += convertToBase(bill.amount * factor, bill.currency, baseCurrency, rates);
  }
  return roundCents(total);
}

/** "once" keeps the date; the other recurrences step once. */
export function getNextDueDate(dueDate: number, recurrence: BillRecurrence): number {
  if (recurrence === 'once') return dueDate;
  return advanceNextDueDate(dueDate, recurrence) ?? dueDate;
}

export function getOverdueBills(bills: readonly BillReminder[], now: number): BillReminder[] {
  return bills.filter(bill => !bill.isPaid && bill.dueDate < now).sort(byDueDate);
}

/** Unpaid bills due from now to `days` days ahead, both ends included. */
export function getUpcomingBills(
  bills: readonly BillReminder[],
  now: number,
  days: number,
): BillReminder[] {
  const end = now + days * DAY_MS;
  return bills
    .filter(bill => !bill.isPaid && bill.dueDate >= now && bill.dueDate <= end)
    .sort(byDueDate);
}

/** The list tab that shows a bill first: upcoming or overdue when it is one, else all. */
export function billListTabOf(
  bill: BillReminder,
  now: number,
  upcomingDays: number,
): 'upcoming' | 'overdue' | 'all' {
  if (getUpcomingBills([bill], now, upcomingDays).length > 0) return 'upcoming';
  if (getOverdueBills([bill], now).length > 0) return 'overdue';
  return 'all';
}

/** Bills keyed "YYYY-MM" by the local month of their due date, keys in first-seen order. */
export function groupBillsByMonth(bills: readonly BillReminder[]): Record<string, BillReminder[]> {
  const groups: Record<string, BillReminder[]> = {};
  for (const bill of bills) {
    const date = new Date(bill.dueDate);
    const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
    (groups[key] ??= []).push(bill);
  }
  return groups;
}
