import type { LedgerRepository } from '../data/repositories/LedgerRepository';
import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { withStoredTransaction } from './makeUpdateTransaction';

export interface DeleteTransactionDeps {
  transactionRepo: Pick<TransactionRepository, 'findById'>;
  ledger: Pick<LedgerRepository, 'commit'>;
}

export type DeleteTransactionOperation = (transactionId: string) => Promise<void>;

/**
 * Deletes one transaction and takes its delta back out of its wallet, in one backend
 * transaction. A delete that finds the row already gone (a second tap, another device)
 * moves nothing and fails with "Transaction not found". The other leg of a transfer is left
 * as it is.
 */
export function makeDeleteTransaction({
  transactionRepo,
  ledger,
}: DeleteTransactionDeps): DeleteTransactionOperation {
  return transactionId =>
    withStoredTransaction(transactionRepo, transactionId, async stored =>
      (await ledger.commit([{ kind: 'delete', stored }])) ? true : undefined,
    ).then(() => undefined);
}
