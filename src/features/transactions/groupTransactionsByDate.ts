import { DAY_MS, toDateString } from '../../core/domain/dates';
import type { Transaction } from '../../core/domain/Transaction';

export interface TransactionSection {
  title: string;
  data: Transaction[];
}

let sectionDateFormat: Intl.DateTimeFormat | null = null;

/** "Mon, Jan 5" in the device's time zone. */
function localDayTitle(t: number): string {
  sectionDateFormat ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  return sectionDateFormat.format(new Date(t));
}

/**
 * Sections of one UTC calendar day each, newest first. Days are cut at UTC midnight; a
 * section that is not "Today" or "Yesterday" is titled with the local date of its newest row.
 * Linear for rows that arrive newest first, as the list loads them.
 */
export function groupTransactionsByDate(
  transactions: readonly Transaction[],
  now: number = Date.now(),
): TransactionSection[] {
  const sorted = [...transactions].sort((a, b) => b.transactionDate - a.transactionDate);
  const today = toDateString(now);
  const yesterday = toDateString(now - DAY_MS);
  const sections: TransactionSection[] = [];
  let currentDay = '';
  for (const transaction of sorted) {
    const day = toDateString(transaction.transactionDate);
    if (sections.length === 0 || day !== currentDay) {
      currentDay = day;
      const title =
        day === today
          ? 'Today'
          : day === yesterday
            ? 'Yesterday'
            : localDayTitle(transaction.transactionDate);
      sections.push({ title, data: [transaction] });
    } else {
      sections[sections.length - 1].data.push(transaction);
    }
  }
  return sections;
}
