/*
 * Runs the wallet detail screen against a test backend and compares what it shows with what is
 * stored. Wallets and transactions are written first, then the screen is opened by id and its
 * buttons are pressed; questions are answered through the alert spy. The main subject is
 * reconciling, where the stored balance is replaced by the total of the transactions, including
 * the case of another device booking in between. Listing, navigation and both kinds of deletion
 * follow.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useLedgerStore } from '../../core/state/ledger/ledgerStore';
import { DAY_MS } from '../../core/domain/dates';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { categoryFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { MOVED_MEANWHILE_PREFIX, WalletDetailScreen } from './WalletDetailScreen';

/**
 * Jest lifts the `jest.mock` calls above these declarations and lets their factories refer to
 * outer variables only if the names begin with `mock`.
 */
const mockParent = { navigate: jest.fn() };
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  getParent: () => mockParent,
};
/**
 * The mocked route reads this whenever the screen asks for its params, so it must be set before
 * rendering.
 */
let mockWalletId = '';
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { walletId: mockWalletId } }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../testing/fakeSwipeable'),
);

const { backend, newWallet, balanceOf, storedTransaction, ledgerTotalOf, otherDeviceBooks } =
  ledgerBackend();
const NOW = Date.now();

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ hideAmounts: false });
  // The screen's data source becomes the test backend, so a test can read back from `backend.repo`
  // what the screen wrote. The cast skips the type check on the return value.
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

/**
 * Builds the exact question text. The prefix is filled in when the total moved while an earlier
 * question was open.
 */
const question = (amount: string, prefix = '') =>
  `${prefix}Update stored balance to match the calculated total from all transactions (${amount})?`;

/**
 * Waits, in short acts, until the reconcile row has gone: the wallet list reads again once a
 * write's answer is published, and here that reload only moves on at the end of an act.
 */
async function reconcileRowGone() {
  // Gives up after five seconds with a clear error, so a row that never leaves fails the test
  // instead of looping forever.
  const deadline = Date.now() + 5_000;
  while (screen.queryByTestId('reconcile-row') !== null) {
    if (Date.now() > deadline) throw new Error('The reconcile row is still shown');
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
  }
}

/**
 * The edit button serves as the sign that the wallet has loaded. An unknown wallet never shows it,
 * so that test renders the screen itself.
 */
async function openDetail(walletId: string) {
  mockWalletId = walletId;
  renderWithTheme(<WalletDetailScreen />);
  await screen.findByRole('button', { name: 'Edit wallet' }, { timeout: 5000 });
}

// The ledger total is 5,000 - 2,000 + 1,000 - 500 = 3,500 cents: a transfer counts as incoming on
// the destination side and outgoing on the source side. The stored balance of 10,000 differs from
// it, so there is something to reconcile.
test('the worked example: sums, ledger and reconcile, with amounts hidden but not in the question', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  const walletId = await newWallet(10_000, { name: 'Checking' });
  const on = (overrides: object) => storedTransaction({ walletId, ...overrides });
  await on({ type: 'income', amount: 5_000, transactionDate: NOW - DAY_MS });
  await on({ type: 'expense', amount: 2_000, transactionDate: NOW - 2 * DAY_MS });
  await on({
    type: 'transfer',
    amount: 1_000,
    notes: buildWalletTransferNotes('x', 'destination'),
  });
  await on({ type: 'transfer', amount: 500, notes: buildWalletTransferNotes('y', 'source') });
  await openDetail(walletId);

  expect(screen.getByText('Checking')).toBeTruthy();
  expect(screen.getAllByText('•••••• USD')).toHaveLength(3); // balance, income, expenses
  expect(screen.getByText('Ledger: •••••• USD')).toBeTruthy();
  // One masked amount for each of the four stored transactions.
  expect(screen.getAllByText('••••')).toHaveLength(4);

  fireEvent.press(screen.getByRole('button', { name: 'Reconcile wallet balance' }));
  // The question shows $35.00 in clear although amounts are hidden, since the user has to know
  // which balance is about to be written.
  await waitFor(() =>
    expect(lastAlert()).toMatchObject({ title: 'Reconcile Balance', message: question('$35.00') }),
  );
  await act(async () => pressAlertButton('Reconcile'));
  await waitFor(async () => expect(await balanceOf(walletId)).toBe(3_500));
  // Waiting here lets the reload after the write finish inside the test instead of running on
  // after its end.
  await reconcileRowGone();
});

