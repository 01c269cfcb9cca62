/*
 * Renders the transactions screen over a test ledger backend and checks lists, filters,
 * navigation, deletion, bulk selection and loading through what a user would see and press.
 * Navigation, alerts and the swipeable row are replaced, so a test reads the mock calls or answers
 * the last alert instead of leaving the screen. The backend and the stores outlive a single test,
 * and the setup before each one empties or resets what the cases depend on. A case stores its rows
 * first and then calls openList, which sets the route parameters, renders and waits for the
 * loading state to end.
 */
import { resetLedger } from '../../core/state/ledger/ledgerStore';
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useFilterStore } from '../../core/state/transactionFilterStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { categoryFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { queryAsAnotherDevice } from '../../testing/signedInTestClient';
import { TransactionsScreen } from './TransactionsScreen';
import { useTransactionSelectionStore } from './useTransactionSelectionStore';

/**
 * The mock prefix is required: Jest moves jest.mock calls above the other code and rejects
 * factories that use outside variables named otherwise. The factories read these inside functions,
 * so the values are looked up after they have been assigned.
 */
const mockParent = { navigate: jest.fn() };
const mockNavigation = {
  navigate: jest.fn(),
  setParams: jest.fn(),
  goBack: jest.fn(),
  // Hands out the same object each time, so a test can check calls made on the parent navigator
  // separately from the screen's own.
  getParent: () => mockParent,
};
/**
 * Read whenever the screen calls useRoute. Assigning it does not cause a render, so it has to be
 * set before the screen is drawn.
 */
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The replacement is loaded inside the factory because the factory runs before this module's own
// imports have finished.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../testing/fakeSwipeable'),
);

/**
 * One backend serves the whole file. Transactions are deleted between tests, but wallets made by
 * newWallet and the Food category stay.
 */
const ledger = ledgerBackend();
const { backend, newWallet } = ledger;
const NOW = Date.now();
/** A stored row dated now unless the case says otherwise. */
const storedTransaction = (overrides: Parameters<typeof ledger.storedTransaction>[0]) =>
  ledger.storedTransaction({ transactionDate: NOW, ...overrides });

/**
 * Saved once below, which is enough because the setup before each test deletes transactions and
 * leaves categories alone.
 */
const FOOD = categoryFixture({ id: 'cat-food' });

beforeAll(async () => {
  await backend.repo.categories.save(FOOD);
});

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so a spy with its own implementation still
  // has to be restored by the test that made it.
  jest.clearAllMocks();
  mockParams = undefined;
  // The filter and selection stores live outside the component and survive an unmount. Without
  // these resets a chip or selection from one test would shape the next one's list.
  useFilterStore.getState().resetFilters();
  useTransactionSelectionStore.getState().clearSelection();
  useSettingsStore.setState({ hideAmounts: false });
  // The cast to never fits any return type, so the test repository does not have to match the data
  // source's full type.
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  // Each test opens the app afresh: nothing read by an earlier one is held.
  resetLedger();
  for (const row of await backend.repo.transactions.findAll()) {
    await backend.repo.transactions.delete(row.id);
  }
});

/**
 * Returning means that loading has ended, not that rows are present: a failed load gets here too.
 * That is why the cases wait again for the row they need.
 */
async function openList(params?: object) {
  mockParams = params;
  const view = renderWithTheme(<TransactionsScreen />);
  // A plain flag: a failing match on the element would print the whole rendered tree on every
  // poll, seconds of work that hold back the very load being waited for.
  await waitFor(() => expect(screen.queryByTestId('transactions-loading') === null).toBe(true), {
    timeout: 5000,
  });
  return view;
}

/**
 * Throws when the row is missing, so it suits acting on a row; rowShown answers with a boolean and
 * suits checking for absence.
 */
const row = (id: string) => screen.getByTestId(`transaction-row-${id}`);
const rowShown = (id: string) => screen.queryByTestId(`transaction-row-${id}`) !== null;

