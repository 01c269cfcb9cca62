/*
 * Renders the wallet actions hook and runs its actions against the backend that `ledgerBackend`
 * supplies, then reads wallets and transactions back to see what was stored. The mocked
 * `getApiDataSource` returns `backend.repo`, so the hook's writes and the tests' own reads meet in
 * one place. Reconcile tests take a reading first and pass it on to the write, with an outside
 * change between the two where a stale reading is the point. Delete tests run through `outcome`,
 * which turns a rejection into a value to assert on.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import {
  ensureLedger,
  refreshLedger,
  resetLedger,
  useLedgerStore,
} from '../../core/state/ledger/ledgerStore';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { useWalletActions, type ReconcileReading } from './useWalletActions';

// The hook calls `getApiDataSource` inside each action, not at import, so the value set before
// each test is the one an action gets.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const { backend, newWallet, balanceOf, storedTransaction, ledgerTotalOf, otherDeviceBooks } =
  ledgerBackend();

beforeEach(() => {
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

// The ledger store is module state: rows put there by a reading or a refresh would otherwise still
// be held in the next test.
afterEach(() => resetLedger());

/**
 * `actions` is a function so that each use reads the hook's current result, not one captured
 * before a re-render.
 */
function renderActions() {
  const hook = renderHook(() => useWalletActions());
  return { actions: () => hook.result.current };
}

/**
 * Resolves to the rejection reason, or to undefined when the action succeeded. The rejection is
 * caught inside `act`, so `act` itself completes and state updates are flushed before anything is
 * asserted.
 */
async function outcome(action: () => Promise<unknown>) {
  let failure: unknown;
  await act(async () => {
    await action().catch(error => {
      failure = error;
    });
  });
  return failure;
}

// The stored orders 0 and 2 leave a gap on purpose: one past the highest is 3, while a count of
// the wallets would give 2 and clash with "Second".
test('a new wallet gets a zero balance, trimmed name, upper-case code and a sort order past the highest', async () => {
  await newWallet(0, { sortOrder: 0, name: 'First' });
  await newWallet(0, { sortOrder: 2, name: 'Second' });
  const { actions } = renderActions();
  let created: Awaited<ReturnType<ReturnType<typeof actions>['createWallet']>> | undefined;
  await act(async () => {
    created = await actions().createWallet({
      name: '  Savings ',
      currency: 'eur',
      icon: 'piggy-bank',
      color: '#00B894',
    });
  });
  expect(await backend.repo.wallets.findById(created!.id)).toMatchObject({
    name: 'Savings',
    currency: 'EUR',
    balance: 0,
    isActive: true,
    icon: 'piggy-bank',
    color: '#00B894',
    sortOrder: 3,
  });
});

describe('reconcile', () => {
  // `storedTransaction` adds rows without moving the balance, which is what creates the mismatch:
  // 10,000 stored against 5,000 - 1,500 = 3,500 in transactions.
  async function mismatchedWallet() {
    const walletId = await newWallet(10_000);
    await storedTransaction({ walletId, type: 'income', amount: 5_000 });
    await storedTransaction({ walletId, type: 'expense', amount: 1_500 });
    return walletId;
  }

  async function read(walletId: string) {
    const { actions } = renderActions();
    let reading: ReconcileReading | null = null;
    await act(async () => {
      reading = await actions().readForReconcile(walletId);
    });
    // The compiler does not track the assignment made inside the callback and still sees `reading`
    // as null, hence the double cast. At run time it can really be null, as for a deleted wallet.
    return { actions, reading: reading as unknown as ReconcileReading };
  }

  // The write is a difference, not a new total: 3,500 - 10,000 = -6,500, which takes the balance
  // from 10,000 to 3,500.
  test('moves the stored balance onto the ledger total read from the backend', async () => {
    const walletId = await mismatchedWallet();
    const { actions, reading } = await read(walletId);
    expect(reading).toMatchObject({
      wallet: { id: walletId, balance: 10_000 },
      ledgerTotal: 3_500,
    });
    let moved: boolean | undefined;
    await act(async () => {
      moved = await actions().reconcileBalance(reading);
    });
    expect(moved).toBe(true);
    expect(await balanceOf(walletId)).toBe(3_500);
    expect(await balanceOf(walletId)).toBe(await ledgerTotalOf(walletId));
  });

  test('a move another device commits while the question is open is kept: nothing is written, the next reading asks again', async () => {
    const walletId = await mismatchedWallet();
    const { actions, reading } = await read(walletId);
    // This booking lowers both sides by 700, the balance to 9,300 and the ledger total to 2,800,
    // so the wallet no longer matches the one in `reading`.
    await otherDeviceBooks(walletId, 700);

    let moved: boolean | undefined;
    await act(async () => {
      moved = await actions().reconcileBalance(reading);
    });
    expect(moved).toBe(false);
    expect(await balanceOf(walletId)).toBe(10_000 - 700);

    // A fresh reading is needed because the old one still carries the balance of 10,000. The new
    // difference is 2,800 - 9,300 = -6,500, which lands on 2,800.
    const again = await read(walletId);
    expect(again.reading.ledgerTotal).toBe(3_500 - 700);
    await act(async () => {
      moved = await again.actions().reconcileBalance(again.reading);
    });
    expect(moved).toBe(true);
    expect(await balanceOf(walletId)).toBe(2_800);
    expect(await balanceOf(walletId)).toBe(await ledgerTotalOf(walletId));
  });

  test('a wallet that has gone reads as null and takes no move', async () => {
    const walletId = await mismatchedWallet();
    // Taken before the wallet is deleted, so the last step can show that a reading outliving its
    // wallet resolves to false and does not reject.
    const { actions, reading } = await read(walletId);
    await backend.repo.wallets.delete(walletId);
    expect((await read(walletId)).reading).toBeNull();
    let moved: boolean | undefined;
    await act(async () => {
      moved = await actions().reconcileBalance(reading);
    });
    expect(moved).toBe(false);
  });
});

