import { DAY_MS } from '../../core/domain/dates';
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

/** The UTC calendar day of `t`, as a count of days since 1970. */
const utcDay = (t: number): number => Math.floor(t / DAY_MS);

function isNewestFirst(transactions: readonly Transaction[]): boolean {
  for (let index = 1; index < transactions.length; index += 1) {
    if (transactions[index - 1].transactionDate < transactions[index].transactionDate) return false;
  }
  return true;
}

/**
 * Sections of one UTC calendar day each, newest first. Days are cut at UTC midnight; a
 * section that is not "Today" or "Yesterday" is titled with the local date of its newest row.
 * Linear for rows that arrive newest first, as the list holds them: they are not sorted again.
 */
export function groupTransactionsByDate(
  transactions: readonly Transaction[],
  now: number = Date.now(),
): TransactionSection[] {
  const sorted = isNewestFirst(transactions)
    ? transactions
    : [...transactions].sort((a, b) => b.transactionDate - a.transactionDate);
  const today = utcDay(now);
  const yesterday = utcDay(now - DAY_MS);
  const sections: TransactionSection[] = [];
  let currentDay = Number.NaN;
  for (const transaction of sorted) {
    const day = utcDay(transaction.transactionDate);
    if (sections.length === 0 || !Object.is(day, currentDay)) {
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
