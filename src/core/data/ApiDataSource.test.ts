/*
 * Checks how the repository bundle is cached per user and which user id its queries carry. A
 * client that records query descriptors stands in for the shared one, so the real repositories run
 * without a network. The bundle and its user are module state, which is reset together with the
 * recorded list before each test.
 */
import type { QueryDescriptor } from './ApiClient';
import {
  DATA_SOURCE_USER_REQUIRED_MESSAGE,
  getApiDataSource,
  isDataSourceReady,
  resetApiDataSource,
} from './ApiDataSource';

// Every query the bundle's repositories send is recorded instead of reaching a backend.
const mockSentQueries: QueryDescriptor[] = [];
// Jest moves this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The array is touched only when a request is made, by which time
// it exists.
jest.mock('./ApiClient', () => {
  // The rest of the module stays real, so queries are built by the actual client code and only the
  // sending is replaced.
  const actual = jest.requireActual<typeof import('./ApiClient')>('./ApiClient');
  class RecordingClient extends actual.ApiClient {
    async request<T>(_path: string, _method?: string, body?: unknown): Promise<T> {
      mockSentQueries.push(body as QueryDescriptor);
      // An empty list without `nextOffset` ends paging after one request, so one repository read
      // is recorded once.
      return { data: [] } as T;
    }
  }
  const client = new RecordingClient('http://recording.invalid/api');
  return { ...actual, getApiClient: () => client };
});

/**
 * Gathers the `user_id` filters of all recorded queries in sending order.
 */
const userFilters = () =>
  mockSentQueries.flatMap(query => query.filters.filter(filter => filter.column === 'user_id'));

beforeEach(() => {
  resetApiDataSource();
  mockSentQueries.length = 0;
});

test('before any user: not ready, and a call without a user id fails', () => {
  expect(isDataSourceReady()).toBe(false);
  expect(() => getApiDataSource()).toThrow(DATA_SOURCE_USER_REQUIRED_MESSAGE);
  expect(() => getApiDataSource(null)).toThrow(DATA_SOURCE_USER_REQUIRED_MESSAGE);
});

test('the same user, given or implied, gets the same bundle of 18 repositories and the ledger', () => {
  // The id is given once; the call without an argument then falls back to the remembered user.
  const bundle = getApiDataSource('user-1');
  expect(isDataSourceReady()).toBe(true);
  expect(getApiDataSource()).toBe(bundle);
  expect(getApiDataSource('user-1')).toBe(bundle);
  // The comparison includes order, so a repository added to the bundle must be added here at the
  // matching place.
  expect(Object.keys(bundle)).toEqual([
    'transactions',
    'wallets',
    'ledger',
    'categories',
    'budgets',
    'goals',
    'subscriptions',
    'billReminders',
    'recurringSchedules',
    'fxRates',
    'notificationLogs',
    'settings',
    'tags',
    'parsingRules',
    'templates',
    'schedulePlans',
    'scheduleDays',
    'scheduleBlocks',
    'search',
  ]);
});

test('another user gets a new bundle filtering on the new id; the old one keeps its own', async () => {
  const first = getApiDataSource('user-1');
  const second = getApiDataSource('user-2');
  expect(second).not.toBe(first);
  expect(getApiDataSource()).toBe(second);

  // The newer bundle is queried first, which is why 'user-2' leads. The older one still sends
  // 'user-1' although the current user has changed.
  await second.wallets.findAll();
  await first.wallets.findAll();
  expect(userFilters().map(filter => filter.value)).toEqual(['user-2', 'user-1']);
});

test('the exchange-rate repository sends no user filter', async () => {
  const { fxRates } = getApiDataSource('user-1');
  await fxRates.findAllByBase('USD');
  await fxRates.findRate('USD', 'EUR');
  // Without this count, the empty filter list below would also pass if nothing had been sent.
  expect(mockSentQueries).toHaveLength(2);
  expect(userFilters()).toEqual([]);
});

test('after a reset nothing is ready until a user id is passed again', () => {
  const before = getApiDataSource('user-1');
  resetApiDataSource();
  expect(isDataSourceReady()).toBe(false);
  expect(() => getApiDataSource()).toThrow(DATA_SOURCE_USER_REQUIRED_MESSAGE);
  // Even the same user gets a new bundle, since the reset dropped the cached one.
  expect(getApiDataSource('user-1')).not.toBe(before);
});
