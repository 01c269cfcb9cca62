import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { transactionLedgerDeltaCentsFromTransaction } from '../domain/ledger';
import { createTransaction, type Transaction } from '../domain/Transaction';
import { keepTransferMarker } from '../domain/walletTransfer';
import {
  moveWalletBalance,
  walletBalanceQueue,
  type BalanceMoveWalletRepo,
  type WalletBalanceQueue,
} from './walletBalanceQueue';

export const TRANSACTION_NOT_FOUND_MESSAGE = 'Transaction not found';

export type TransactionPatch = { id: string } & Partial<Omit<Transaction, 'id'>>;

export interface UpdateTransactionDeps {
  transactionRepo: Pick<TransactionRepository, 'findById' | 'update'>;
  walletRepo: BalanceMoveWalletRepo;
  balanceQueue?: WalletBalanceQueue;
}

export interface UpdatedTransaction {
  /** The record as it was stored before the update. */
  previous: Transaction;
  updated: Transaction;
}

export type UpdateTransactionOperation = (patch: TransactionPatch) => Promise<Transaction>;

/** The patch laid over the stored record and validated again; the stored id always wins. */
function rebuild(stored: Transaction, patch: TransactionPatch): Transaction {
  const merged: Transaction = { ...stored, ...patch, id: stored.id };
  // A transfer leg keeps its marker line: dropping it would flip its balance effect.
  if (patch.notes !== undefined && merged.type === 'transfer') {
    merged.notes = keepTransferMarker(stored.notes, patch.notes);
  }
  return createTransaction(merged);
}

/**
 * Like `makeUpdateTransaction`, and also answers the record as it was, for callers that
 * must know what changed (the recurring link keeps its due date unless the date or cadence did).
 */
export function makeUpdateTransactionWithPrevious({
  transactionRepo,
  walletRepo,
  balanceQueue = walletBalanceQueue,
}: UpdateTransactionDeps): (patch: TransactionPatch) => Promise<UpdatedTransaction> {
  async function moveBalances(previous: Transaction, updated: Transaction): Promise<void> {
    const oldDelta = transactionLedgerDeltaCentsFromTransaction(previous);
    const newDelta = transactionLedgerDeltaCentsFromTransaction(updated);
    if (previous.walletId === updated.walletId) {
      await moveWalletBalance(walletRepo, updated.walletId, newDelta - oldDelta, balanceQueue);
      return;
    }
    await moveWalletBalance(walletRepo, previous.walletId, -oldDelta, balanceQueue);
    await moveWalletBalance(walletRepo, updated.walletId, newDelta, balanceQueue);
  }

  return async patch => {
    const previous = await transactionRepo.findById(patch.id);
    if (!previous) throw new Error(TRANSACTION_NOT_FOUND_MESSAGE);
    const updated = rebuild(previous, patch);
    await transactionRepo.update(updated);
    try {
      await moveBalances(previous, updated);
    } catch {
      // The record is saved; a failed balance step ends the moves and is not reported.
    }
    return { previous, updated };
  };
}

/** Rewrites one stored transaction and moves the balances of its old and new wallet. */
export function makeUpdateTransaction(deps: UpdateTransactionDeps): UpdateTransactionOperation {
  const update = makeUpdateTransactionWithPrevious(deps);
  return async patch => (await update(patch)).updated;
}
