import { ApiError } from '../data/ApiClient';
import { TransactionRepository } from '../data/repositories/TransactionRepository';
import type { LedgerRepository } from '../data/repositories/LedgerRepository';
import type { WalletRepository } from '../data/repositories/WalletRepository';
import { ledgerBackend, transactionInput } from '../../testing/ledgerBackend';
import { TRANSACTION_MESSAGES, type CreateTransactionInput } from '../domain/Transaction';
import { buildWalletTransferNotes } from '../domain/walletTransfer';
import { DUPLICATE_SOURCE_HASH_MESSAGE, makeCreateTransaction } from './makeCreateTransaction';

const { backend, newWallet, balanceOf } = ledgerBackend();
/**
 * Filled in beforeAll, so code that runs while the file is being loaded must not read these
 * directly; the helpers below read them only when a test calls them.
 */
let transactionRepo: TransactionRepository;
let walletRepo: WalletRepository;
let ledger: LedgerRepository;

beforeAll(() => {
  transactionRepo = backend.repo.transactions;
  walletRepo = backend.repo.wallets;
  ledger = backend.repo.ledger;
});

// A lower-case currency: the constructor upper-cases it on the way in.
const input = (walletId: string, overrides: Partial<CreateTransactionInput> = {}) =>
  transactionInput(walletId, { currency: 'usd', ...overrides });

/**
 * Builds the operation anew on each call, because the repositories are still unassigned when this
 * line runs.
 */
const create = () => makeCreateTransaction({ transactionRepo, ledger });

describe('saving and moving the balance', () => {
  // The expected balances start from 10,000 and move by the default input amount of 1,500: 11,500
  // when it is added, 8,500 when it is subtracted. For a transfer, the marker in the notes decides
  // the direction, and without one it counts as paying.
  test.each<[string, Partial<CreateTransactionInput>, number]>([
    ['income adds', { type: 'income' }, 11_500],
    ['expense subtracts', { type: 'expense' }, 8_500],
    [
      'receiving transfer leg adds',
      { type: 'transfer', notes: buildWalletTransferNotes('p', 'destination') },
      11_500,
    ],
    [
      'paying transfer leg subtracts',
      { type: 'transfer', notes: buildWalletTransferNotes('p', 'source') },
      8_500,
    ],
    ['transfer without a marker subtracts', { type: 'transfer' }, 8_500],
  ])('%s', async (_name, overrides, expectedBalance) => {
    const walletId = await newWallet(10_000);
    const result = await create()(input(walletId, overrides));
    expect(result.currency).toBe('USD');
    expect(await transactionRepo.findById(result.id)).toEqual(result);
    expect(await balanceOf(walletId)).toBe(expectedBalance);
  });

  test('a wallet id that names no wallet saves the transaction and moves nothing', async () => {
    const result = await create()(input('no-such-wallet'));
    expect(await transactionRepo.findById(result.id)).toEqual(result);
    expect(await walletRepo.findById('no-such-wallet')).toBeNull();
  });

  test('overlapping creates on one wallet each move the balance once', async () => {
    const walletId = await newWallet(0);
    const amounts = [100, 200, 300, 400, 500, 600, 700, 800];
    // The creates all start together, so a balance that was read, changed and written back
    // separately could lose some of them. 100 + 200 + ... + 800 is 3,600.
    await Promise.all(amounts.map(amount => create()(input(walletId, { type: 'income', amount }))));
    expect(await balanceOf(walletId)).toBe(3600);
    expect(await transactionRepo.countByFilter({ walletId })).toBe(amounts.length);
  });

  test('a balance move the backend refuses stores neither the transaction nor the move', async () => {
    // Only 10 below the largest safe integer, so adding the default 1,500 goes past it and the
    // backend refuses the move.
    const walletId = await newWallet(Number.MAX_SAFE_INTEGER - 10);
    const refused = input(walletId, { type: 'income' });
    await expect(create()(refused)).rejects.toBeInstanceOf(ApiError);
    // The id comes from the input, so the row can be looked up even though the create never
    // returned it.
    expect(await transactionRepo.findById(refused.id)).toBeNull();
    expect(await balanceOf(walletId)).toBe(Number.MAX_SAFE_INTEGER - 10);
  });
});

