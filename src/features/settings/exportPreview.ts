import { convertToBase, type RateMap } from '../../core/domain/conversion';
import type { DateRange } from '../../core/domain/dates';
import type { Transaction } from '../../core/domain/Transaction';

export interface ExportFigures {
  count: number;
  /** Cents in the base currency. */
  expenses: number;
  income: number;
}

/** The transactions dated within the range, both ends included, in their given order. */
export function rowsInRange(transactions: readonly Transaction[], range: DateRange): Transaction[] {
  return transactions.filter(
    transaction =>
      transaction.transactionDate >= range.startMs && transaction.transactionDate <= range.endMs,
  );
}

/** Every row counts; expenses and income are summed in the base currency, transfers only counted. */
export function exportFigures(
  rows: readonly Transaction[],
  baseCurrency: string,
  rates: RateMap,
): ExportFigures {
  let expenses = 0;
  let income = 0;
  for (const row of rows) {
    if (row.type === 'expense')
      expenses += convertToBase(row.amount, row.currency, baseCurrency, rates);
    else if (row.type === 'income')
      income += convertToBase(row.amount, row.currency, baseCurrency, rates);
  }
  return { count: rows.length, expenses, income };
}
