/*
 * Exercises the delete operation through the ledger test backend and reads the effects back
 * instead of mocking them. A test opens a wallet with a known balance, stores or creates a
 * transaction, deletes it by id, then checks the row and the wallet balance. Creating through the
 * use case moves the balance, while storing directly does not, so the expected numbers depend on
 * which one a test uses. The last group sends only the commit to a local HTTP server that refuses
 * it.
 */
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer';
import { ApiClient } from '../data/ApiClient';
import { LedgerRepository } from '../data/repositories/LedgerRepository';
import { ledgerBackend, transactionInput, transferBetween } from '../../testing/ledgerBackend';
import { buildWalletTransferNotes } from '../domain/walletTransfer';
import { makeCreateTransaction } from './makeCreateTransaction';
import { makeCreateWalletTransfer } from './makeCreateWalletTransfer';
import { makeDeleteTransaction } from './makeDeleteTransaction';
import { TRANSACTION_NOT_FOUND_MESSAGE } from './makeUpdateTransaction';

const { backend, newWallet, balanceOf, storedTransaction } = ledgerBackend();

/**
 * Built per call, so backend.repo is read while a test runs, not when the module loads.
 */
const deps = () => ({
  transactionRepo: backend.repo.transactions,
  ledger: backend.repo.ledger,
});
const remove = () => makeDeleteTransaction(deps());

test.each([
  [
    'an income of 1,200 lowers the balance by 1,200',
    { type: 'income', amount: 1_200 } as const,
    10_000,
  ],
  ['an expense gives its amount back', { type: 'expense', amount: 1_200 } as const, 12_400],
  [
    'a receiving transfer leg takes its amount out',
    {
      type: 'transfer',
      amount: 1_200,
      notes: buildWalletTransferNotes('p', 'destination'),
    } as const,
    10_000,
  ],
])('%s', async (_name, fields, expected) => {
  // From 11,200, removing an income of 1,200 gives 10,000 and removing an expense of 1,200 gives
  // 12,400. The receiving leg counts like income.
  const walletId = await newWallet(11_200);
  // Stored without a balance move, so the delete's move alone shows.
  const stored = await storedTransaction({ walletId, ...fields });
  await remove()(stored.id);
  expect(await backend.repo.transactions.findById(stored.id)).toBeNull();
  expect(await balanceOf(walletId)).toBe(expected);
});

test('deleting one leg of a transfer leaves the other leg and its wallet as they are', async () => {
  const from = await newWallet(10_000);
  const to = await newWallet(0);
  // The transfer moves 2,500, so the wallets stand at 7,500 and 2,500 before the delete.
  const [source, destination] = await makeCreateWalletTransfer(deps()).execute(
    transferBetween(from, to),
  );
  // Only the source leg is reversed: 7,500 + 2,500 = 10,000, while the receiving wallet keeps its
  // 2,500.
  await remove()(source.id);
  expect(await balanceOf(from)).toBe(10_000);
  expect(await balanceOf(to)).toBe(2_500);
  expect(await backend.repo.transactions.findById(destination.id)).toEqual(destination);
});

test('an unknown id is refused and moves nothing', async () => {
  await expect(remove()('no-such-transaction')).rejects.toThrow(
    new Error(TRANSACTION_NOT_FOUND_MESSAGE),
  );
});

test('a double delete moves the balance once; the second is told "Transaction not found"', async () => {
  const walletId = await newWallet(10_000);
  const stored = await makeCreateTransaction(deps())(transactionInput(walletId, { amount: 700 }));
  // Both deletes start before either is awaited, so both may find the row; only the commit can
  // then decide which one counts.
  const outcomes = await Promise.allSettled([remove()(stored.id), remove()(stored.id)]);
  // Sorted because either call may win.
  expect(outcomes.map(outcome => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
  const refused = outcomes.find(outcome => outcome.status === 'rejected') as PromiseRejectedResult;
  expect(refused.reason).toEqual(new Error(TRANSACTION_NOT_FOUND_MESSAGE));
  // 10,000 − 700 + 700. A second reversal would show as 10,700.
  expect(await balanceOf(walletId)).toBe(10_000);
});

describe('a delete the backend refuses', () => {
  let refusing: LocalHttpServer;

  beforeAll(async () => {
    refusing = await startLocalHttpServer();
    // The refusal travels in the body of a 200 reply, so it must be recognised from the error
    // field, not from the HTTP status.
    refusing.setFallback({
      status: 200,
      body: { data: null, error: { message: 'Delete refused' } },
    });
  });
  afterAll(() => refusing.close());

  test('fails the operation; neither the row nor the balance changes', async () => {
    const walletId = await newWallet(10_000);
    const stored = await makeCreateTransaction(deps())(transactionInput(walletId, { amount: 700 }));
    // The lookup still reads the real backend and finds the row, so the failure can only come from
    // the commit.
    const operation = makeDeleteTransaction({
      transactionRepo: backend.repo.transactions,
      ledger: new LedgerRepository(new ApiClient(`${refusing.origin}/api`), backend.userId),
    });
    await expect(operation(stored.id)).rejects.toThrow('Delete refused');
    expect(await backend.repo.transactions.findById(stored.id)).toEqual(stored);
    // Still 10,000 − 700, the balance the create left.
    expect(await balanceOf(walletId)).toBe(9_300);
  });
});
