import type { Transaction } from './Transaction';
import { parseWalletTransferMeta } from './walletTransfer';

export interface LedgerDeltaInput {
  type: string;
  amount: number;
  notes?: string | null;
}

/**
 * The signed cents by which a transaction moves its wallet's balance: income
 * and the receiving leg of a transfer add, everything else subtracts.
 */
export function transactionLedgerDeltaCents({ type, amount, notes }: LedgerDeltaInput): number {
  if (type === 'income') return amount;
  if (type === 'transfer' && parseWalletTransferMeta(notes)?.leg === 'destination') return amount;
  return -amount;
}

export function transactionLedgerDeltaCentsFromTransaction(
  transaction: Pick<Transaction, 'type' | 'amount' | 'notes'>,
): number {
  return transactionLedgerDeltaCents(transaction);
}
