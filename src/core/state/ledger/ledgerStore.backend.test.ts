// The shared ledger against the real backend: what a write answers lands in the held rows,
// and a filtered read from memory answers what the backend would.
import { getApiDataSource } from '../../data/ApiDataSource';
import { toInsertRow } from '../../data/repositories/TransactionRepository';
import { createTransaction, type Transaction } from '../../domain/Transaction';
import { ledgerBackend, transactionInput } from '../../../testing/ledgerBackend';
import { queryAsAnotherDevice } from '../../../testing/signedInTestClient';
import { ensureLedger, refreshLedger, resetLedger, useLedgerStore } from './ledgerStore';
import { matchTransactions } from './matchTransactions';

// Jest hoists this call above the imports, so modules that import getApiDataSource receive the
// mock, which beforeAll points at the test backend's repositories.
jest.mock('../../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const { backend } = ledgerBackend();
const DAY = 86_400_000;
const START = 1_766_700_000_000;

const heldIds = () => useLedgerStore.getState().rows.map(row => row.id);
/**
 * Starts a further read and waits for it. After ensureLedger this is the later of two reads, so
 * its answer is the one the assertions see.
 */
const settled = async () => {
  await refreshLedger({ visible: false });
};

/**
 * Each field follows from the index by its own divisor, so the filters below cut the rows in
 * different ways. Index 4 gives wallet w-a, amount 500, an expense in rent, 'Shop 4', both tags
 * and a date two days before START. Overrides come last and win.
 */
function fixture(index: number, overrides: Partial<Transaction> = {}): Transaction {
  return createTransaction(
    transactionInput(index % 2 === 0 ? 'w-a' : 'w-b', {
      amount: 100 * (index + 1),
      type: index % 3 === 0 ? 'income' : 'expense',
      categoryId: index % 4 === 0 ? 'rent' : 'food',
      description: index % 5 === 0 ? `Café Nord ${index}` : `Shop ${index}`,
      tags: index % 2 === 0 ? ['work', 'trip'] : ['work'],
      // Pairs share a date, so the id decides their order.
      transactionDate: START - Math.floor(index / 2) * DAY,
      ...overrides,
    }),
  );
}

beforeAll(() => {
  (getApiDataSource as jest.Mock).mockReturnValue(backend.repo);
});

// Empties the shared store, so the next test's ensureLedger has to read afresh instead of finding
// rows held from this one.
afterEach(() => resetLedger());

describe('reading the ledger', () => {
  test('a ledger longer than one page comes whole, newest first, each row once', async () => {
    const rows = Array.from({ length: 10_020 }, (_, index) => fixture(index));
    // The backend takes at most 5,000 rows in one insert.
    for (let start = 0; start < rows.length; start += 5_000) {
      // The 10,020 rows go in as batches of 5,000, 5,000 and 20.
      await backend.client
        .from('transactions')
        .insert(rows.slice(start, start + 5_000).map(row => toInsertRow(row, backend.userId)));
    }
    ensureLedger();
    expect(useLedgerStore.getState().status).toBe('loading');
    await settled();

    // The backend's own order is the reference, including the order by id within each pair of
    // equal dates.
    const expected = await backend.repo.transactions.findAll(undefined, {
      field: 'transactionDate',
      direction: 'desc',
    });
    expect(heldIds()).toEqual(expected.map(row => row.id));
    expect(new Set(heldIds()).size).toBe(10_020);
    expect(useLedgerStore.getState().status).toBe('ready');

    // The same answers from memory as from the backend, filter by filter.
    const filters = [
      { walletId: 'w-a' },
      { type: 'income', categoryId: 'rent' },
      { searchQuery: ' café ' },
      { tags: ['work', 'trip'] },
      { dateRange: { startMs: START - 10 * DAY, endMs: START - 3 * DAY }, minAmount: 500 },
      { cursor: { afterDate: START - 2 * DAY, afterId: expected[5]!.id }, limit: 7 },
    ];
    // Ids are compared in order, so a filter must agree on sorting and limit as well as on
    // membership. The cursor case takes the date and id of one row: expected[5] is the second of
    // the third pair, which lies at START - 2 * DAY.
    for (const filter of filters) {
      const fromBackend = await backend.repo.transactions.findAll(filter);
      expect(matchTransactions(useLedgerStore.getState().rows, filter).map(row => row.id)).toEqual(
        fromBackend.map(row => row.id),
      );
    }
    // The backend is shared by the whole suite, so rows left here would turn up in the reads of
    // later tests.
    await backend.client.from('transactions').delete().eq('user_id', backend.userId);
  }, 60_000);
});

describe('reading the ledger again', () => {
  afterEach(async () => {
    await backend.client.from('transactions').delete().eq('user_id', backend.userId);
  });

  test('keeps every row that did not change, and the list itself when none did', async () => {
    const stored = [fixture(0), fixture(1), fixture(2), fixture(3)];
    for (const row of stored) await backend.repo.transactions.save(row);
    ensureLedger();
    await settled();
    const first = useLedgerStore.getState().rows;

    // This read brings equal content in a new answer; toBe then demands the very same array, which
    // keepUnchangedRows returns only if every row matched in place.
    await settled();
    expect(useLedgerStore.getState().rows).toBe(first);

    // Another device edits one row and adds one: only those two are new objects.
    const [edited, added] = [stored[1]!, fixture(4)];
    await queryAsAnotherDevice(backend, {
      table: 'transactions',
      operation: 'update',
      values: { notes: 'Changed elsewhere' },
      filters: [{ column: 'id', op: 'eq', value: edited.id }],
    });
    await queryAsAnotherDevice(backend, {
      table: 'transactions',
      operation: 'insert',
      values: toInsertRow(added, backend.userId),
    });
    await settled();
    const again = useLedgerStore.getState().rows;
    // Looks in the list captured before the other device's changes, so it gives the old object for
    // the edited row and undefined for the added one.
    const held = (id: string) => first.find(row => row.id === id);
    for (const row of again) {
      if (row.id === edited.id) {
        expect(row).not.toBe(held(row.id));
        expect(row.notes).toBe('Changed elsewhere');
      } else if (row.id === added.id) expect(held(row.id)).toBeUndefined();
      else expect(row).toBe(held(row.id));
    }
    expect(again).toHaveLength(5);
  });
});

describe('writes the app makes', () => {
  // No read is awaited after the writes, so each assertion sees what the write's own answer did to
  // the held rows. fixture(0) is dated two days after fixture(4) and must land in front of it
  // although it is saved second.
  test('an insert, an update and a delete change exactly their rows, in place', async () => {
    const [older, newer] = [fixture(4), fixture(0)];
    await backend.repo.transactions.save(older);
    ensureLedger();
    await settled();
    const before = useLedgerStore.getState().rows;

    await backend.repo.transactions.save(newer);
    expect(heldIds()).toEqual([newer.id, older.id]);

    await backend.repo.transactions.update({ ...older, amount: 4242 });
    expect(useLedgerStore.getState().rows.find(row => row.id === older.id)?.amount).toBe(4242);

    // The backend answers no rows for a delete: the id filter names the row that went.
    await backend.repo.transactions.delete(newer.id);
    expect(heldIds()).toEqual([older.id]);
    // The list captured earlier still holds just the older row: a write builds a new array and
    // must not change one that a screen may still be showing.
    expect(before.map(row => row.id)).toEqual([older.id]);
    await backend.repo.transactions.delete(older.id);
  });

  test('a refused write changes nothing', async () => {
    const stored = fixture(1);
    await backend.repo.transactions.save(stored);
    ensureLedger();
    await settled();
    const held = useLedgerStore.getState().rows;

    // The id is already stored, so the save is rejected. The held list must stay the same object,
    // not merely an equal one.
    await expect(backend.repo.transactions.save({ ...stored, amount: 1 })).rejects.toThrow();
    expect(useLedgerStore.getState().rows).toBe(held);
    await backend.repo.transactions.delete(stored.id);
  });

  test('a delete the ledger cannot follow from its answer reads the ledger again', async () => {
    const [kept, gone] = [fixture(0, { walletId: 'keep' }), fixture(1, { walletId: 'drop' })];
    await backend.repo.transactions.save(kept);
    await backend.repo.transactions.save(gone);
    ensureLedger();
    await settled();

    // Filters on the wallet and its owner alone are what wholeWalletOf recognises. For such a
    // delete applyWrite takes out the held rows whose walletId is 'drop', whether or not the
    // backend answers any rows.
    await backend.client
      .from('transactions')
      .delete()
      .eq('wallet_id', 'drop')
      .eq('user_id', backend.userId);
    // Polling accepts the result whether it lands together with the write or some time after it.
    await waitForIds([kept.id]);
    await backend.repo.transactions.delete(kept.id);
  });

  // The reset comes while the first read is still pending. The stored row gives that read
  // something to deliver, and the 200 ms give it time to answer, so a late landing would show as a
  // held row or a changed status.
  test('sign-out empties the ledger and a read still under way is dropped', async () => {
    await backend.repo.transactions.save(fixture(2));
    ensureLedger();
    resetLedger();
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(useLedgerStore.getState()).toMatchObject({ rows: [], status: 'empty' });
  });
});

/**
 * Tries up to 50 times, 20 ms apart, so it gives up after about a second. The closing expect then
 * fails with a readable difference between the two id lists.
 */
async function waitForIds(ids: string[]): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (JSON.stringify(heldIds()) === JSON.stringify(ids)) return;
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  expect(heldIds()).toEqual(ids);
}