describe('reconcile with another device booking', () => {
  test('a booking made while the question is open is kept: the question comes again with the new total', async () => {
    // The wallet has a balance of 1,000 but no transactions, so the first question offers a total
    // of $0.00.
    const walletId = await newWallet(1_000);
    await openDetail(walletId);
    fireEvent.press(screen.getByRole('button', { name: 'Reconcile wallet balance' }));
    await waitFor(() => expect(lastAlert().message).toBe(question('$0.00')));

    // The other device's booking lowers the balance to 300 and the ledger total to -700, which
    // makes the $0.00 in the open question outdated.
    await otherDeviceBooks(walletId, 700);
    await act(async () => pressAlertButton('Reconcile'));
    await waitFor(() =>
      expect(lastAlert().message).toBe(question('-$7.00', MOVED_MEANWHILE_PREFIX)),
    );
    // The first confirmation must write nothing: the balance is still 300, not the 0 that was
    // agreed to.
    expect(await balanceOf(walletId)).toBe(1_000 - 700);

    await act(async () => pressAlertButton('Reconcile'));
    await waitFor(async () => expect(await balanceOf(walletId)).toBe(-700));
    // Compared with the total computed from the stored rows, so balance and ledger are shown to
    // agree and not merely to match a typed number.
    expect(await balanceOf(walletId)).toBe(await ledgerTotalOf(walletId));
    await reconcileRowGone();
  });

  test('a booking the shared ledger has not seen yet is asked about and shown', async () => {
    const walletId = await newWallet(1_000);
    await openDetail(walletId);
    // The booking is in the backend, and the next step takes its row out of the shared store. The
    // two now disagree: -700 stored against 0 on screen.
    const booked = await otherDeviceBooks(walletId, 700);
    // Another device's row reaches this one's ledger only with its next whole read.
    act(() =>
      useLedgerStore.setState(state => ({ rows: state.rows.filter(row => row.id !== booked.id) })),
    );
    expect(screen.getByText('Ledger: $0.00')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reconcile wallet balance' }));
    // Asking has to take the missing booking into account: the question names -$7.00 although the
    // screen showed $0.00 a moment before. The shown ledger line then catches up, before the
    // question is answered.
    await waitFor(() => expect(lastAlert().message).toBe(question('-$7.00')));
    await screen.findByText('Ledger: -$7.00');
    await act(async () => pressAlertButton('Reconcile'));
    await waitFor(async () => expect(await balanceOf(walletId)).toBe(-700));
    expect(await balanceOf(walletId)).toBe(await ledgerTotalOf(walletId));
  });
});

test('a reconcile and a swipe delete keep the actions shown and read no whole ledger', async () => {
  const walletId = await newWallet(5_000);
  // Storing a transaction this way adds the row without moving the wallet's balance, so 5,000
  // stays stored against a total of -1,500.
  const { id } = await storedTransaction({ walletId, description: 'Taxi', amount: 1_500 });
  await openDetail(walletId);
  // Watched from after the screen has opened, so reads made while loading do not count.
  const findAll = jest.spyOn(backend.repo.transactions, 'findAll');
  const actionsShown = () => screen.getByRole('button', { name: 'Edit wallet' });

  fireEvent.press(screen.getByRole('button', { name: 'Reconcile wallet balance' }));
  await waitFor(() => expect(lastAlert().title).toBe('Reconcile Balance'));
  await act(async () => pressAlertButton('Reconcile'));
  await waitFor(async () => expect(await balanceOf(walletId)).toBe(-1_500));
  await reconcileRowGone();
  // The edit button is looked up again after both writes; if the screen had fallen back to a state
  // without actions, this would fail.
  expect(actionsShown()).toBeTruthy();

  fireEvent.press(
    within(screen.getByTestId(`transaction-row-${id}`)).getByRole('button', { name: 'Delete' }),
  );
  await act(async () => pressAlertButton('Delete'));
  await screen.findByText('No transactions', {}, { timeout: 5000 });
  expect(actionsShown()).toBeTruthy();
  expect(findAll).not.toHaveBeenCalled();
  // The spy sits on the backend object itself, and clearing mocks would not remove it.
  findAll.mockRestore();
  expect(await balanceOf(walletId)).toBe(await ledgerTotalOf(walletId));
});

test('25 transactions list the newest 20, categories resolve or fall back to "Other"', async () => {
  // The balance of -2,500 equals the sum of 25 expenses of 100, so no reconcile row is expected.
  const walletId = await newWallet(-25 * 100, { currency: 'EUR', name: 'Daily' });
  await backend.repo.categories.save(categoryFixture({ id: 'cat-food' }));
  // Item 0 is the oldest, 25 minutes back, and item 24 the newest, one minute back. The newest 20
  // are therefore items 5 to 24.
  for (let index = 0; index < 25; index += 1) {
    await storedTransaction({
      walletId,
      id: `row-${String(index).padStart(2, '0')}`,
      type: 'expense',
      amount: 100,
      currency: 'EUR',
      description: `Item ${index}`,
      categoryId: index === 24 ? 'cat-food' : 'gone',
      transactionDate: NOW - (25 - index) * 60_000,
    });
  }
  await openDetail(walletId);

  expect(screen.queryByTestId('reconcile-row')).toBeNull();
  // The sum covers all 25 expenses, not just the 20 listed, which would give €20.00.
  expect(screen.getByText('€25.00')).toBeTruthy(); // the expense sum
  expect(screen.getByText('-€25.00')).toBeTruthy(); // the balance, in danger
  expect(screen.getByText('Food · Today')).toBeTruthy();
  // Of the 20 rows shown, item 24 has a stored category; the other 19 point to an id that does not
  // exist.
  expect(screen.getAllByText('Other · Today')).toHaveLength(19);
  expect(screen.getByText('Item 5')).toBeTruthy();
  expect(screen.queryByText('Item 4')).toBeNull();

  // The full list lives in another tab, so this goes through the parent navigator, with the wallet
  // as filter. A single transaction opens through the screen's own navigation.
  fireEvent.press(screen.getByRole('button', { name: 'View all transactions for this wallet' }));
  expect(mockParent.navigate).toHaveBeenCalledWith('TransactionsTab', {
    screen: 'TransactionsList',
    params: { filterWalletId: walletId },
  });
  fireEvent.press(screen.getByRole('button', { name: /^Item 24/ }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('TransactionDetail', {
    transactionId: 'row-24',
  });
});

test('deleting a transaction moves the balance and the screen reloads what it shows', async () => {
  // The balance already includes the expense of 1,500, so deleting that row has to bring it back
  // to 0.
  const walletId = await newWallet(-1_500);
  const { id } = await storedTransaction({ walletId, description: 'Taxi', amount: 1_500 });
  await openDetail(walletId);
  fireEvent.press(
    within(screen.getByTestId(`transaction-row-${id}`)).getByRole('button', { name: 'Delete' }),
  );
  expect(lastAlert()).toMatchObject({
    title: 'Delete Transaction',
    message: 'This will permanently delete this transaction and update the wallet balance.',
  });
  await act(async () => pressAlertButton('Delete'));
  await screen.findByText('No transactions', {}, { timeout: 5000 });
  // Several figures can read $0.00 at this point, so the check asks for at least one and leaves
  // the exact number open.
  expect(screen.getAllByText('$0.00').length).toBeGreaterThan(0);
  expect(await backend.repo.transactions.findById(id)).toBeNull();
  expect(await balanceOf(walletId)).toBe(0);
});

test('deleting the wallet removes it with its transactions and goes back', async () => {
  const walletId = await newWallet(-1_500);
  await storedTransaction({ walletId, amount: 1_500 });
  await openDetail(walletId);
  fireEvent.press(screen.getByRole('button', { name: 'Delete wallet' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete Wallet',
    message:
      'This will permanently delete this wallet and all its transactions. This cannot be undone.',
  });
  await act(async () => pressAlertButton('Delete'));
  // Going back follows the confirmed deletion, so once it has happened the backend can be checked
  // for the wallet and its transactions.
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  expect(await backend.repo.wallets.findById(walletId)).toBeNull();
  expect(await backend.repo.transactions.findByWalletId(walletId)).toEqual([]);
});

test('an unknown wallet ends in "Wallet not found" without actions', async () => {
  mockWalletId = 'no-such-wallet';
  renderWithTheme(<WalletDetailScreen />);
  await screen.findByText('Wallet not found', {}, { timeout: 5000 });
  expect(screen.queryByRole('button', { name: 'Edit wallet' })).toBeNull();
  // A missing wallet is reported on the screen itself, without a dialog on top.
  expect(showAlert).not.toHaveBeenCalled();
});
