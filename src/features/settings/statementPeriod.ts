import type { DateRange } from '../../core/domain/dates';
import { transactionLedgerDeltaCents } from '../../core/domain/ledger';
import type { Transaction } from '../../core/domain/Transaction';

/** The rows dated within the period, both ends included, oldest first (equal times keep their order). */
export function statementPeriodRows(
  transactions: readonly Transaction[],
  range: DateRange,
): Transaction[] {
  return transactions
    .filter(row => row.transactionDate >= range.startMs && row.transactionDate <= range.endMs)
    .map((row, index) => ({ row, index }))
    .sort((a, b) => a.row.transactionDate - b.row.transactionDate || a.index - b.index)
    .map(({ row }) => row);
}

/**
 * The wallet's balance just before the period: its stored balance with every row
 * dated at or after the start taken back out, later (future-dated) rows included,
 * so the ledger ends at the balance as of the period's end.
 */
export function statementOpeningBalance(
  walletBalance: number,
  transactions: readonly Transaction[],
  startMs: number,
): number {
  let balance = walletBalance;
  for (const row of transactions) {
    if (row.transactionDate >= startMs) balance -= transactionLedgerDeltaCents(row);
  }
  return balance;
}
