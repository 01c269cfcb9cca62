import { useMemo, useRef } from 'react';
import { getApiDataSource, type ApiDataSource } from '../../core/data/ApiDataSource';
import { generateId } from '../../core/domain/ids';
import type { CreateTransactionInput, Transaction } from '../../core/domain/Transaction';
import { errorText } from '../../core/state/failureMessage';
import { useSubmittingAction } from '../../core/state/useSubmittingAction';
import {
  makeBulkUpdateTransactionCategory,
  makeBulkUpdateTransactionTags,
  type BulkTagMode,
  type BulkUpdateResult,
} from '../../core/usecases/makeBulkUpdateTransactions';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import {
  makeCreateWalletTransfer,
  type CreateWalletTransferInput,
} from '../../core/usecases/makeCreateWalletTransfer';
import { makeDeleteTransaction } from '../../core/usecases/makeDeleteTransaction';
import {
  makeDeactivateRecurringSchedule,
  makeSyncRecurringSchedule,
} from '../../core/usecases/makeSyncRecurringSchedule';
import {
  makeUpdateTransactionWithPrevious,
  type TransactionPatch,
} from '../../core/usecases/makeUpdateTransaction';

export interface TransactionActions {
  createTransaction: (input: CreateTransactionInput) => Promise<Transaction>;
  createWalletTransfer: (input: CreateWalletTransferInput) => Promise<[Transaction, Transaction]>;
  updateTransaction: (patch: TransactionPatch) => Promise<Transaction>;
  deleteTransaction: (transactionId: string) => Promise<void>;
  deleteTransactions: (transactionIds: string[]) => Promise<BulkUpdateResult>;
  bulkUpdateCategory: (ids: string[], categoryId: string) => Promise<BulkUpdateResult>;
  bulkUpdateTags: (ids: string[], mode: BulkTagMode, tags: string[]) => Promise<BulkUpdateResult>;
  isSubmitting: boolean;
  error: string | null;
}

function buildOperations(dataSource: ApiDataSource) {
  const deps = { transactionRepo: dataSource.transactions, ledger: dataSource.ledger };
  const scheduleDeps = {
    recurringSchedules: dataSource.recurringSchedules,
    now: () => Date.now(),
    generateId,
  };
  const remove = makeDeleteTransaction(deps);
  const unlinkSchedule = makeDeactivateRecurringSchedule(scheduleDeps);
  return {
    create: makeCreateTransaction(deps),
    createTransfer: makeCreateWalletTransfer(deps),
    update: makeUpdateTransactionWithPrevious(deps),
    /** A deleted transaction's schedule stops, so the engine no longer posts it. */
    async remove(transactionId: string): Promise<void> {
      await remove(transactionId);
      try {
        await unlinkSchedule(transactionId);
      } catch {
        // The delete stands even when its schedule could not be stopped.
      }
    },
    bulkCategory: makeBulkUpdateTransactionCategory({ transactionRepo: dataSource.transactions }),
    bulkTags: makeBulkUpdateTransactionTags({ transactionRepo: dataSource.transactions }),
    syncRecurring: makeSyncRecurringSchedule(scheduleDeps),
  };
}

type Operations = ReturnType<typeof buildOperations>;

/** Whether the recurring engine is to post this transaction again. */
function repeats(transaction: Transaction): boolean {
  return (
    transaction.type !== 'transfer' &&
    transaction.isRecurring &&
    transaction.recurrenceRule.trim() !== ''
  );
}

/**
 * The one writer of transactions for a screen. Operations are bound to the user signed
 * in when the screen first draws. Each action records a failure's message in `error`
 * and still rejects to its caller; a failed schedule link after a save is not a failure.
 */
export function useTransactionActions(): TransactionActions {
  const operationsRef = useRef<Operations | null>(null);
  if (operationsRef.current === null) operationsRef.current = buildOperations(getApiDataSource());
  const operations = operationsRef.current;

  const { run, isSubmitting, error } = useSubmittingAction();

  const actions = useMemo(() => {
    const linkSchedule = async (
      transaction: Transaction,
      previous?: Transaction,
    ): Promise<void> => {
      try {
        await operations.syncRecurring(transaction, previous);
      } catch {
        // The transaction is saved; its schedule is linked again on the next edit.
      }
    };
    return {
      createTransaction: (input: CreateTransactionInput) =>
        run(async () => {
          const saved = await operations.create(input);
          // A new row that does not repeat has no schedule to stop: nothing refers to its new id.
          if (repeats(saved)) await linkSchedule(saved);
          return saved;
        }),
      createWalletTransfer: (input: CreateWalletTransferInput) =>
        run(() => operations.createTransfer.execute(input)),
      updateTransaction: (patch: TransactionPatch) =>
        run(async () => {
          const { previous, updated } = await operations.update(patch);
          await linkSchedule(updated, previous);
          return updated;
        }),
      deleteTransaction: (transactionId: string) => run(() => operations.remove(transactionId)),
      deleteTransactions: (transactionIds: string[]) =>
        run(async () => {
          const result: BulkUpdateResult = { updatedIds: [], failed: [] };
          for (const id of transactionIds) {
            try {
              await operations.remove(id);
              result.updatedIds.push(id);
            } catch (failure) {
              result.failed.push({ id, reason: errorText(failure) });
            }
          }
          return result;
        }),
      bulkUpdateCategory: (ids: string[], categoryId: string) =>
        run(() => operations.bulkCategory({ ids, categoryId })),
      bulkUpdateTags: (ids: string[], mode: BulkTagMode, tags: string[]) =>
        run(() => operations.bulkTags({ ids, mode, tags })),
    };
  }, [operations, run]);

  return { ...actions, isSubmitting, error };
}
