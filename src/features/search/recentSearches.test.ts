/*
 * Exercises the recent-searches store against an in-memory settings map and a switch for whether
 * the data source is ready. Each test gets a newly loaded copy of the store module, because the
 * list, its loaded flag and its pending changes live in module variables. Reads can be held open
 * with a deferred promise, which lets a test add searches, switch user or forget the list while a
 * load is still running. Saves run in the background, so the tests flush before they look at what
 * was stored.
 */
import { deferred } from '../../testing/deferred';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above these lines and lets its factory refer
 * only to outer variables named this way.
 */
const mockStored = new Map<string, string>();
const mockReady = { value: true };
const mockGet = jest.fn(async (key: string) => mockStored.get(key) ?? null);
const mockSet = jest.fn(async (key: string, value: string) => {
  mockStored.set(key, value);
});
// Both functions look up the variables when called, not when the factory runs, so a test can flip
// readiness at any point.
jest.mock('../../core/data/ApiDataSource', () => ({
  isDataSourceReady: () => mockReady.value,
  getApiDataSource: () => ({ settings: { get: mockGet, set: mockSet } }),
}));

type Store = typeof import('./recentSearches');
let store: Store;
/**
 * A zero timer fires after the queued promise callbacks, by which time the store's background save
 * has reached the map.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
const saved = () => JSON.parse(mockStored.get('recent_searches') ?? 'null');

// Isolating the require gives a module with no bound user and nothing loaded; without it, a list
// loaded in one test would stop the next from reading.
beforeEach(() => {
  jest.isolateModules(() => {
    store = require('./recentSearches');
  });
  mockStored.clear();
  mockReady.value = true;
  mockGet.mockClear();
  mockSet.mockClear();
});

test('loads once, puts a search first without its case-blind repeat, keeps twenty, saves', async () => {
  // With "coffee" this makes exactly twenty entries, so the next new search must push one out.
  const nineteen = Array.from({ length: 19 }, (_, i) => `search ${i}`);
  mockStored.set('recent_searches', JSON.stringify(['coffee', ...nineteen]));
  await store.loadSavedData();
  await store.loadSavedData();
  expect(mockGet).toHaveBeenCalledTimes(1);
  // Trimmed to "Coffee", it replaces "coffee" and the length stays at twenty.
  store.addRecentSearch('  Coffee ');
  expect(store.getRecentSearches()).toEqual(['Coffee', ...nineteen]);
  store.addRecentSearch('tea');
  expect(store.getRecentSearches()).toHaveLength(20);
  // After "tea" and "Coffee" come "search 0" to "search 17"; "search 18" was the twenty-first
  // entry and is cut.
  expect(store.getRecentSearches()[19]).toBe('search 17');
  await flush();
  expect(saved()).toEqual(store.getRecentSearches());

  mockSet.mockClear();
  store.addRecentSearch('   ');
  expect(mockSet).not.toHaveBeenCalled();
  store.clearRecentSearches();
  await flush();
  expect(saved()).toEqual([]);
});

// One value is not JSON and the other is JSON but not a list. Either way the load counts as
// finished, so the second call does not read again.
test.each([['{not json'], [JSON.stringify({ a: 1 })]])(
  'a stored %j gives an empty list, read once',
  async raw => {
    mockStored.set('recent_searches', raw);
    await store.loadSavedData();
    expect(store.getRecentSearches()).toEqual([]);
    await store.loadSavedData();
    expect(mockGet).toHaveBeenCalledTimes(1);
  },
);

test('without a data source nothing loads or saves, and a later load tries again', async () => {
  mockReady.value = false;
  await store.loadSavedData();
  expect(mockGet).not.toHaveBeenCalled();
  mockReady.value = true;
  mockStored.set('recent_searches', JSON.stringify(['rent']));
  await store.loadSavedData();
  expect(store.getRecentSearches()).toEqual(['rent']);
});

test('an addition made before the first load ends is merged over the stored list', async () => {
  mockStored.set('recent_searches', JSON.stringify(['rent', 'fuel']));
  const read = deferred<string | null>();
  // Holds the first read open, so both additions are queued as pending changes.
  mockGet.mockImplementationOnce(() => read.promise);
  const loading = store.loadSavedData();
  store.addRecentSearch('coffee');
  store.addRecentSearch('Fuel');
  read.resolve(mockStored.get('recent_searches') ?? null);
  await loading;
  // The additions are replayed in order over rent, fuel: "coffee" goes first, then "Fuel" moves
  // ahead of it and removes the stored "fuel".
  expect(store.getRecentSearches()).toEqual(['Fuel', 'coffee', 'rent']);
  await flush();
  expect(saved()).toEqual(['Fuel', 'coffee', 'rent']);
});

test('a change of signed-in user empties the list and marks it not loaded; a late load is dropped', async () => {
  // The first binding only records the user; later ones empty the list if the user differs.
  store.bindRecentSearchesToUser('alice');
  mockStored.set('recent_searches', JSON.stringify(['alice search']));
  await store.loadSavedData();
  expect(store.getRecentSearches()).toEqual(['alice search']);

  store.bindRecentSearchesToUser(null);
  expect(store.getRecentSearches()).toEqual([]);

  const read = deferred<string | null>();
  mockGet.mockImplementationOnce(() => read.promise);
  store.bindRecentSearchesToUser('bob');
  const lateForBob = store.loadSavedData();
  // The switch to carol raises the generation while bob's read is open, so his result no longer
  // matches and is discarded.
  store.bindRecentSearchesToUser('carol');
  read.resolve(JSON.stringify(['bob search']));
  await lateForBob;
  expect(store.getRecentSearches()).toEqual([]);
  mockStored.set('recent_searches', JSON.stringify(['carol search']));
  await store.loadSavedData();
  expect(store.getRecentSearches()).toEqual(['carol search']);
});

test('a forgotten list is read afresh from the store, and a load running meanwhile is dropped', async () => {
  mockStored.set('recent_searches', JSON.stringify(['before']));
  await store.loadSavedData();
  const slow = deferred<string | null>();
  mockStored.set('recent_searches', JSON.stringify(['restored']));
  store.forgetRecentSearches();
  expect(store.getRecentSearches()).toEqual([]);
  mockGet.mockImplementationOnce(() => slow.promise);
  const running = store.loadSavedData();
  // Forgetting a second time makes the running load outdated; the "stale" result it then receives
  // must not reach the list.
  store.forgetRecentSearches();
  slow.resolve(JSON.stringify(['stale']));
  await running;
  expect(store.getRecentSearches()).toEqual([]);
  await store.loadSavedData();
  expect(store.getRecentSearches()).toEqual(['restored']);
  // Forgetting must not save its empty list, which would overwrite the restored one.
  expect(mockSet).not.toHaveBeenCalled();
});
