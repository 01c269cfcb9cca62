/*
 * Tests the filter merge as a plain function, then the list and single-row hooks over a mocked
 * data source. List tests let one read fill the ledger store, then change the filter, publish a
 * write, hide the screen or reload, and check both the rows shown and the number of `findAll`
 * calls. The ledger and the filter store are module-wide and outlive a test: filters are reset
 * before each one, and `resetLedger` is called where a test must start from an empty ledger.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Transaction } from '../domain/Transaction';
import type { TransactionFilter } from '../data/repositories/TransactionRepository';
import { getApiDataSource } from '../data/ApiDataSource';
import { deferred } from '../../testing/deferred';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { toInsertRow } from '../data/repositories/TransactionRepository';
import { publishWrite } from '../data/writeEvents';
import { INITIAL_TRANSACTION_FILTERS, useFilterStore } from './transactionFilterStore';
import { ScreenHeldContext } from './screenHold';
import { resetLedger } from './ledger/ledgerStore';
import { buildEffectiveFilter, useTransactionById, useTransactions } from './useTransactions';

// Jest lifts this call above the imports, so the hooks receive the mock. The factory therefore
// creates a bare `jest.fn()`, and its answer is set later, in `beforeEach`.
jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const transactions = { findAll: jest.fn(), findById: jest.fn() };
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;

/**
 * Rows with nothing but an id suit only the tests that set no filter; those that filter or depend
 * on dates use `dated`.
 */
const tx = (id: string) => ({ id }) as Transaction;
const NEWEST_FIRST = { field: 'transactionDate', direction: 'desc' };
const NOBODY_SIGNED_IN = 'getApiDataSource requires a userId on first call';

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their implementations. Setting the answer again
  // replaces the throwing getter that the signed-out tests leave behind.
  mockedGetApiDataSource.mockReturnValue({ transactions } as never);
  act(() => useFilterStore.getState().resetFilters());
});

describe('buildEffectiveFilter', () => {
  const store = (changes: Partial<typeof INITIAL_TRANSACTION_FILTERS>) => ({
    ...INITIAL_TRANSACTION_FILTERS,
    ...changes,
  });
  const range = { startMs: 1, endMs: 2 };

  // Columns: case name, whether the filter store is followed, changes to the initial store, the
  // caller's filter, and the expected result.
  test.each<
    [
      string,
      boolean,
      Partial<typeof INITIAL_TRANSACTION_FILTERS>,
      TransactionFilter | undefined,
      TransactionFilter | undefined,
    ]
  >([
    ['initial store: no filter', true, {}, undefined, undefined],
    [
      'blank search is dropped, type kept',
      true,
      { typeFilter: 'expense', searchQuery: '   ' },
      undefined,
      { type: 'expense' },
    ],
    ['search trimmed', true, { searchQuery: '  coffee ' }, undefined, { searchQuery: 'coffee' }],
    [
      'every store field',
      true,
      { typeFilter: 'income', selectedWalletId: 'w1', selectedCategoryId: 'c1', dateRange: range },
      undefined,
      { type: 'income', walletId: 'w1', categoryId: 'c1', dateRange: range },
    ],
    [
      'a given filter wins field by field',
      true,
      { selectedWalletId: 'w1', typeFilter: 'expense' },
      { walletId: 'w2' },
      { type: 'expense', walletId: 'w2' },
    ],
    [
      'a field the given filter leaves undefined keeps the store value',
      true,
      { selectedWalletId: 'w1', selectedCategoryId: 'c1' },
      { walletId: undefined, categoryId: 'c2' },
      { walletId: 'w1', categoryId: 'c2' },
    ],
    [
      'a given filter of undefined fields only: no filter',
      true,
      {},
      { walletId: undefined },
      undefined,
    ],
    [
      'following off, no filter: everything',
      false,
      { typeFilter: 'expense', selectedWalletId: 'w1' },
      undefined,
      undefined,
    ],
    [
      'following off: the given filter only',
      false,
      { typeFilter: 'expense' },
      { walletId: 'w2' },
      { walletId: 'w2' },
    ],
  ])('%s', (_case, sync, storeChanges, filter, expected) => {
    // For example, store values `w1` and `c1` under a given `{ walletId: undefined, categoryId:
    // 'c2' }` yield `w1` and `c2`. A plain spread of the given filter would have erased `w1`.
    expect(buildEffectiveFilter(sync, store(storeChanges), filter)).toEqual(expected);
  });
});

