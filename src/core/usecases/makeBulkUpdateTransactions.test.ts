/*
 * Runs both bulk operations against the ledger test backend and checks what is reported and what
 * is stored. Each case stores its transactions first, calls the operation with a list of ids, then
 * reads rows back or compares the split between updatedIds and failed. The refusal cases spy on
 * the client instead, to show that bad shared input stops the call before any request.
 */
import { ledgerBackend } from '../../testing/ledgerBackend';
import {
  BULK_MESSAGES,
  makeBulkUpdateTransactionCategory,
  makeBulkUpdateTransactionTags,
  type BulkTagMode,
} from './makeBulkUpdateTransactions';
import { TRANSACTION_NOT_FOUND_MESSAGE } from './makeUpdateTransaction';

const { backend, newWallet, balanceOf, storedTransaction } = ledgerBackend();
const deps = () => ({ transactionRepo: backend.repo.transactions });

describe('bulk category change', () => {
  test('each id once, in order; unknown ids fail; nothing else changes and no balance moves', async () => {
    const walletId = await newWallet(5_000);
    const a = await storedTransaction({ walletId, categoryId: 'old' });
    const b = await storedTransaction({ walletId, categoryId: 'old' });
    // The padded repeat of a.id collapses into the first one and the empty id is dropped, so
    // neither shows up as updated or failed. Five ids in give two updates and one failure.
    const result = await makeBulkUpdateTransactionCategory(deps())({
      ids: [a.id, ` ${a.id} `, '', 'ghost', b.id],
      categoryId: ' travel ',
      now: 42,
    });
    expect(result).toEqual({
      updatedIds: [a.id, b.id],
      failed: [{ id: 'ghost', reason: TRANSACTION_NOT_FOUND_MESSAGE }],
    });
    expect(await backend.repo.transactions.findById(a.id)).toEqual({
      ...a,
      categoryId: 'travel',
      updatedAt: 42,
    });
    expect(await balanceOf(walletId)).toBe(5_000);
  });

  test('an item that no longer validates lands in failed and the walk goes on', async () => {
    // The bulk change touches only the category, yet the whole merged row is validated again, so a
    // stored currency of four letters is enough to fail this item.
    const broken = await storedTransaction({ currency: 'EURO' });
    const fine = await storedTransaction();
    const result = await makeBulkUpdateTransactionCategory(deps())({
      ids: [broken.id, fine.id],
      categoryId: 'x',
    });
    expect(result.updatedIds).toEqual([fine.id]);
    expect(result.failed).toEqual([
      { id: broken.id, reason: 'Currency must be a 3-letter ISO code' },
    ]);
  });

  test('a blank category id is refused before any item is read', async () => {
    const sent = jest.spyOn(backend.client, 'request');
    await expect(
      makeBulkUpdateTransactionCategory(deps())({ ids: ['a'], categoryId: '  ' }),
    ).rejects.toThrow(new Error(BULK_MESSAGES.categoryRequired));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('bulk tag change', () => {
  // Columns are mode, stored tags, given tags and expected tags. Stored tags are cleaned too,
  // which is why 'bad#tag' disappears under add and remove. The last row passes a mode outside the
  // type to pin the fallback to adding.
  test.each<[BulkTagMode | string, string[], string[], string[]]>([
    ['add', ['Travel', 'food', 'bad#tag'], ['Food', ' new '], ['travel', 'food', 'new']],
    ['remove', ['Travel', 'food', 'bad#tag'], ['FOOD'], ['travel']],
    ['replace', ['Travel', 'food'], ['Only', 'only'], ['only']],
    ['anything else adds', ['a'], ['b'], ['a', 'b']],
  ])('mode %p on %p with %p gives %p', async (mode, existing, given, expected) => {
    const stored = await storedTransaction({ tags: existing });
    const result = await makeBulkUpdateTransactionTags(deps())({
      ids: [stored.id],
      mode: mode as BulkTagMode,
      tags: given,
      now: 7,
    });
    expect(result).toEqual({ updatedIds: [stored.id], failed: [] });
    const saved = await backend.repo.transactions.findById(stored.id);
    expect(saved?.tags).toEqual(expected);
    expect(saved?.updatedAt).toBe(7);
  });

  test('tags with no valid one left are refused before any item is read', async () => {
    const sent = jest.spyOn(backend.client, 'request');
    // Both entries are dropped by the cleaning, the empty one and the one with '#', so the list is
    // empty although two tags were given.
    await expect(
      makeBulkUpdateTransactionTags(deps())({ ids: ['a'], mode: 'add', tags: ['', '#x'] }),
    ).rejects.toThrow(new Error(BULK_MESSAGES.noValidTag));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
