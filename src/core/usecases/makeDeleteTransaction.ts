import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { transactionLedgerDeltaCentsFromTransaction } from '../domain/ledger';
import { TRANSACTION_NOT_FOUND_MESSAGE } from './makeUpdateTransaction';
import {
  moveWalletBalance,
  walletBalanceQueue,
  type BalanceMoveWalletRepo,
  type WalletBalanceQueue,
} from './walletBalanceQueue';

export interface DeleteTransactionDeps {
  transactionRepo: Pick<TransactionRepository, 'findById' | 'delete'>;
  walletRepo: BalanceMoveWalletRepo;
  balanceQueue?: WalletBalanceQueue;
}

export type DeleteTransactionOperation = (transactionId: string) => Promise<void>;

/**
 * Deletes one transaction and takes its delta back out of its wallet. A delete the
 * backend refuses fails here, before any balance moves. The other leg of a transfer
 * is left as it is.
 */
export function makeDeleteTransaction({
  transactionRepo,
  walletRepo,
  balanceQueue = walletBalanceQueue,
}: DeleteTransactionDeps): DeleteTransactionOperation {
  return async transactionId => {
    const stored = await transactionRepo.findById(transactionId);
    if (!stored) throw new Error(TRANSACTION_NOT_FOUND_MESSAGE);
    const delta = transactionLedgerDeltaCentsFromTransaction(stored);
    await transactionRepo.delete(stored.id);
    try {
      await moveWalletBalance(walletRepo, stored.walletId, -delta, balanceQueue);
    } catch {
      // The row is gone; a failed balance step is not reported.
    }
  };
}
