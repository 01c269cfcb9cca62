/*
 * Checks that the offline search copy is rebuilt from the right records and survives a failed
 * read. The first tests call the refresh directly with a data source and an index of their own,
 * then query the index with parsed search lines. The last one goes through the React hook, which
 * takes the user, the data source and the index from shared state, so it has to fill the auth
 * store and the ledger first and reset them afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource, type ApiDataSource } from '../../core/data/ApiDataSource';
import { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import { budgetFixture } from '../../testing/recordFixtures';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { ensureLedger, resetLedger, useLedgerStore } from '../../core/state/ledger/ledgerStore';
import { useAuthStore } from '../../core/state/useAuthStore';
import { getLocalSearchIndex, LocalSearchIndex } from './LocalSearchIndex';
import { parseSearchQuery } from './queryLanguage';
import { refreshLocalSearchIndex, useLocalSearchIndexRefresh } from './refreshLocalSearchIndex';

// The shared ledger and the refresh take the signed-in data source: here, the test's own.
jest.mock('../../core/data/ApiDataSource', () => ({
  ...jest.requireActual('../../core/data/ApiDataSource'),
  getApiDataSource: jest.fn(),
  // Always ready, so the hook's own check never stops a refresh here.
  isDataSourceReady: () => true,
}));

const { backend, newWallet, storedTransaction } = ledgerBackend();
/**
 * With no wallets or categories to look up, these lines serve for plain words.
 */
const parse = (line: string) => parseSearchQuery(line, { wallets: [], categories: [] });

/**
 * Each call builds a new object, so a test that spies on one must hand that same object to the
 * code it exercises.
 */
function dataSource(): ApiDataSource {
  return {
    ...backend.repo,
    budgets: new BudgetRepository(backend.client, backend.userId),
  } as unknown as ApiDataSource;
}

// Empties device storage so that nothing written by one test is there for the next.
beforeEach(() => AsyncStorage.clear());

test('reads what the screen did not load and rebuilds the copy for its owner', async () => {
  const walletId = await newWallet(0, { name: 'Travel fund' });
  await storedTransaction({ walletId, merchant: 'Night Train', transactionDate: 2 });
  await storedTransaction({ walletId, merchant: 'Ferry', transactionDate: 1 });
  await dataSource().budgets.save(
    budgetFixture({ categoryId: null, currency: 'EUR', period: 'weekly' }),
  );

  const index = new LocalSearchIndex();
  await index.bindUser(backend.userId);
  // The empty record set makes the refresh read all four kinds itself; passing the index keeps the
  // shared one out of the test.
  await refreshLocalSearchIndex(dataSource(), backend.userId, {}, index);
  expect(index.ownerId).toBe(backend.userId);
  expect(
    index.search(parse('night train')).transactions.map(hit => hit.transaction.merchant),
  ).toEqual(['Night Train']);
  expect(index.search(parse('travel')).wallets.map(hit => hit.wallet.name)).toEqual([
    'Travel fund',
  ]);
  // Neither word has a colon, so both are free text, and they find the budget by its currency and
  // period.
  expect(index.search(parse('eur weekly')).budgets).toHaveLength(1);
});

test('a failed read keeps the last copy, and the refresh never fails', async () => {
  const index = new LocalSearchIndex();
  await index.rebuild([], [], [], [], backend.userId);
  const before = index.updatedAt;
  // One rejected read is enough: the four run under a single Promise.all, so the rebuild is never
  // reached although the others succeed.
  const broken = {
    ...dataSource(),
    categories: { findAll: () => Promise.reject(new Error('Unable to connect')) },
  } as unknown as ApiDataSource;
  await expect(refreshLocalSearchIndex(broken, backend.userId, {}, index)).resolves.toBeUndefined();
  // An unchanged time stamp shows that the index was not rebuilt, not even with partial records.
  expect(index.updatedAt).toBe(before);
});

describe('the refresh after a screen that holds a filtered list', () => {
  // The auth store, the ledger and the spies outlive a single test, so they are put back here.
  afterEach(() => {
    useAuthStore.setState({ user: null });
    resetLedger();
    jest.restoreAllMocks();
  });

  test('builds the copy from the shared ledger, reading no transactions again', async () => {
    const walletId = await newWallet(0);
    await storedTransaction({ walletId, merchant: 'Harbour Cafe', transactionDate: 3 });
    const source = dataSource();
    // The ledger and the hook both fetch their source through this function; returning one
    // instance lets the spy below see every read.
    jest.mocked(getApiDataSource).mockReturnValue(source);
    useAuthStore.setState({ user: { id: backend.userId, email: 'a@b.c', fullName: '' } });
    ensureLedger();
    await waitFor(() => expect(useLedgerStore.getState().status).toBe('ready'));
    // Placed after the ledger is ready, so the ledger's own loading is not counted.
    const reads = jest.spyOn(source.transactions, 'findAll');
    // The hook passes no index and therefore refreshes this shared one.
    const index = getLocalSearchIndex();
    await index.bindUser(backend.userId);
    const before = index.updatedAt;

    // No records are handed over, which sends the hook to the ledger's rows for its transactions.
    renderHook(() => useLocalSearchIndexRefresh('loaded', false, null));
    // The hook waits 400 ms before it starts to rebuild, hence a limit longer than the library's
    // default of one second.
    await waitFor(() => expect(index.updatedAt).not.toBe(before), { timeout: 3000 });
    expect(reads).not.toHaveBeenCalled();
    expect(
      index.search(parse('harbour')).transactions.map(hit => hit.transaction.merchant),
    ).toEqual(['Harbour Cafe']);
  });
});
