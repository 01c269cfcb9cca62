/*
 * Checks edits of stored transactions by their effect on wallet balances and on the row read back.
 * Transactions are made through the create use case, so the opening balance has already moved once
 * before an edit. An edit must then undo the old effect and apply the new one, in the same wallet
 * or across two. Further tests cover the marker in transfer notes, the fields a patch leaves
 * alone, and refusals that must change nothing.
 */
import { ledgerBackend, transactionInput } from '../../testing/ledgerBackend';
import { TRANSACTION_MESSAGES, type CreateTransactionInput } from '../domain/Transaction';
import { buildWalletTransferNotes } from '../domain/walletTransfer';
import { makeCreateTransaction } from './makeCreateTransaction';
import {
  makeUpdateTransaction,
  makeUpdateTransactionWithPrevious,
  TRANSACTION_NOT_FOUND_MESSAGE,
  type TransactionPatch,
} from './makeUpdateTransaction';

const { backend, newWallet, balanceOf } = ledgerBackend();

/**
 * Evaluated per call, so the repositories are looked up when a test needs them.
 */
const deps = () => ({
  transactionRepo: backend.repo.transactions,
  ledger: backend.repo.ledger,
});
const update = () => makeUpdateTransaction(deps());
const create = (input: CreateTransactionInput) => makeCreateTransaction(deps())(input);

describe('balance moves, read back from the backend', () => {
  test.each<[string, Partial<CreateTransactionInput>, Omit<TransactionPatch, 'id'>, number]>([
    ['a larger expense', { amount: 500 }, { amount: 800 }, 9_200],
    ['an expense turned into income', { amount: 500 }, { type: 'income' }, 10_500],
    ['a currency change alone moves nothing', { amount: 500 }, { currency: 'eur' }, 9_500],
    [
      'texts, tags and date move nothing',
      { amount: 500 },
      { description: 'x', tags: ['a'], transactionDate: 5 },
      9_500,
    ],
  ])('same wallet: %s', async (_name, created, patch, expected) => {
    const walletId = await newWallet(10_000);
    const stored = await create(transactionInput(walletId, created));
    const updated = await update()({ id: stored.id, ...patch });
    // An expense of 500 leaves 9,500. Raising it to 800 takes 300 more, giving 9,200. Turning it
    // into income gives the 500 back and adds another 500, giving 10,500.
    expect(await balanceOf(walletId)).toBe(expected);
    // The returned record must match the stored row, so callers can use it without reading again.
    expect(await backend.repo.transactions.findById(stored.id)).toEqual(updated);
  });

  test('moving an expense of 500 from A to B gives 500 back to A and takes it from B', async () => {
    const a = await newWallet(10_000);
    const b = await newWallet(10_000);
    const stored = await create(transactionInput(a, { amount: 500 }));
    // Only the wallet changes, yet two balances move: A goes from 9,500 back to 10,000 and B drops
    // to 9,500.
    await update()({ id: stored.id, walletId: b });
    expect(await balanceOf(a)).toBe(10_000);
    expect(await balanceOf(b)).toBe(9_500);
  });

  test('when the old wallet is gone, only the new one moves', async () => {
    const b = await newWallet(10_000);
    // No wallet has this id, so the expense is stored without a balance to move.
    const stored = await create(transactionInput('gone-wallet', { amount: 500 }));
    await update()({ id: stored.id, walletId: b });
    expect(await balanceOf(b)).toBe(9_500);
  });

  test('two overlapping edits leave the balance at the opening less the stored amount', async () => {
    const walletId = await newWallet(10_000);
    const stored = await create(transactionInput(walletId, { amount: 1_000 }));
    // Both edits may start from the stored 1,000. If each gave that 1,000 back only on paper and
    // both moves were applied, the wallet would end at 10,000 − 1,000 − 1,000 − 2,000 = 6,000,
    // which matches neither amount.
    await Promise.all([
      update()({ id: stored.id, amount: 2_000 }),
      update()({ id: stored.id, amount: 3_000 }),
    ]);
    const final = await backend.repo.transactions.findById(stored.id);
    // Either edit may land last, so the test accepts both amounts and derives the balance from the
    // one stored: 8,000 or 7,000.
    expect([2_000, 3_000]).toContain(final?.amount);
    expect(await balanceOf(walletId)).toBe(10_000 - (final?.amount ?? 0));
  });
});

describe('transfer legs keep their marker', () => {
  test('notes edited without the marker keep it, so the receiving leg still adds', async () => {
    const walletId = await newWallet(10_000);
    const leg = await create(
      transactionInput(walletId, {
        type: 'transfer',
        amount: 2_000,
        notes: buildWalletTransferNotes('peer', 'destination', 'old'),
      }),
    );
    // A destination leg adds its amount: 10,000 + 2,000.
    expect(await balanceOf(walletId)).toBe(12_000);
    const updated = await update()({ id: leg.id, notes: 'just my words', amount: 3_000 });
    // The marker is rebuilt around the new words, keeping the peer and the direction; the old
    // words are replaced.
    expect(updated.notes).toBe(buildWalletTransferNotes('peer', 'destination', 'just my words'));
    // 12,000 − 2,000 + 3,000. The direction of the leg depends on the marker in its notes.
    expect(await balanceOf(walletId)).toBe(13_000);
  });

  test('a leg turned into an expense takes the notes as given', async () => {
    const walletId = await newWallet(10_000);
    const leg = await create(
      transactionInput(walletId, {
        type: 'transfer',
        amount: 2_000,
        notes: buildWalletTransferNotes('p', 'destination'),
      }),
    );
    // The type changes in the same patch, so the notes are judged by the new type and get no
    // marker.
    const updated = await update()({ id: leg.id, type: 'expense', notes: 'now a purchase' });
    expect(updated.notes).toBe('now a purchase');
    // The leg's 2,000 is taken out again and the expense takes another 2,000: 12,000 − 4,000 =
    // 8,000.
    expect(await balanceOf(walletId)).toBe(8_000);
  });
});

describe('what stays and what is refused', () => {
  test('the stored id, creation time and source stay unless named; the previous record is answered', async () => {
    const walletId = await newWallet(0);
    // Fixed, recognisable times, so an edit that stamped its own would show up in the comparison
    // below.
    const stored = await create(transactionInput(walletId, { createdAt: 111, updatedAt: 222 }));
    const { previous, updated } = await makeUpdateTransactionWithPrevious(deps())({
      id: stored.id,
      merchant: 'Cafe',
    });
    expect(previous).toEqual(stored);
    // updatedAt is part of this comparison, so an edit that does not name it keeps the stored
    // value.
    expect(updated).toEqual({ ...stored, merchant: 'Cafe' });
  });

  test('an unknown id is refused with "Transaction not found"', async () => {
    await expect(update()({ id: 'no-such-transaction', amount: 1 })).rejects.toThrow(
      new Error(TRANSACTION_NOT_FOUND_MESSAGE),
    );
  });

  test('a patch that fails validation writes nothing and moves nothing', async () => {
    const walletId = await newWallet(10_000);
    const stored = await create(transactionInput(walletId, { amount: 500 }));
    // The negative amount is refused before the commit, so the row and the 9,500 left by the
    // create both stay.
    await expect(update()({ id: stored.id, amount: -5 })).rejects.toThrow(
      TRANSACTION_MESSAGES.amountNotPositive,
    );
    expect(await backend.repo.transactions.findById(stored.id)).toEqual(stored);
    expect(await balanceOf(walletId)).toBe(9_500);
  });
});
