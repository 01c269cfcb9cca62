import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { refreshLedger, resetLedger, useLedgerStore } from '../../core/state/ledger/ledgerStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme';
import { TransactionDetailScreen } from './TransactionDetailScreen';

const mockParent = { navigate: jest.fn() };
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  getParent: () => mockParent,
};
let mockParams: { transactionId?: string } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const { backend, newWallet, balanceOf, storedTransaction } = ledgerBackend();

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ hideAmounts: false });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});
afterEach(() => resetLedger());

async function openDetail(transactionId?: string) {
  mockParams = { transactionId };
  renderWithTheme(<TransactionDetailScreen />);
  if (transactionId) {
    expect(screen.getByLabelText('Loading transaction')).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
  }
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull(), { timeout: 5000 });
}

test('an income shows its signed amount, currency, fallback category and the seven rows', async () => {
  const row = await storedTransaction({
    type: 'income',
    amount: 250_000,
    categoryId: 'gone',
    source: 'manual',
    merchant: '  ',
    tags: [],
    transactionDate: new Date(2026, 0, 5, 15, 7).getTime(),
  });
  await openDetail(row.id);
  expect(screen.getByText('+$2,500.00')).toBeTruthy();
  expect(screen.getByTestId('transaction-detail-amount')).toHaveStyle({
    color: colors.light.income,
  });
  expect(screen.getByText('USD')).toBeTruthy();
  expect(screen.getByText('Other')).toBeTruthy();
  for (const [label, value] of [
    ['Type', 'Income'],
    ['Date', 'Mon, Jan 5, 2026, 3:07 PM'],
    ['Merchant', '—'],
    ['Source', 'Manual'],
    ['Description', '—'],
    ['Notes', '—'],
    ['Tags', '—'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByText(value).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText('Receipt')).toBeNull();
});

test.each([
  ['destination', '+€100.00', 'Rent share'],
  ['source', '-€100.00', '—'],
  [null, '-€100.00', 'plain note'],
] as const)(
  'a transfer leg %s shows %s in the transfer colour, its notes without the link line',
  async (leg, text, notes) => {
    const row = await storedTransaction({
      type: 'transfer',
      amount: 10_000,
      currency: 'EUR',
      notes: leg
        ? buildWalletTransferNotes('peer', leg, leg === 'destination' ? 'Rent share' : '')
        : 'plain note',
    });
    await openDetail(row.id);
    expect(screen.getByTestId('transaction-detail-amount')).toHaveTextContent(text);
    expect(screen.getByTestId('transaction-detail-amount')).toHaveStyle({
      color: colors.light.transfer,
    });
    expect(screen.getAllByText(notes).length).toBeGreaterThan(0);
    expect(screen.queryByText(/TF_XFER/)).toBeNull();
  },
);

test('hidden amounts show bullets and still the currency; a receipt opens and closes the viewer', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  const row = await storedTransaction({
    currency: 'GBP',
    receiptUri: 'file:///receipts/r1.jpg',
    tags: ['food', 'work'],
  });
  await openDetail(row.id);
  expect(screen.getByText('••••')).toBeTruthy();
  expect(screen.getByText('GBP')).toBeTruthy();
  expect(screen.getByText('food, work')).toBeTruthy();
  expect(screen.getByText('Tap to enlarge')).toBeTruthy();
  expect(screen.queryByLabelText('Receipt full size')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'View receipt full screen' }));
  expect(screen.getByLabelText('Receipt full size')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close receipt viewer' }));
  expect(screen.queryByLabelText('Receipt full size')).toBeNull();
});

test('a receipt address of blanks shows no receipt card', async () => {
  const row = await storedTransaction({ receiptUri: '   ' });
  await openDetail(row.id);
  expect(screen.queryByText('Receipt')).toBeNull();
  expect(screen.queryByRole('button', { name: 'View receipt full screen' })).toBeNull();
});

test.each([['no-such-id'], [undefined]])(
  'the id %p shows "Transaction not found" and "Go back" leaves',
  async id => {
    await openDetail(id);
    expect(screen.getByText('Transaction not found')).toBeTruthy();
    expect(
      screen.getByText('This transaction may have been deleted or is no longer available.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  },
);

test('a failed read shows the error text', async () => {
  jest
    .spyOn(backend.repo.transactions, 'findById')
    .mockRejectedValueOnce(new Error('Backend down'));
  await openDetail('any');
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Backend down')).toBeTruthy();
});

test('Edit opens the edit screen in the Transactions tab', async () => {
  const row = await storedTransaction();
  await openDetail(row.id);
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  expect(mockParent.navigate).toHaveBeenCalledWith('TransactionsTab', {
    screen: 'EditTransaction',
    params: { transactionId: row.id },
  });
});

test('Delete asks, removes the row, moves the balance back and goes back', async () => {
  const walletId = await newWallet(-1_500);
  const row = await storedTransaction({ walletId, amount: 1_500 });
  await openDetail(row.id);
  fireEvent.press(screen.getByRole('button', { name: 'Delete transaction' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete transaction',
    message: 'This cannot be undone.',
  });
  expect(lastAlert().buttons.map(button => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  expect(await backend.repo.transactions.findById(row.id)).toBeNull();
  expect(await balanceOf(walletId)).toBe(0);
});

test('while its delete still unlinks the schedule, the detail stays as it was, then goes back', async () => {
  await refreshLedger();
  const row = await storedTransaction({ amount: 4_200, description: 'Dentist' });
  // Held by the ledger, so it shows at once.
  mockParams = { transactionId: row.id };
  renderWithTheme(<TransactionDetailScreen />);
  expect(screen.getByText('Dentist')).toBeTruthy();
  const unlink = deferred<null>();
  jest
    .spyOn(backend.repo.recurringSchedules, 'findByTemplateTransactionId')
    .mockReturnValueOnce(unlink.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Delete transaction' }));
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() =>
    expect(useLedgerStore.getState().rows.some(held => held.id === row.id)).toBe(false),
  );
  await act(async () => undefined);
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(screen.queryByText('Transaction not found')).toBeNull();
  expect(screen.getByText('Dentist')).toBeTruthy();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();

  await act(async () => unlink.resolve(null));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1));
});

test('a failed delete says so without its message and stays', async () => {
  const row = await storedTransaction();
  await openDetail(row.id);
  jest.spyOn(backend.repo.ledger, 'commit').mockRejectedValueOnce(new Error('secret cause'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete transaction' }));
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() => expect(lastAlert().title).toBe('Delete failed'));
  expect(lastAlert().message).toBe('Could not remove this transaction. Try again.');
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(await backend.repo.transactions.findById(row.id)).not.toBeNull();
});