describe('refusals', () => {
  test('a constructor failure sends nothing', async () => {
    const sent = jest.spyOn(backend.client, 'request');
    await expect(create()(input('w', { amount: 12.5 }))).rejects.toThrow(
      TRANSACTION_MESSAGES.amountNotWholeCents,
    );
    await expect(create()(input('w', { walletId: ' ' }))).rejects.toThrow(
      TRANSACTION_MESSAGES.walletRequired,
    );
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });

  test('a second create with a stored source hash is refused and moves no balance', async () => {
    const walletId = await newWallet(10_000);
    await create()(input(walletId, { sourceHash: 'hash-seq' }));
    // The first create took the balance from 10,000 to 8,500; a second move would have left 7,000.
    await expect(create()(input(walletId, { sourceHash: 'hash-seq' }))).rejects.toThrow(
      new Error(DUPLICATE_SOURCE_HASH_MESSAGE),
    );
    expect(await balanceOf(walletId)).toBe(8_500);
    expect(await transactionRepo.countByFilter({ walletId })).toBe(1);
  });

  test('a hash of blanks skips the lookup', async () => {
    // The operation calls the method on this same repository object, so the spy sees a lookup if
    // one is made.
    const lookup = jest.spyOn(transactionRepo, 'findBySourceHash');
    await create()(input(await newWallet(0), { sourceHash: '   ' }));
    expect(lookup).not.toHaveBeenCalled();
    lookup.mockRestore();
  });

  test('two captures of one notification at once: one stored, one duplicate, one balance move', async () => {
    const walletId = await newWallet(10_000);
    // Both lookups answer before either save, as when two captures overlap.
    let lookups = 0;
    // Assigned inside the Promise constructor, which runs its callback at once; the "!" tells the
    // compiler that it is set before use.
    let releaseLookups!: () => void;
    const bothLooked = new Promise<void>(resolve => (releaseLookups = resolve));
    // Each lookup reads the backend first and only then waits, so both captures hold a "not found"
    // answer before either may save.
    const racingRepo = {
      async findBySourceHash(hash: string) {
        const found = await transactionRepo.findBySourceHash(hash);
        lookups += 1;
        if (lookups === 2) releaseLookups();
        // Only the first two lookups wait. The third is made by the losing capture after its save
        // was refused, and it must pass straight through to find the winner's row.
        if (lookups <= 2) await bothLooked;
        return found;
      },
    };
    const operation = makeCreateTransaction({ transactionRepo: racingRepo, ledger });
    const outcomes = await Promise.allSettled([
      operation(input(walletId, { sourceHash: 'hash-race' })),
      operation(input(walletId, { sourceHash: 'hash-race' })),
    ]);

    // Which of the two captures wins is not fixed, so the outcomes are sorted by status and not by
    // position.
    const refused = outcomes.filter(outcome => outcome.status === 'rejected');
    expect(outcomes.filter(outcome => outcome.status === 'fulfilled')).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect((refused[0] as PromiseRejectedResult).reason).toEqual(
      new Error(DUPLICATE_SOURCE_HASH_MESSAGE),
    );
    expect(await transactionRepo.countByFilter({ walletId })).toBe(1);
    expect(await balanceOf(walletId)).toBe(8_500);
  });

  test('a save refused for another conflict stays that refusal, with no balance move', async () => {
    const walletId = await newWallet(10_000);
    // The second create reuses this id with a new hash. Its first lookup finds nothing, the save
    // is refused with 409, and the lookup after that still finds no such hash, so the original
    // ApiError is passed on.
    const first = await create()(input(walletId));
    const failure = await create()(
      input(walletId, { id: first.id, sourceHash: 'hash-fresh' }),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(409);
    expect((failure as ApiError).message).not.toBe(DUPLICATE_SOURCE_HASH_MESSAGE);
    // Only the first create moved the balance: 10,000 - 1,500.
    expect(await balanceOf(walletId)).toBe(8_500);
  });

  test('a failed duplicate lookup ends the operation before the save', async () => {
    const walletId = await newWallet(10_000);
    const operation = makeCreateTransaction({
      transactionRepo: {
        // The first lookup sits outside the operation's try block, so its error reaches the caller
        // unchanged and commit is never called.
        findBySourceHash: () => Promise.reject(new Error('lookup failed')),
      },
      ledger,
    });
    await expect(operation(input(walletId, { sourceHash: 'hash-x' }))).rejects.toThrow(
      'lookup failed',
    );
    expect(await transactionRepo.countByFilter({ walletId })).toBe(0);
    expect(await balanceOf(walletId)).toBe(10_000);
  });
});
