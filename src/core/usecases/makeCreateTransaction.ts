import { ApiError } from '../data/ApiClient';
import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { transactionLedgerDeltaCentsFromTransaction } from '../domain/ledger';
import {
  createTransaction,
  type CreateTransactionInput,
  type Transaction,
} from '../domain/Transaction';
import {
  moveWalletBalance,
  walletBalanceQueue,
  type BalanceMoveWalletRepo,
  type WalletBalanceQueue,
} from './walletBalanceQueue';

export const DUPLICATE_SOURCE_HASH_MESSAGE = 'Duplicate transaction for source hash';

const CONFLICT_STATUS = 409;

export interface CreateTransactionDeps {
  transactionRepo: Pick<TransactionRepository, 'findBySourceHash' | 'save'>;
  walletRepo: BalanceMoveWalletRepo;
  /** Defaults to the app-wide queue shared by every balance writer. */
  balanceQueue?: WalletBalanceQueue;
}

export type CreateTransactionOperation = (input: CreateTransactionInput) => Promise<Transaction>;

/**
 * The one way a new transaction is stored: validate, refuse a second capture
 * of the same notification, save, then move the wallet's balance by the
 * transaction's delta (a failure of that last step is swallowed).
 */
export function makeCreateTransaction({
  transactionRepo,
  walletRepo,
  balanceQueue = walletBalanceQueue,
}: CreateTransactionDeps): CreateTransactionOperation {
  /**
   * The lookup and the save are two requests, so two captures of one
   * notification can both pass the lookup; the backend then refuses the
   * second save as a conflict. That refusal is the same duplicate.
   */
  async function isDuplicateRefusal(error: unknown, sourceHash: string): Promise<boolean> {
    if (!(error instanceof ApiError) || error.status !== CONFLICT_STATUS) return false;
    try {
      return (await transactionRepo.findBySourceHash(sourceHash)) !== null;
    } catch {
      return false;
    }
  }

  return async input => {
    const transaction = createTransaction(input);
    const hasSourceHash = transaction.sourceHash.trim() !== '';

    if (hasSourceHash && (await transactionRepo.findBySourceHash(transaction.sourceHash))) {
      throw new Error(DUPLICATE_SOURCE_HASH_MESSAGE);
    }

    try {
      await transactionRepo.save(transaction);
    } catch (error) {
      if (hasSourceHash && (await isDuplicateRefusal(error, transaction.sourceHash))) {
        throw new Error(DUPLICATE_SOURCE_HASH_MESSAGE);
      }
      throw error;
    }

    try {
      await moveWalletBalance(
        walletRepo,
        transaction.walletId,
        transactionLedgerDeltaCentsFromTransaction(transaction),
        balanceQueue,
      );
    } catch {
      // The transaction stays saved; the balance stays as it was.
    }
    return transaction;
  };
}
