/*
 * Renders the whole search screen over a faked data source and navigator and checks what a user
 * sees and where presses lead. The search reply is read from `answer` and the saved settings from
 * `stored` at call time, so a test sets them before it renders or types; `beforeEach` resets both,
 * along with the recorded events. The clock is fake, so `renderScreen` and `type` move time
 * forward themselves and let pending promises settle before a test looks at the screen. Jumps to
 * other tabs are recorded by `mockParentNavigate`, moves within the stack by `mockNavigate`.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import type { UniversalSearchResult } from '../../core/data/repositories/UniversalSearchRepository';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { categoryFixture, transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { bindRecentSearchesToUser } from './recentSearches';
import { setSearchAnalyticsSink } from './searchEvents';
import { SearchScreen } from './SearchScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// `getApiDataSource` returns undefined until `beforeEach` gives it a value, so nothing may ask for
// the data source while the modules load.
jest.mock('../../core/data/ApiDataSource', () => ({
  getApiDataSource: jest.fn(),
  isDataSourceReady: jest.fn(() => true),
}));
/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables when the names start with "mock", so the prefix has to stay. The functions are read
 * when a component calls `useNavigation`, by which time they are assigned.
 */
const mockNavigate = jest.fn();
const mockParentNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: mockNavigate,
    goBack: jest.fn(),
    canGoBack: () => true,
    // The parent stands in for the tab navigator; the tests expect tab jumps to arrive here and
    // not at `mockNavigate`.
    getParent: () => ({ navigate: mockParentNavigate }),
  }),
}));

const empty = (): UniversalSearchResult => ({
  transactions: [],
  wallets: [],
  categories: [],
  budgets: [],
});
let answer: UniversalSearchResult;
let stored: Record<string, string>;
/**
 * Reads `answer` on each call, so a test can assign its results any time before the search goes
 * out.
 */
const mockSearch = jest.fn(async () => answer);
const events: Array<[string, unknown]> = [];

const food = categoryFixture({ id: 'food', name: 'Food' });
const cafeFund = walletFixture({ id: 'w-cafe', name: 'Café Fund', currency: 'EUR' });

