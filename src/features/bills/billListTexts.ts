import type { BillReminder } from '../../core/domain/BillReminder';
import type { ChoiceOption } from '../../ui/components';
import {
  BILL_RECURRENCE_OPTIONS,
  SUBSCRIPTION_CYCLE_OPTIONS,
  UNCATEGORIZED,
} from './billFormOptions';
import { DAY_MS } from './billReminderRules';

/** Whole days until a due time, rounded up: anything due later today or less than a day ago is 0. */
export function daysUntil(dueDate: number, now: number): number {
  // `+ 0` turns a rounded -0 into 0.
  return Math.ceil((dueDate - now) / DAY_MS) + 0;
}

export type BillBadgeTone = 'danger' | 'success' | 'warning';

/** The due badge of a bill card: its text, and the theme colour it is drawn in. */
export function billDueBadge(
  bill: Pick<BillReminder, 'dueDate' | 'isPaid'>,
  now: number,
): { text: string; tone: BillBadgeTone } {
  if (bill.isPaid) return { text: 'Paid', tone: 'success' };
  const days = daysUntil(bill.dueDate, now);
  const tone = bill.dueDate < now ? 'danger' : 'warning';
  if (days < 0) return { text: `${-days}d overdue`, tone };
  if (days === 0) return { text: 'Due today', tone };
  if (days === 1) return { text: 'Due tomorrow', tone };
  return { text: `Due in ${days}d`, tone };
}

/** The due text of an active subscription's card. */
export function subscriptionDueText(nextDueDate: number, now: number): string {
  const days = daysUntil(nextDueDate, now);
  if (days <= 0) return 'Due today';
  if (days === 1) return 'Tomorrow';
  return `In ${days}d`;
}

/**
 * A category's name by id; "Uncategorized" for a payment saved without one; else the id
 * itself, the only name left of a category that is no longer listed.
 */
export function categoryLabel(names: ReadonlyMap<string, string>, categoryId: string): string {
  return names.get(categoryId) ?? (categoryId === UNCATEGORIZED ? 'Uncategorized' : categoryId);
}

/** "Monthly", "One-time": a stored cadence key as its forms name it; an unknown key as it is. */
export function cadenceLabel(key: string): string {
  const options: readonly ChoiceOption<string>[] = [
    ...BILL_RECURRENCE_OPTIONS,
    ...SUBSCRIPTION_CYCLE_OPTIONS,
  ];
  return options.find(option => option.key === key)?.label ?? key;
}

/** "food-and-dining" stays as it is; "uncategorized" becomes "Uncategorized", "home rent" "Home Rent". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