test('rows sit in day sections; the chips narrow by type and the chip stays after a remount', async () => {
  await storedTransaction({ id: 'lunch', description: 'Lunch', categoryId: 'cat-food' });
  await storedTransaction({
    id: 'pay',
    type: 'income',
    description: 'Pay',
    transactionDate: NOW - 86_400_000,
  });
  const view = await openList();
  expect(screen.getByRole('header', { name: 'Transactions' })).toBeTruthy();
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByText('Yesterday')).toBeTruthy();
  // Waits for the text, since the category name can arrive after the row itself. The income row is
  // stored without naming a category and is expected to read "Other".
  expect(await screen.findByText('Food · Today')).toBeTruthy();
  expect(screen.getByText('Other · Yesterday')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Income' }));
  await waitFor(() => expect(rowShown('lunch')).toBe(false), { timeout: 5000 });
  expect(rowShown('pay')).toBe(true);
  // The second openList runs without resetting the filter store, so the Income choice can survive
  // just because it is kept outside the screen.
  view.unmount();

  await openList();
  await waitFor(() => expect(rowShown('pay')).toBe(true), { timeout: 5000 });
  expect(rowShown('lunch')).toBe(false);
  expect(screen.getByRole('button', { name: 'Income', selected: true })).toBeTruthy();
});

