import { ApiError } from '../data/ApiClient';
import type { LedgerRepository } from '../data/repositories/LedgerRepository';
import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import {
  createTransaction,
  type CreateTransactionInput,
  type Transaction,
} from '../domain/Transaction';

export const DUPLICATE_SOURCE_HASH_MESSAGE = 'Duplicate transaction for source hash';

const CONFLICT_STATUS = 409;

export interface CreateTransactionDeps {
  transactionRepo: Pick<TransactionRepository, 'findBySourceHash'>;
  ledger: Pick<LedgerRepository, 'commit'>;
}

export type CreateTransactionOperation = (input: CreateTransactionInput) => Promise<Transaction>;

/**
 * The one way a new transaction is stored: validate, refuse a second capture of the same
 * notification, then store the row and move its wallet's balance by its delta in one backend
 * transaction. A refusal stores neither; a wallet that does not exist is not moved.
 */
export function makeCreateTransaction({
  transactionRepo,
  ledger,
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
      await ledger.commit([{ kind: 'insert', transaction }]);
    } catch (error) {
      if (hasSourceHash && (await isDuplicateRefusal(error, transaction.sourceHash))) {
        throw new Error(DUPLICATE_SOURCE_HASH_MESSAGE);
      }
      throw error;
    }
    return transaction;
  };
}
