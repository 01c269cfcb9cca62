// The search companion against the real backend: debounced typing, the request built from
// the line, paging to the end, local sort, statuses and the offline answer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createTestAccount, startTestServer, type TestServer } from '../../../server/test-support';
import { CONNECTION_ERROR_MESSAGE, KEYCHAIN_SERVICE } from '../../core/data/ApiClient';
import { getApiDataSource, resetApiDataSource } from '../../core/data/ApiDataSource';
import type { UniversalSearchResult } from '../../core/data/repositories/UniversalSearchRepository';
import { setCredential } from '../../platform/credentials';
import { deferred } from '../../testing/deferred';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { getLocalSearchIndex } from './LocalSearchIndex';
import type { SearchParseContext } from './queryLanguage';
import { setSearchAnalyticsSink } from './searchEvents';
import {
  applyLocalSort,
  isNetworkLikeError,
  UNIVERSAL_SORT_OPTIONS,
  useUniversalSearch,
} from './useUniversalSearch';

let mockApiBaseUrl = '';
jest.mock('../../core/data/ApiClient', () => {
  const actual = jest.requireActual<typeof import('../../core/data/ApiClient')>(
    '../../core/data/ApiClient',
  );
  let client: InstanceType<typeof actual.ApiClient> | null = null;
  return {
    ...actual,
    getApiClient: () => (client ??= new actual.ApiClient(mockApiBaseUrl)),
  };
});

let server: TestServer;
let userId: string;
const DAY = 86_400_000;
const T0 = Date.UTC(2026, 5, 1);
const ctx: SearchParseContext = {
  wallets: [{ id: 'w-main', name: 'Main' }],
  categories: [{ id: 'food', name: 'Food' }],
  now: T0,
};
const events: Array<[string, Record<string, unknown>]> = [];

beforeAll(async () => {
  server = await startTestServer();
  mockApiBaseUrl = server.apiBaseUrl;
  const account = await createTestAccount(server);
  userId = account.userId;
  await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
  const repo = getApiDataSource(userId).transactions;
  // 60 "rent" rows on distinct days, amounts rising with the date.
  for (let i = 0; i < 60; i += 1) {
    await repo.save(
      transactionFixture({
        id: `rent-${String(i).padStart(2, '0')}`,
        merchant: 'Landlord',
        description: 'rent',
        amount: 10_000 + i,
        transactionDate: T0 - i * DAY,
        createdAt: T0 + (i % 7),
      }),
    );
  }
  await repo.save(
    transactionFixture({
      id: 'coffee-1',
      merchant: 'Coffee Corner',
      description: 'morning latte',
      source: 'grey',
      transactionDate: T0,
    }),
  );
  await repo.save(
    transactionFixture({
      id: 'coffee-2',
      merchant: 'Coffee Corner',
      description: 'tea',
      transactionDate: T0 - DAY,
    }),
  );
}, 120_000);

beforeEach(() => {
  events.length = 0;
  setSearchAnalyticsSink((name, properties) => events.push([name, properties]));
  getApiDataSource(userId);
});

afterAll(async () => {
  setSearchAnalyticsSink(null);
  resetApiDataSource();
  await server?.close();
});

function renderSearch() {
  return renderHook(() => useUniversalSearch({ ctx }));
}

async function settled(result: { current: ReturnType<typeof useUniversalSearch> }) {
  await waitFor(() => expect(result.current.status).not.toBe('searching'), { timeout: 3000 });
}

test('typing that pauses under 250 ms sends one request, for all of it', async () => {
  const spy = jest.spyOn(getApiDataSource(userId).search, 'search');
  const { result } = renderSearch();
  act(() => result.current.setRaw('c'));
  act(() => result.current.setRaw('co'));
  act(() => result.current.setRaw('cof'));
  await waitFor(() => expect(result.current.status).toBe('ok'), { timeout: 3000 });
  expect(spy).toHaveBeenCalledTimes(1);
  expect(spy.mock.calls[0][0]).toMatchObject({ query: 'cof', limit: 50 });
  expect(result.current.results.transactions.map(hit => hit.id)).toEqual(['coffee-1', 'coffee-2']);
  expect(events).toEqual([['search_submitted', { textLength: 3, hasFilters: false }]]);
  spy.mockRestore();
});