describe('useTransactions', () => {
  const dated = (id: string, type: string, transactionDate: number) =>
    ({ id, type, transactionDate, tags: [] }) as unknown as Transaction;
  /** The app's own insert of a row newer than every other, as the backend answered it. */
  const insertNewRow = () =>
    publishWrite({
      table: 'transactions',
      operation: 'insert',
      rows: [toInsertRow(transactionFixture({ id: 'new', transactionDate: 3 }), 'u1')],
      filters: [],
    });

  test('reads the ledger once, then follows the filter store from memory', async () => {
    transactions.findAll.mockResolvedValueOnce([dated('a', 'expense', 2), dated('b', 'income', 1)]);
    const { result } = renderHook(() => useTransactions());

    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The undefined filter asks for the whole ledger; narrowing happens in memory afterwards.
    expect(transactions.findAll).toHaveBeenCalledWith(undefined, NEWEST_FIRST);
    expect(result.current.transactions.map(t => t.id)).toEqual(['a', 'b']);

    act(() => useFilterStore.getState().setTypeFilter('income'));
    // No wait is needed: the new filter is matched against rows already held, within the same
    // `act`.
    expect(result.current.transactions.map(t => t.id)).toEqual(['b']);
    // A second screen asking for the whole ledger reads no more.
    const other = renderHook(() => useTransactions({ syncWithFilterStore: false }));
    // The store still says `income`, but this hook does not follow it and so shows both rows.
    expect(other.result.current.transactions.map(t => t.id)).toEqual(['a', 'b']);
    expect(transactions.findAll).toHaveBeenCalledTimes(1);
  });

  test('a write the app makes shows at once on every mounted list', async () => {
    transactions.findAll.mockResolvedValueOnce([dated('a', 'expense', 2)]);
    const { result } = renderHook(() => useTransactions({ syncWithFilterStore: false }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    act(insertNewRow);
    // Date 3 puts the new row ahead of `a` with date 2. The row comes from the published write,
    // which is why the read count below stays at 1.
    expect(result.current.transactions.map(t => t.id)).toEqual(['new', 'a']);
    expect(transactions.findAll).toHaveBeenCalledTimes(1);
  });

  test('a screen out of view keeps what it showed, redraws for no write, and catches up in view', async () => {
    transactions.findAll.mockResolvedValueOnce([dated('a', 'expense', 2)]);
    // `draws` counts runs of the hook. The wrapper reads `held` when it renders, so a change to it
    // takes effect only with the `rerender` that follows.
    let draws = 0;
    let held = false;
    const { result, rerender } = renderHook(
      () => {
        draws += 1;
        return useTransactions({ syncWithFilterStore: false });
      },
      {
        wrapper: ({ children }: { children: React.ReactNode }) =>
          React.createElement(ScreenHeldContext.Provider, { value: held }, children),
      },
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    held = true;
    rerender({});
    // Counted after the rerender that applies the hold, since that one is itself a draw.
    const drawsWhenHeld = draws;

    act(insertNewRow);
    expect(draws).toBe(drawsWhenHeld);
    expect(result.current.transactions.map(t => t.id)).toEqual(['a']);

    held = false;
    rerender({});
    // The row published during the hold shows on the first draw in view, without another read.
    expect(result.current.transactions.map(t => t.id)).toEqual(['new', 'a']);
    expect(transactions.findAll).toHaveBeenCalledTimes(1);
  });

  test('a failed reload keeps the rows and shows the error text', async () => {
    transactions.findAll
      .mockResolvedValueOnce([tx('a')])
      .mockRejectedValueOnce(new Error('Unable to connect'));
    const { result } = renderHook(() => useTransactions());
    await waitFor(() => expect(result.current.transactions).toHaveLength(1));

    act(() => result.current.refetch());
    // `refetch` returns nothing and swallows the rejection, so the failure can be seen only
    // through `error`.
    await waitFor(() => expect(result.current.error).toBe('Unable to connect'));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.transactions.map(t => t.id)).toEqual(['a']);
  });

  test('a screen opened after the ledger read failed reads it again', async () => {
    // Rows left by an earlier test could spare the first screen its read, and the rejection would
    // then never be met.
    act(resetLedger);
    transactions.findAll
      .mockRejectedValueOnce(new Error('Unable to connect'))
      .mockResolvedValueOnce([tx('a')]);
    const first = renderHook(() => useTransactions({ syncWithFilterStore: false }));
    await waitFor(() => expect(first.result.current.error).toBe('Unable to connect'));
    // A fresh mount is what the test needs: `retryFailed` is passed when a screen opens or becomes
    // enabled, not when the ledger's status changes.
    first.unmount();

    const { result } = renderHook(() => useTransactions({ syncWithFilterStore: false }));
    // Waits for the row instead of `isLoading`, which also reads false while the ledger holds the
    // earlier error.
    await waitFor(() => expect(result.current.transactions.map(t => t.id)).toEqual(['a']));
    expect(result.current).toMatchObject({ isLoading: false, error: null });
    // One failed read and one retry. A higher count would mean that the effect following `status`
    // also retries failures.
    expect(transactions.findAll).toHaveBeenCalledTimes(2);
  });

  test('nobody signed in: the data source message is the answer, not a load', async () => {
    act(resetLedger);
    // The getter throws on the spot instead of returning a rejected promise; the hook must still
    // turn that into error text.
    mockedGetApiDataSource.mockImplementation(() => {
      throw new Error(NOBODY_SIGNED_IN);
    });
    const { result } = renderHook(() => useTransactions());
    await waitFor(() => expect(result.current.error).toBe(NOBODY_SIGNED_IN));
    expect(result.current).toMatchObject({ transactions: [], isLoading: false });
  });

  test('while disabled: nothing read, nothing shown', async () => {
    transactions.findAll.mockResolvedValue([tx('a')]);
    const { result } = renderHook(() => useTransactions({ enabled: false }));
    // Gives effects and settled promises a turn, so that a read started in spite of `enabled:
    // false` would be recorded before the checks.
    await act(async () => {});
    expect(result.current).toMatchObject({ transactions: [], isLoading: false, error: null });
    expect(transactions.findAll).not.toHaveBeenCalled();
  });
});

describe('useTransactionById', () => {
  test('without an id: null, not loading, no request; an id then loads it', async () => {
    transactions.findById.mockResolvedValue(tx('t1'));
    const { result, rerender } = renderHook(({ id }: { id?: string }) => useTransactionById(id), {
      initialProps: {},
    });
    // A missing id switches the single-row load off, so the hook rests at its null start value.
    expect(result.current).toMatchObject({ transaction: null, isLoading: false, error: null });
    expect(transactions.findById).not.toHaveBeenCalled();

    rerender({ id: 't1' });
    await waitFor(() => expect(result.current.transaction?.id).toBe('t1'));
    // The ledger holds no row `t1` here, so the hook reads that row on its own.
    expect(transactions.findById).toHaveBeenCalledWith('t1');
  });

  test('an earlier id answering after a newer one is ignored', async () => {
    // Promises settled by hand let the test choose the order of the answers: `b` first, then the
    // overtaken `a`.
    const first = deferred<Transaction | null>();
    const second = deferred<Transaction | null>();
    transactions.findById.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useTransactionById(id), {
      initialProps: { id: 'a' },
    });
    rerender({ id: 'b' });
    await act(async () => second.resolve(tx('b')));
    await act(async () => first.resolve(tx('a')));
    // Taking the late answer would show transaction `a` on a screen that now asks for `b`.
    expect(result.current.transaction?.id).toBe('b');
  });

  test('nobody signed in: the data source message becomes the error', async () => {
    mockedGetApiDataSource.mockImplementation(() => {
      throw new Error(NOBODY_SIGNED_IN);
    });
    const { result } = renderHook(() => useTransactionById('t1'));
    await waitFor(() => expect(result.current.error).toBe(NOBODY_SIGNED_IN));
    expect(result.current).toMatchObject({ transaction: null, isLoading: false });
  });
});
