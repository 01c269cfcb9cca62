import type { LedgerRepository } from '../data/repositories/LedgerRepository';
import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { createTransaction, type Transaction } from '../domain/Transaction';
import { keepTransferMarker } from '../domain/walletTransfer';

export const TRANSACTION_NOT_FOUND_MESSAGE = 'Transaction not found';

export const TRANSACTION_KEPT_CHANGING_MESSAGE =
  'The transaction kept changing on another device. Try again.';

/** How often a guarded write is tried again after the row changed between its read and write. */
export const LEDGER_WRITE_ATTEMPTS = 5;

export type TransactionPatch = { id: string } & Partial<Omit<Transaction, 'id'>>;

export interface UpdateTransactionDeps {
  transactionRepo: Pick<TransactionRepository, 'findById'>;
  ledger: Pick<LedgerRepository, 'commit'>;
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
 * Reads the stored row, then writes `write(stored)` guarded by what was read, again while
 * another writer changed the row in between. Fails with "Transaction not found" once it has gone.
 */
export async function withStoredTransaction<T>(
  transactionRepo: Pick<TransactionRepository, 'findById'>,
  id: string,
  write: (stored: Transaction) => Promise<T | undefined>,
): Promise<T> {
  for (let attempt = 0; attempt < LEDGER_WRITE_ATTEMPTS; attempt += 1) {
    const stored = await transactionRepo.findById(id);
    if (!stored) throw new Error(TRANSACTION_NOT_FOUND_MESSAGE);
    const result = await write(stored);
    if (result !== undefined) return result;
  }
  throw new Error(TRANSACTION_KEPT_CHANGING_MESSAGE);
}

/**
 * Like `makeUpdateTransaction`, and also answers the record as it was, for callers that
 * must know what changed (the recurring link keeps its due date unless the date or cadence did).
 */
export function makeUpdateTransactionWithPrevious({
  transactionRepo,
  ledger,
}: UpdateTransactionDeps): (patch: TransactionPatch) => Promise<UpdatedTransaction> {
  return patch =>
    withStoredTransaction(transactionRepo, patch.id, async previous => {
      const updated = rebuild(previous, patch);
      // The row and the moves of its old and new wallet (by the difference) commit together.
      const committed = await ledger.commit([{ kind: 'replace', previous, updated }]);
      return committed ? { previous, updated } : undefined;
    });
}

/** Rewrites one stored transaction and moves the balances of its old and new wallet. */
export function makeUpdateTransaction(deps: UpdateTransactionDeps): UpdateTransactionOperation {
  const update = makeUpdateTransactionWithPrevious(deps);
  return async patch => (await update(patch)).updated;
}