beforeEach(() => {
  // Each test starts with the recent searches not yet loaded.
  bindRecentSearchesToUser('someone');
  bindRecentSearchesToUser(null);
  // Must come before the render, so that the screen's focus timer is created on the fake clock.
  jest.useFakeTimers();
  answer = empty();
  stored = {};
  mockNavigate.mockClear();
  mockParentNavigate.mockClear();
  mockSearch.mockClear();
  // Emptied in place because the constant array is shared by the sink and the assertions.
  events.length = 0;
  setSearchAnalyticsSink((name, properties) => events.push([name, properties]));
  useSettingsStore.setState({ hideAmounts: false });
  jest.mocked(isDataSourceReady).mockReturnValue(true);
  // Holds just the parts these tests reach; `as never` lets the partial object pass for the full
  // data source type.
  jest.mocked(getApiDataSource).mockReturnValue({
    search: { search: mockSearch },
    categories: { findAll: async () => [food] },
    wallets: { findAll: async () => [cafeFund] },
    transactions: {
      findAll: async () => [
        transactionFixture({ merchant: 'Amazon', tags: ['work'] }),
        transactionFixture({ merchant: 'Wordsmith Books' }),
      ],
    },
    settings: {
      // Backed by `stored`, so a test can seed a setting before rendering. An unknown key answers
      // null.
      get: async (key: string) => stored[key] ?? null,
      set: async (key: string, value: string) => {
        stored[key] = value;
      },
    },
  } as never);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Running the pending timers inside `act` fires the delayed focus and lets the loads of saved
 * searches, categories and wallets finish, so their state updates land before the first assertion.
 */
async function renderScreen() {
  renderWithTheme(<SearchScreen />);
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Changes the text, then lets 300 ms of fake time pass, after which the tests expect the search to
 * have been sent.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-box-input'), text);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

test('before typing: smart lists and the invitation to search', async () => {
  await renderScreen();
  expect(screen.getByText('SMART LISTS')).toBeTruthy();
  expect(screen.getByText('Search everything')).toBeTruthy();
  expect(
    screen.getByText(
      'Find transactions, wallets, categories, and budgets. Type any keyword, or use shortcuts like category:food or date:last-month.',
    ),
  ).toBeTruthy();
  expect(mockSearch).not.toHaveBeenCalled();
});

// The rows run from "search 0" to "search 7", so "search 7" is the last one drawn and "search 8"
// is absent, while the badge still counts the whole list.
test('twenty recent searches: the badge counts twenty, eight rows show, a press searches it again', async () => {
  stored.recent_searches = JSON.stringify(Array.from({ length: 20 }, (_, i) => `search ${i}`));
  await renderScreen();
  expect(screen.getByText('RECENT SEARCHES')).toBeTruthy();
  expect(screen.getByText('20')).toBeTruthy();
  expect(screen.getByText('search 7')).toBeTruthy();
  expect(screen.queryByText('search 8')).toBeNull();
  expect(screen.queryByText('Search everything')).toBeNull();
  fireEvent.press(screen.getByText('search 5'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(mockSearch).toHaveBeenLastCalledWith(expect.objectContaining({ query: 'search 5' }));
});

// The duplicates list is pressed first, while the box is still empty, to show that it writes no
// query.
test('smart lists: "Over 100" fills the box; "Possible duplicates" opens the cleanup and leaves the box', async () => {
  await renderScreen();
  fireEvent.press(screen.getByLabelText('Possible duplicates'));
  expect(mockNavigate).toHaveBeenCalledWith('DuplicateCleanup');
  expect(screen.getByTestId('search-box-input').props.value).toBe('');
  fireEvent.press(screen.getByLabelText('Over 100'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.getByTestId('search-box-input').props.value).toBe('amount:>100');
  // The operator leaves no free text, hence the empty query. The filter is an inclusive minimum in
  // hundredths: 100 becomes 10000, and strictly more than that starts at 10001.
  expect(mockSearch).toHaveBeenLastCalledWith(
    expect.objectContaining({ query: '', filters: { minAmount: 10001 } }),
  );
});

// An operator ends at its colon, ready for a value. A tag is a finished term, so a space follows
// it; "wo" is replaced and the earlier "coffee" stays.
test('operator and tag suggestions complete the word being typed', async () => {
  await renderScreen();
  await type('am');
  fireEvent.press(screen.getByLabelText('Operator amount:'));
  expect(screen.getByTestId('search-box-input').props.value).toBe('amount:');
  await type('coffee wo');
  fireEvent.press(screen.getByLabelText('Tag work'));
  expect(screen.getByTestId('search-box-input').props.value).toBe('coffee tag:work ');
});

test('a merchant suggestion opens the list filtered by it, with an opened event', async () => {
  await renderScreen();
  await type('words');
  fireEvent.press(screen.getByLabelText('Merchant Wordsmith Books'));
  expect(mockParentNavigate).toHaveBeenCalledWith('TransactionsTab', {
    screen: 'TransactionsList',
    params: { filterMerchant: 'Wordsmith Books' },
  });
  // A merchant is reported as a transaction, since it opens a list of transactions.
  expect(events).toContainEqual(['search_result_opened', { entity: 'transaction' }]);
});

// The category id "archived" is not among the loaded categories, which forces the "Other"
// fallback. The count is one transaction, one wallet and one category, so 3.
test('results by kind: masked amounts, "Other" for an unknown category, highlighted names, counts', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  answer = {
    transactions: [
      {
        entity: 'transaction',
        id: 't1',
        rank: 1,
        transaction: transactionFixture({
          id: 't1',
          merchant: 'Cafe Nero',
          categoryId: 'archived',
        }),
      },
    ],
    wallets: [{ entity: 'wallet', id: cafeFund.id, rank: 1, wallet: cafeFund }],
    categories: [{ entity: 'category', id: 'food', rank: 1, category: food }],
    budgets: [],
  };
  await renderScreen();
  await type('cafe');
  expect(screen.getByText('3 results')).toBeTruthy();
  expect(screen.getByText('TRANSACTIONS')).toBeTruthy();
  expect(screen.getByText('••••')).toBeTruthy();
  expect(screen.getByTestId('search-transaction-t1-pressable').props.accessibilityLabel).toMatch(
    /Other/,
  );
  // "Café" of the wallet is drawn highlighted, the accent kept.
  expect(screen.getByText('Café')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open wallet Café Fund'));
  expect(mockParentNavigate).toHaveBeenCalledWith('WalletsTab', {
    screen: 'WalletDetail',
    params: { walletId: 'w-cafe' },
  });
  fireEvent.press(screen.getByLabelText('See transactions in Food'));
  expect(mockParentNavigate).toHaveBeenCalledWith('TransactionsTab', {
    screen: 'TransactionsList',
    params: { filterCategoryId: 'food' },
  });
  fireEvent.press(screen.getByTestId('search-transaction-t1-pressable'));
  expect(mockParentNavigate).toHaveBeenCalledWith('HomeTab', {
    screen: 'TransactionDetail',
    params: { transactionId: 't1', fromTab: 'TransactionsTab' },
  });
});

// `answer` keeps its empty default here, so the search succeeds with no hits.
test('nothing found: the empty state whose "Clear" empties the box', async () => {
  await renderScreen();
  await type('zzz');
  expect(screen.getByText('No results found')).toBeTruthy();
  expect(screen.getByText('Nothing matches "zzz". Try a different query.')).toBeTruthy();
  expect(screen.getByText('0 results')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear'));
  expect(screen.getByTestId('search-box-input').props.value).toBe('');
});

test('the sort sheet lists the six orders, marks the current one and closes on a pick', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('sort-button'));
  expect(screen.getByText('Sort by')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Best match' }).props.accessibilityState.checked).toBe(
    true,
  );
  // After the pick the sheet is gone, so the single "Highest amount" left on screen is the title
  // of the sort button.
  fireEvent.press(screen.getByRole('radio', { name: 'Highest amount' }));
  expect(screen.queryByText('Sort by')).toBeNull();
  expect(screen.getByText('Highest amount')).toBeTruthy();
});

test('offline answers show the banner', async () => {
  // Rejects one call; a later search would get `answer` again. `waitFor` is needed below because
  // the banner appears after the failure has been handled.
  mockSearch.mockRejectedValueOnce(
    new Error('Unable to connect to Tallyfern. Check your internet connection and try again.'),
  );
  await renderScreen();
  await type('coffee');
  await waitFor(() =>
    expect(
      screen.getByText('Showing offline results — reconnect for the full search.'),
    ).toBeTruthy(),
  );
});
