// Writes whose reply is lost on the way back, after the backend stored them: the operation
// reports the outcome it finds stored, and every screen shows it at once.
import { ApiClient } from '../data/ApiClient';
import type { CreateTransactionInput } from '../domain/Transaction';
import { getApiDataSource } from '../data/ApiDataSource';
import { LedgerRepository } from '../data/repositories/LedgerRepository';
import { TransactionRepository } from '../data/repositories/TransactionRepository';
import { recordsVersion } from '../state/recordChanges';
import {
  ensureLedger,
  refreshLedger,
  resetLedger,
  useLedgerStore,
} from '../state/ledger/ledgerStore';
import { ledgerBackend, transactionInput, transferBetween } from '../../testing/ledgerBackend';
import { startReplyDroppingProxy, type ReplyDroppingProxy } from '../../testing/replyDroppingProxy';
import { makeCreateTransaction } from './makeCreateTransaction';
import { makeCreateWalletTransfer } from './makeCreateWalletTransfer';
import { makeDeleteTransaction } from './makeDeleteTransaction';
import { makeUpdateTransaction } from './makeUpdateTransaction';

// Replaced by a bare mock, which answers nothing until the setup below gives it a data source.
jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const { backend, newWallet, balanceOf } = ledgerBackend();
let proxy: ReplyDroppingProxy;
/** The operations' repositories, over the proxy: the phone whose replies get lost. */
let deps: { transactionRepo: TransactionRepository; ledger: LedgerRepository };

beforeAll(async () => {
  // State code that asks for the data source gets repositories that bypass the proxy, so its reads
  // keep their replies while the operations lose theirs.
  (getApiDataSource as jest.Mock).mockReturnValue(backend.repo);
  // Must be up before the client is made, because the client needs the proxy's address.
  proxy = await startReplyDroppingProxy(backend.server.origin);
  const client = new ApiClient(proxy.apiBaseUrl);
  deps = {
    transactionRepo: new TransactionRepository(client, backend.userId),
    ledger: new LedgerRepository(client, backend.userId),
  };
});
afterAll(() => proxy.close());
// The ledger store is shared by the whole module; without the reset, rows held in one test would
// still be there in the next.
afterEach(() => resetLedger());

/** A create whose reply comes back, to set a test up. */
const createDirectly = (input: CreateTransactionInput) =>
  makeCreateTransaction({
    transactionRepo: backend.repo.transactions,
    ledger: backend.repo.ledger,
  })(input);
/**
 * Looks only at what the store holds now, without a request, so a row found here is one that
 * screens can already show.
 */
const heldRow = (id: string) => useLedgerStore.getState().rows.find(row => row.id === id);
/**
 * Picks out the write by its body, so a later read that checks whether the row was stored still
 * gets its answer.
 */
const loseNextCommitReply = () => proxy.dropNextReply(body => body.includes('"operations"'));

/** The ledger read, then one write whose reply is lost; answers how often wallets were told. */
async function withLostReply(write: () => Promise<unknown>): Promise<number> {
  // The store has to hold the ledger before the write; the tests then see whether the write's
  // outcome is added to rows already loaded.
  ensureLedger();
  await refreshLedger({ visible: false });
  // Taken after the refresh and just before the write, so the difference counts only changes
  // announced during the write.
  const walletsBefore = recordsVersion(['wallets']);
  // Armed last, right before the write, so that no earlier request can use up the drop.
  loseNextCommitReply();
  await write();
  return recordsVersion(['wallets']) - walletsBefore;
}

test.each([
  ['a create', false],
  ['a transfer', true],
])('%s whose reply is lost shows on every screen at once', async (_name, isTransfer) => {
  const from = await newWallet(10_000);
  const to = await newWallet(0);
  let ids: string[] = [];
  const walletsTold = await withLostReply(async () => {
    if (isTransfer) {
      // A transfer stores more than one row, and each leg's id is kept so that each can be checked
      // in the store.
      const legs = await makeCreateWalletTransfer(deps).execute(transferBetween(from, to));
      ids = legs.map(leg => leg.id);
    } else {
      ids = [(await makeCreateTransaction(deps)(transactionInput(from, { amount: 2_500 }))).id];
    }
  });

  // Compared with the backend's own copy, so the store must hold the row as stored and not just
  // one with the same id.
  for (const id of ids) expect(heldRow(id)).toEqual(await backend.repo.transactions.findById(id));
  expect(walletsTold).toBeGreaterThan(0);
  // Both cases take 2,500 from the opening 10,000, and take it once: a write sent again after the
  // lost reply would lower the balance further.
  expect(await balanceOf(from)).toBe(7_500);
});

test('an edit whose reply is lost reports the stored edit and shows it', async () => {
  const walletId = await newWallet(10_000);
  // Created past the proxy, so the only reply lost is that of the edit.
  const stored = await createDirectly(transactionInput(walletId));
  let updated;
  const walletsTold = await withLostReply(async () => {
    updated = await makeUpdateTransaction(deps)({ id: stored.id, amount: 4_000, merchant: 'Shop' });
  });
  expect(updated).toMatchObject({ amount: 4_000, merchant: 'Shop' });
  // The caller's answer and the store's row must agree, or the screen that edited would differ
  // from the others.
  expect(heldRow(stored.id)).toEqual(updated);
  expect(walletsTold).toBeGreaterThan(0);
  // The new amount replaces the old one in the balance: 10,000 less 4,000.
  expect(await balanceOf(walletId)).toBe(6_000);
});

test('a delete whose reply is lost reports it done and takes the row off every screen', async () => {
  const walletId = await newWallet(10_000);
  const stored = await createDirectly(transactionInput(walletId));
  // Resolving is part of the check: a rejection here would fail the test before the store is
  // looked at.
  const walletsTold = await withLostReply(() => makeDeleteTransaction(deps)(stored.id));
  expect(heldRow(stored.id)).toBeUndefined();
  expect(walletsTold).toBeGreaterThan(0);
  // The row's amount is given back, which returns the wallet to its opening balance.
  expect(await balanceOf(walletId)).toBe(10_000);
});

test('a write that never reached the backend still fails, and nothing shows', async () => {
  const walletId = await newWallet(10_000);
  ensureLedger();
  await refreshLedger({ visible: false });
  // Nothing is expected to listen at this address, so the write fails before the backend sees it,
  // unlike a reply lost on the way back.
  const offline = new LedgerRepository(new ApiClient('http://127.0.0.1:9/api'), backend.userId);
  const input = transactionInput(walletId);
  // The transaction repository still works, so reading the row back is possible and finds none;
  // the connection error must then reach the caller.
  await expect(
    makeCreateTransaction({ transactionRepo: backend.repo.transactions, ledger: offline })(input),
  ).rejects.toThrow('Unable to connect');
  // No row may be left in the store from a create that failed.
  expect(heldRow(input.id)).toBeUndefined();
  expect(await balanceOf(walletId)).toBe(10_000);
});