test('route filters show banners; each Clear removes only its own parameter', async () => {
  const walletId = await newWallet(0, { name: 'Checking' });
  // The filter ' cafe ' has to match "Corner CAFE", so it is trimmed, ignores case and accepts
  // part of a name. The next row fails on its empty merchant; the third matches category and
  // merchant but belongs to another wallet.
  await storedTransaction({ id: 'hit', walletId, categoryId: 'cat-food', merchant: 'Corner CAFE' });
  await storedTransaction({ id: 'bare', walletId, categoryId: 'cat-food', merchant: '' });
  await storedTransaction({ id: 'elsewhere', categoryId: 'cat-food', merchant: 'cafe' });
  await openList({
    filterCategoryId: 'cat-food',
    filterWalletId: walletId,
    filterMerchant: ' cafe ',
  });
  await waitFor(() => expect(rowShown('hit')).toBe(true), { timeout: 5000 });
  expect(rowShown('bare')).toBe(false);
  expect(rowShown('elsewhere')).toBe(false);
  expect(screen.getByText('Filtered: Food')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Wallet: Checking')).toBeTruthy());
  expect(screen.getByText('Merchant:  cafe ')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear category filter' }));
  fireEvent.press(screen.getByRole('button', { name: 'Clear wallet filter' }));
  fireEvent.press(screen.getByRole('button', { name: 'Clear merchant filter' }));
  // setParams is a bare mock, so the presses change no route parameter and all three banners stay
  // available. Each call must carry a single key set to undefined: setParams merges, so the
  // filters not named are kept.
  expect(mockNavigation.setParams.mock.calls).toEqual([
    [{ filterCategoryId: undefined }],
    [{ filterWalletId: undefined }],
    [{ filterMerchant: undefined }],
  ]);
});

test('an unknown category filter names "Category", not its id', async () => {
  await storedTransaction({ id: 'some', categoryId: 'cat-food' });
  await openList({ filterCategoryId: 'no-such-category' });
  expect(screen.getByText('Filtered: Category')).toBeTruthy();
  expect(screen.queryByText(/no-such-category/)).toBeNull();
  // An id that matches no category still filters, leaving nothing, rather than being ignored.
  expect(rowShown('some')).toBe(false);
});

test('an unknown wallet filter names "Wallet" and shows the empty state, whose action adds', async () => {
  await storedTransaction({ id: 'some' });
  // Set so the add action has a type to pass on: the form is expected to open with both the active
  // type and the wallet from the route.
  useFilterStore.getState().setTypeFilter('expense');
  await openList({ filterWalletId: 'no-such-wallet' });
  await waitFor(() => expect(screen.getByText('Wallet: Wallet')).toBeTruthy(), { timeout: 5000 });
  expect(screen.getByText('No transactions yet')).toBeTruthy();
  expect(
    screen.getByText('Transactions you add or capture from notifications will show up here.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add your first transaction' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('AddTransaction', {
    type: 'expense',
    walletId: 'no-such-wallet',
  });
});

test('a press opens the detail in the Home tab; swipe Edit opens the edit screen', async () => {
  await storedTransaction({ id: 'coffee', description: 'Coffee' });
  await openList();
  await waitFor(() => expect(rowShown('coffee')).toBe(true), { timeout: 5000 });
  // The pattern anchors on the start of the row's accessible name, the description followed by the
  // signed amount. The $15.00 comes from the stored row's default amount.
  fireEvent.press(screen.getByRole('button', { name: /^Coffee, -\$15\.00/ }));
  // Detail goes through the parent navigator because it sits in another tab, and fromTab records
  // where the press came from. Edit, below, uses the screen's own navigator.
  expect(mockParent.navigate).toHaveBeenCalledWith('HomeTab', {
    screen: 'TransactionDetail',
    params: { transactionId: 'coffee', fromTab: 'TransactionsTab' },
  });
  // Scoped to the row because every row can offer its own Edit and Delete buttons.
  fireEvent.press(within(row('coffee')).getByRole('button', { name: 'Edit' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('EditTransaction', {
    transactionId: 'coffee',
  });
});

test('a swipe delete asks, deletes and the row leaves the list at once; a failure says why', async () => {
  await storedTransaction({ id: 'taxi', description: 'Taxi' });
  await storedTransaction({ id: 'bus', description: 'Bus' });
  await openList();
  await waitFor(() => expect(rowShown('taxi')).toBe(true), { timeout: 5000 });
  fireEvent.press(within(row('taxi')).getByRole('button', { name: 'Delete' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete Transaction',
    message: 'This will permanently delete this transaction and update the wallet balance.',
  });
  // The async act lets the promises started by the confirmation run and their state updates apply
  // before the next check.
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() => expect(rowShown('taxi')).toBe(false));
  expect(await backend.repo.transactions.findById('taxi')).toBeNull();
  expect(rowShown('bus')).toBe(true);

  // Gone behind the app's back (another device): the list still shows it until it refreshes.
  await queryAsAnotherDevice(backend, {
    table: 'transactions',
    operation: 'delete',
    filters: [{ column: 'id', op: 'eq', value: 'bus' }],
  });
  // Drops the alerts of the first delete, so those read below belong to this one.
  jest.mocked(showAlert).mockClear();
  fireEvent.press(within(row('bus')).getByRole('button', { name: 'Delete' }));
  await act(async () => pressAlertButton('Delete'));
  // Right after the press the last alert is still the confirmation, so this waits until the
  // failure's alert has taken its place.
  await waitFor(() => expect(lastAlert().title).toBe('Error'));
  expect(lastAlert().message).toBe('Transaction not found');
});

test('a second swipe delete of a row while its first runs does nothing', async () => {
  // The balance starts at -1,000, as if the 1,000 expense had been applied. Undoing it once gives
  // 0; undoing it twice would give 1,000, which the balance check at the end would catch.
  const walletId = await newWallet(-1_000);
  await storedTransaction({ id: 'taxi', description: 'Taxi', walletId, amount: 1_000 });
  await openList();
  await waitFor(() => expect(rowShown('taxi')).toBe(true), { timeout: 5000 });
  // Keeps the first commit pending until released, so the second swipe surely arrives while the
  // first delete is still running.
  const held = deferred<void>();
  // Taken before the spy is installed. Looking it up inside the mock would find the mock itself
  // and recurse.
  const commit = backend.repo.ledger.commit.bind(backend.repo.ledger);
  const commits = jest
    .spyOn(backend.repo.ledger, 'commit')
    .mockImplementation(async changes => held.promise.then(() => commit(changes)));
  const swipeDelete = async () => {
    fireEvent.press(within(row('taxi')).getByRole('button', { name: 'Delete' }));
    await act(async () => pressAlertButton('Delete'));
  };
  await swipeDelete();
  await swipeDelete();
  await act(async () => held.resolve());
  await waitFor(() => expect(rowShown('taxi')).toBe(false));
  expect(commits).toHaveBeenCalledTimes(1);
  // The second attempt must be silent as well as harmless: a "not found" failure from it would
  // have raised an Error alert.
  expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).not.toContain('Error');
  expect((await backend.repo.wallets.findById(walletId))?.balance).toBe(0);
  // The repository is shared by the file, and clearing mocks does not bring the real commit back.
  commits.mockRestore();
});

test('a long press starts selection: checkboxes, no quick add, the bar; Clear ends it', async () => {
  await storedTransaction({ id: 'one', description: 'One' });
  await storedTransaction({ id: 'two', description: 'Two' });
  await openList();
  await waitFor(() => expect(rowShown('one')).toBe(true), { timeout: 5000 });
  expect(screen.getByLabelText('Open quick actions')).toBeTruthy();
  fireEvent(screen.getByTestId('transaction-row-one-pressable'), 'longPress');
  expect(screen.getByText('1 selected')).toBeTruthy();
  expect(screen.queryByLabelText('Open quick actions')).toBeNull();
  expect(screen.getByRole('button', { name: /^One/, selected: true })).toBeTruthy();
  // With a selection active, an ordinary press adds the row instead of opening it, which the
  // untouched parent navigator confirms below.
  fireEvent.press(screen.getByTestId('transaction-row-two-pressable'));
  expect(screen.getByText('2 selected')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Two/, selected: true })).toBeTruthy();
  expect(mockParent.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(screen.getByLabelText('Open quick actions')).toBeTruthy();
});

test('a category change from the bar reloads the list with the new category', async () => {
  await storedTransaction({ id: 'a', description: 'A' });
  await storedTransaction({ id: 'b', description: 'B' });
  await openList();
  await waitFor(() => expect(rowShown('a')).toBe(true), { timeout: 5000 });
  fireEvent(screen.getByTestId('transaction-row-a-pressable'), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: 'Select visible' }));
  fireEvent.press(screen.getByRole('button', { name: 'Category' }));
  fireEvent.press(screen.getByRole('button', { name: 'Food' }));
  // Needs both rows to show the new category, so a reload that refreshed just one of them would
  // not pass.
  await waitFor(() => expect(screen.getAllByText('Food · Today')).toHaveLength(2), {
    timeout: 5000,
  });
  expect(lastAlert()).toMatchObject({
    title: 'Bulk update complete',
    message: '2 transactions updated.',
  });
  // The quick add button is hidden during selection, so its return shows that the bulk change also
  // ended the selection.
  expect(screen.getByLabelText('Open quick actions')).toBeTruthy();
});

test('a failed first load shows the error with a retry; pull to refresh spins for 800 ms', async () => {
  // Only the list's sorted read fails; the tag suggestions read all rows unsorted.
  const original = backend.repo.transactions.findAll.bind(backend.repo.transactions);
  // The mock checks this flag on each call, so flipping it lets Retry succeed through the same
  // spy.
  let failing = true;
  const findAll = jest
    .spyOn(backend.repo.transactions, 'findAll')
    .mockImplementation((filter, sort) =>
      failing && sort ? Promise.reject(new Error('Backend down')) : original(filter, sort),
    );
  await storedTransaction({ id: 'back' });
  await openList();
  await waitFor(() => expect(screen.getByText('Backend down')).toBeTruthy(), { timeout: 5000 });
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(rowShown('back')).toBe(true), { timeout: 5000 });
  findAll.mockRestore();

  // Switched on after the retry has finished, because the loads and waits above run on real time.
  jest.useFakeTimers();
  try {
    // A function, not a stored value: a re-render replaces the refreshControl element, and a kept
    // one would go on reporting the old refreshing value.
    const refreshControl = () => screen.getByTestId('transactions-list').props.refreshControl;
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    // The two steps, 799 and then 1, pin the end of the spinner to exactly 800 ms: still on just
    // before, off at the mark.
    act(() => jest.advanceTimersByTime(799));
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshControl().props.refreshing).toBe(false);
  } finally {
    // In a finally block so that a failed expectation cannot leave fake timers switched on.
    jest.useRealTimers();
  }
});