test('the request: free text and quoted phrases, flattened filters; excluded words are not sent but leave the results', async () => {
  const spy = jest.spyOn(getApiDataSource(userId).search, 'search');
  const { result } = renderSearch();
  act(() =>
    result.current.setRaw('coffee "Coffee Corner" -tea date:2026-06 amount:>=1 -source:manual'),
  );
  await waitFor(() => expect(spy).toHaveBeenCalled(), { timeout: 3000 });
  await settled(result);
  expect(spy.mock.calls[0][0]).toEqual({
    query: 'coffee "Coffee Corner"',
    filters: {
      minAmount: 100,
      startMs: Date.UTC(2026, 5, 1),
      endMs: Date.UTC(2026, 6, 1) - 1,
      notSources: ['manual'],
    },
    limit: 50,
  });
  expect(result.current.results.transactions.map(hit => hit.id)).toEqual(['coffee-1']);

  // Exclusions alone: an excluded word is no search; an excluded source is one.
  act(() => result.current.setRaw('-coffee'));
  await waitFor(() => expect(result.current.status).toBe('idle'), { timeout: 3000 });
  expect(result.current.hasActiveSearch).toBe(false);
  act(() => result.current.setRaw('-source:manual'));
  await waitFor(() => expect(result.current.status).toBe('ok'), { timeout: 3000 });
  expect(result.current.results.transactions.map(hit => hit.id)).toEqual(['coffee-1']);
  spy.mockRestore();
});

test('paging follows the backend: 50, then 10 more, then the end; local sort orders only what is held', async () => {
  const spy = jest.spyOn(getApiDataSource(userId).search, 'search');
  const { result } = renderSearch();
  act(() => result.current.setSort(UNIVERSAL_SORT_OPTIONS[4])); // Lowest amount
  act(() => result.current.setRaw('rent'));
  await waitFor(() => expect(result.current.results.transactions).toHaveLength(50), {
    timeout: 3000,
  });
  await settled(result);
  const amounts = result.current.results.transactions.map(hit => hit.transaction.amount);
  expect(amounts).toEqual([...amounts].sort((a, b) => a - b));

  act(() => result.current.loadMore());
  await waitFor(() => expect(result.current.results.transactions).toHaveLength(60), {
    timeout: 3000,
  });
  await settled(result);
  // The cursor came from the backend's own last row (rent-49, the oldest of the page), not from
  // the lowest amount of the sorted list.
  expect(spy.mock.calls[1][0].cursor).toEqual({ afterDate: T0 - 49 * DAY, afterId: 'rent-49' });
  expect(new Set(result.current.results.transactions.map(hit => hit.id)).size).toBe(60);

  // A short page ended paging.
  act(() => result.current.loadMore());
  expect(spy).toHaveBeenCalledTimes(2);
  spy.mockRestore();
});

test('a further page asked for while a search is in flight follows once it is answered', async () => {
  const { result } = renderSearch();
  act(() => result.current.setRaw('rent'));
  await waitFor(() => expect(result.current.results.transactions).toHaveLength(50), {
    timeout: 3000,
  });
  await settled(result);
  act(() => {
    result.current.refresh();
    result.current.loadMore();
  });
  await waitFor(() => expect(result.current.results.transactions).toHaveLength(60), {
    timeout: 3000,
  });

  // Asked for under an older query, it is dropped.
  act(() => {
    result.current.refresh();
    result.current.loadMore();
    result.current.setRaw('landlord');
  });
  await waitFor(() => expect(result.current.raw).toBe('landlord'));
  await waitFor(() => expect(result.current.parsed.text).toBe('landlord'), { timeout: 3000 });
  await settled(result);
  expect(result.current.results.transactions).toHaveLength(50);
});

test('a full page whose hits are all excluded fetches the next before saying "empty"', async () => {
  const spy = jest.spyOn(getApiDataSource(userId).search, 'search');
  const { result } = renderSearch();
  // The newest 50 rent rows hold 100.00 to 100.49: the backend's first page is all excluded.
  act(() => result.current.setRaw('rent -amount:<100.50'));
  await waitFor(() => expect(result.current.status).toBe('ok'), { timeout: 3000 });
  expect(result.current.results.transactions.map(hit => hit.id)).toEqual(
    Array.from({ length: 10 }, (_, i) => `rent-${50 + i}`),
  );
  expect(spy).toHaveBeenCalledTimes(2);
  expect(events.map(([name]) => name)).toEqual(['search_submitted']);
  spy.mockRestore();
});

test('a matching category does not end the reading while every transaction of a full page is excluded', async () => {
  const ds = getApiDataSource(userId);
  await ds.categories.save(categoryFixture({ id: 'cat-rent', name: 'Rent' }));
  for (let i = 0; i < 3; i += 1) {
    await ds.transactions.save(
      transactionFixture({
        id: `flat-${i}`,
        merchant: 'Flat',
        description: 'rent',
        transactionDate: T0 - (60 + i) * DAY,
      }),
    );
  }
  const spy = jest.spyOn(ds.search, 'search');
  const { result } = renderSearch();
  // The newest 50 rent rows are all Landlord's: the first page keeps only the category.
  act(() => result.current.setRaw('rent -landlord'));
  await waitFor(() => expect(result.current.status).toBe('ok'), { timeout: 3000 });
  await settled(result);
  expect(result.current.results.categories.map(hit => hit.id)).toEqual(['cat-rent']);
  expect(result.current.results.transactions.map(hit => hit.id)).toEqual([
    'flat-0',
    'flat-1',
    'flat-2',
  ]);
  expect(spy).toHaveBeenCalledTimes(2);
  spy.mockRestore();
});

