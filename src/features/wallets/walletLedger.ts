import type { Transaction } from '../../core/domain/Transaction';
import { transactionLedgerDeltaCentsFromTransaction } from '../../core/domain/ledger';

export interface WalletLedgerFigures {
  incomeSum: number;
  expenseSum: number;
  /** What the stored balance should be if every transaction moved it. */
  ledgerTotal: number;
}

/** Plain sums of cents: nothing is converted, transfers count only in the ledger total. */
export function walletLedgerFigures(transactions: readonly Transaction[]): WalletLedgerFigures {
  let incomeSum = 0;
  let expenseSum = 0;
  let ledgerTotal = 0;
  for (const transaction of transactions) {
    if (transaction.type === 'income') incomeSum += transaction.amount;
    else if (transaction.type === 'expense') expenseSum += transaction.amount;
    ledgerTotal += transactionLedgerDeltaCentsFromTransaction(transaction);
  }
  return { incomeSum, expenseSum, ledgerTotal };
}
