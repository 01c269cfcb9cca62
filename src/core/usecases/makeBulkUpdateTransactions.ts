/*
 * Applies one category or tag change to many transactions and reports per id what happened. Each
 * factory checks the shared input first and throws if it is unusable, so nothing is read in that
 * case. It then hands updateEach a function that turns a stored transaction into its changed
 * fields. From there on, failures belong to single ids and are collected in the result instead of
 * being thrown.
 */
import { errorText } from '../state/failureMessage';
import type { TransactionRepository } from '../data/repositories/TransactionRepository';
import { cleanTags } from '../domain/tags';
import { createTransaction, type Transaction } from '../domain/Transaction';
import { TRANSACTION_NOT_FOUND_MESSAGE } from './makeUpdateTransaction';

export interface BulkUpdateFailure {
  id: string;
  reason: string;
}

export interface BulkUpdateResult {
  /** Ids changed, in processing order. */
  updatedIds: string[];
  failed: BulkUpdateFailure[];
}

export type BulkTagMode = 'add' | 'remove' | 'replace';

export const BULK_MESSAGES = {
  categoryRequired: 'Category id is required',
  noValidTag: 'At least one valid tag is required',
} as const;

type BulkRepo = Pick<TransactionRepository, 'findById' | 'updateFields'>;

/** Trimmed, non-empty ids without repeats, in their first order. */
function cleanIds(ids: readonly string[]): string[] {
  // Trimming has to come before the Set, or 'a' and ' a ' would count as two ids. A Set keeps
  // insertion order: ['b', ' a ', '', 'a'] gives ['b', 'a'].
  return [...new Set(ids.map(id => id.trim()).filter(id => id !== ''))];
}

/**
 * Reads, changes and writes each id in turn; a failed item is noted and the walk goes on.
 * Only the changed fields are written, so an edit of the amount meanwhile is never undone.
 */
async function updateEach(
  transactionRepo: BulkRepo,
  ids: readonly string[],
  change: (stored: Transaction) => Partial<Transaction>,
): Promise<BulkUpdateResult> {
  const result: BulkUpdateResult = { updatedIds: [], failed: [] };
  for (const id of cleanIds(ids)) {
    try {
      const stored = await transactionRepo.findById(id);
      if (!stored) {
        result.failed.push({ id, reason: TRANSACTION_NOT_FOUND_MESSAGE });
        continue;
      }
      const changes = change(stored);
      // The keys returned by change decide what is written, so a change function must include
      // updatedAt itself for the new time to be stored.
      const fields = Object.keys(changes) as (keyof Omit<Transaction, 'id'>)[];
      // The merged row goes through createTransaction, so an invalid stored field throws here and
      // this id lands in failed before its write is sent.
      const written = await transactionRepo.updateFields(
        createTransaction({ ...stored, ...changes }),
        fields,
      );
      // The row was found a moment ago, but a write that reports no success is still listed as not
      // found.
      if (written) result.updatedIds.push(id);
      else result.failed.push({ id, reason: TRANSACTION_NOT_FOUND_MESSAGE });
    } catch (error) {
      result.failed.push({ id, reason: errorText(error) });
    }
  }
  return result;
}

export function makeBulkUpdateTransactionCategory({
  transactionRepo,
}: {
  transactionRepo: BulkRepo;
}): (input: { ids: string[]; categoryId: string; now?: number }) => Promise<BulkUpdateResult> {
  return async ({ ids, categoryId, now }) => {
    const category = categoryId.trim();
    if (category === '') throw new Error(BULK_MESSAGES.categoryRequired);
    // Taken once per call, so all items of a batch share one time. With ?? a given now of 0 is
    // kept.
    const updatedAt = now ?? Date.now();
    return updateEach(transactionRepo, ids, () => ({ categoryId: category, updatedAt }));
  };
}

/**
 * Expects given to be cleaned already, since the comparisons are exact. With existing ['Travel',
 * 'food'] and given ['food', 'new'], add yields travel, food, new; remove yields travel; replace
 * yields food, new. A mode that is neither 'replace' nor 'remove' adds.
 */
function nextTags(existing: readonly string[], given: readonly string[], mode: string): string[] {
  const current = cleanTags(existing);
  if (mode === 'replace') return [...given];
  if (mode === 'remove') return current.filter(tag => !given.includes(tag));
  return [...current, ...given.filter(tag => !current.includes(tag))];
}

export function makeBulkUpdateTransactionTags({
  transactionRepo,
}: {
  transactionRepo: BulkRepo;
}): (input: {
  ids: string[];
  mode: BulkTagMode;
  tags: string[];
  now?: number;
}) => Promise<BulkUpdateResult> {
  return async ({ ids, mode, tags, now }) => {
    const given = cleanTags(tags);
    if (given.length === 0) throw new Error(BULK_MESSAGES.noValidTag);
    const updatedAt = now ?? Date.now();
    return updateEach(transactionRepo, ids, stored => ({
      tags: nextTags(stored.tags, given, mode),
      updatedAt,
    }));
  };
}