test('a search that finds nothing is "empty" and says so once', async () => {
  const { result } = renderSearch();
  act(() => result.current.setRaw('zzzqqq'));
  await waitFor(() => expect(result.current.status).toBe('empty'), { timeout: 3000 });
  expect(events.map(([name]) => name)).toEqual(['search_submitted', 'search_zero_results']);
  expect(events[1][1]).toEqual({ query: 'zzzqqq' });
});

test('an answer that arrives after newer typing is dropped', async () => {
  const repo = getApiDataSource(userId).search;
  const slow = deferred<UniversalSearchResult>();
  const original = repo.search.bind(repo);
  const spy = jest.spyOn(repo, 'search').mockImplementationOnce(() => slow.promise);
  const { result } = renderSearch();
  act(() => result.current.setRaw('coffee'));
  await waitFor(() => expect(spy).toHaveBeenCalledTimes(1), { timeout: 3000 });
  spy.mockImplementation(params => original(params));
  act(() => result.current.setRaw('rent'));
  await waitFor(() => expect(result.current.status).toBe('ok'), { timeout: 3000 });
  slow.resolve({ transactions: [], wallets: [], categories: [], budgets: [] });
  await act(async () => undefined);
  expect(result.current.status).toBe('ok');
  expect(result.current.results.transactions[0].id).toMatch(/^rent-/);
  spy.mockRestore();
});

test('a failure that is not a lost connection ends in "error" with nothing held', async () => {
  const repo = getApiDataSource(userId).search;
  const spy = jest.spyOn(repo, 'search').mockRejectedValue(new Error('p_query must be text'));
  const { result } = renderSearch();
  act(() => result.current.setRaw('coffee'));
  await waitFor(() => expect(result.current.status).toBe('error'), { timeout: 3000 });
  expect(result.current.results.transactions).toEqual([]);
  expect(result.current.usingOfflineIndex).toBe(false);
  spy.mockRestore();
});

test('network-like failures: the client’s own connection message and the six words', () => {
  expect(isNetworkLikeError(new Error(CONNECTION_ERROR_MESSAGE))).toBe(true);
  for (const message of [
    'Network request failed',
    'Failed to fetch',
    'Request timeout',
    'aborted',
    'connect ECONNREFUSED',
    'getaddrinfo ENOTFOUND',
  ]) {
    expect(isNetworkLikeError(new Error(message))).toBe(true);
  }
  expect(isNetworkLikeError(new Error('Data source not ready'))).toBe(false);
  expect(isNetworkLikeError('timeout')).toBe(false);
});

test('applyLocalSort moves transaction hits only, equal values keeping their order', () => {
  const hit = (id: string, amount: number) => ({
    entity: 'transaction' as const,
    id,
    rank: 0,
    transaction: transactionFixture({ id, amount }),
  });
  const result: UniversalSearchResult = {
    transactions: [hit('a', 5), hit('b', 9), hit('c', 5)],
    wallets: [],
    categories: [],
    budgets: [],
  };
  const highest = applyLocalSort(result, UNIVERSAL_SORT_OPTIONS[3]);
  expect(highest.transactions.map(h => h.id)).toEqual(['b', 'a', 'c']);
  expect(applyLocalSort(result, UNIVERSAL_SORT_OPTIONS[0])).toBe(result);
});

// Last: it stops the server.
test('with the server stopped mid-session the offline copy answers', async () => {
  await AsyncStorage.clear();
  const index = getLocalSearchIndex();
  await index.rebuild(
    [transactionFixture({ id: 'offline-1', merchant: 'Coffee Corner' })],
    [],
    [],
    [],
  );
  const { result } = renderSearch();
  act(() => result.current.setRaw('coffee'));
  await waitFor(() => expect(result.current.status).toBe('ok'), { timeout: 3000 });
  expect(result.current.usingOfflineIndex).toBe(false);

  await server.close();
  events.length = 0;
  act(() => result.current.setRaw('corner'));
  await waitFor(() => expect(result.current.usingOfflineIndex).toBe(true), { timeout: 10_000 });
  expect(result.current.status).toBe('ok');
  expect(result.current.results.transactions.map(hit => hit.id)).toEqual(['offline-1']);
  expect(events.at(-1)).toEqual(['search_offline_used', { resultCount: 1 }]);

  act(() => result.current.setRaw('nothing-like-it'));
  await waitFor(() => expect(result.current.status).toBe('offline'), { timeout: 10_000 });
}, 30_000);