describe('deleting a wallet', () => {
  test('deletes its transactions with it and leaves other wallets alone', async () => {
    const walletId = await newWallet(0);
    const otherId = await newWallet(0);
    const own = [
      await storedTransaction({ walletId, id: 'own-1' }),
      await storedTransaction({ walletId, id: 'own-2' }),
    ];
    await storedTransaction({ walletId: otherId, id: 'other-1' });
    const { actions } = renderActions();

    expect(await outcome(() => actions().deleteWalletWithTransactions(walletId))).toBeUndefined();
    expect(await backend.repo.wallets.findById(walletId)).toBeNull();
    for (const row of own) expect(await backend.repo.transactions.findById(row.id)).toBeNull();
    expect(await backend.repo.transactions.findByWalletId(otherId)).toHaveLength(1);
  });

  test('a transaction another device books while the delete is on its way goes with the wallet', async () => {
    const walletId = await newWallet(0);
    const otherId = await newWallet(0);
    await otherDeviceBooks(walletId, 300);
    await otherDeviceBooks(otherId, 400);
    // The other device's booking lands just before this device's first write reaches the backend.
    const send = backend.client.transaction.bind(backend.client);
    // `send` is bound before the spy replaces the method, so it still reaches the real call. The
    // implementation applies once: it books 700 first, then passes the delete's queries on
    // unchanged. The new row therefore exists only after the action has started, and a list of
    // rows gathered earlier would miss it.
    const race = jest.spyOn(backend.client, 'transaction').mockImplementationOnce(async queries => {
      await otherDeviceBooks(walletId, 700);
      return send(queries);
    });
    const { actions } = renderActions();

    expect(await outcome(() => actions().deleteWalletWithTransactions(walletId))).toBeUndefined();
    race.mockRestore();
    expect(await backend.repo.wallets.findById(walletId)).toBeNull();
    expect(await backend.repo.transactions.findByWalletId(walletId)).toEqual([]);
    // The other wallet started at 0 and had 400 booked, so -400 shows that neither its balance nor
    // its rows were touched.
    expect(await balanceOf(otherId)).toBe(-400);
    expect(await balanceOf(otherId)).toBe(await ledgerTotalOf(otherId));
  });

  test('two deletes of one wallet at once both end with the wallet gone', async () => {
    const walletId = await newWallet(0);
    for (const id of ['twice-1', 'twice-2', 'twice-3']) await storedTransaction({ walletId, id });
    const { actions } = renderActions();
    // Both presses inside one act: overlapping acts would leave the renderer broken for later tests.
    const failures = await outcome(() =>
      Promise.all([
        actions().deleteWalletWithTransactions(walletId),
        actions().deleteWalletWithTransactions(walletId),
      ]),
    );
    // `Promise.all` rejects as soon as either call does, so undefined means both resolved,
    // including the one that found the wallet already deleted.
    expect(failures).toBeUndefined();
    expect(await backend.repo.wallets.findById(walletId)).toBeNull();
    expect(await backend.repo.transactions.findByWalletId(walletId)).toEqual([]);
  });

  test('a refused request keeps the wallet and all its transactions, and the call fails', async () => {
    const walletId = await newWallet(0);
    await storedTransaction({ walletId, id: 'keep-1' });
    await storedTransaction({ walletId, id: 'keep-2' });
    // The rejected call never reaches the backend. A delete sent separately from this one
    // transaction would show up below as a missing wallet or row.
    const refuse = jest
      .spyOn(backend.client, 'transaction')
      .mockRejectedValueOnce(new Error('Request failed. Please try again.'));
    const { actions } = renderActions();

    const failure = await outcome(() => actions().deleteWalletWithTransactions(walletId));
    refuse.mockRestore();
    expect(failure).toEqual(new Error('Request failed. Please try again.'));
    expect(await backend.repo.wallets.findById(walletId)).not.toBeNull();
    expect(await backend.repo.transactions.findByWalletId(walletId)).toHaveLength(2);
  });

  test("the shared ledger drops the wallet's rows, held ones the backend no longer had included, without reading again", async () => {
    const walletId = await newWallet(0);
    const otherId = await newWallet(0);
    const heldRow = await storedTransaction({ walletId, id: 'held-1' });
    await storedTransaction({ walletId: otherId, id: 'kept-1' });
    ensureLedger();
    // Awaited so that the store holds the backend's rows before the extra one is appended to them.
    await refreshLedger({ visible: false });
    // A row another device deleted unseen: held here, gone on the backend.
    useLedgerStore.setState(state => ({
      rows: [...state.rows, { ...heldRow, id: 'held-2' }],
    }));
    const heldIds = () => useLedgerStore.getState().rows.map(row => row.id);
    expect(heldIds()).toEqual(expect.arrayContaining(['held-1', 'held-2', 'kept-1']));
    // Spied on only after the refresh, so the reads that filled the store are not counted.
    const findAll = jest.spyOn(backend.repo.transactions, 'findAll');
    const { actions } = renderActions();

    expect(await outcome(() => actions().deleteWalletWithTransactions(walletId))).toBeUndefined();
    // `held-2` is a copy of `held-1` under another id, so it has the same `walletId`. The backend
    // has no such row to report as deleted, so the store has to match on the wallet.
    expect(useLedgerStore.getState().rows.filter(row => row.walletId === walletId)).toEqual([]);
    expect(heldIds()).toContain('kept-1');
    expect(findAll).not.toHaveBeenCalled();
    findAll.mockRestore();
  });
});
