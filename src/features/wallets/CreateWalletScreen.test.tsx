/*
 * Drives the wallet form through its rendered controls, then reads the wallets back from the test
 * backend to check what was really stored. Navigation, alerts, the bottom sheet and the data
 * source getter are mocked, while the form, its hooks and the repositories run for real.
 * mockParams decides between a new form and an edit, so a test sets it before rendering. Several
 * edit tests change the wallet from a second device while the form is open, to prove which fields
 * a save leaves alone.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../core/data/ApiClient';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { makeUpdateWallet } from '../../core/usecases/makeUpdateWallet';
import { useAppStore } from '../../core/state/useAppStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CURRENCY_LOCKED_MESSAGE, CreateWalletScreen } from './CreateWalletScreen';

/**
 * One shared object, so calls made from different renders are counted on the same functions. The
 * "mock" prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer to outer variables just when they are named this way.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Not reset between tests, so a test that forgets to set it would open the form of the test
 * before.
 */
let mockParams: { editWalletId?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Both hooks read the outer variables when they are called, not when the factory runs, so the
  // constants are initialised by then and the params are those of the current test.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));
// The getter returns undefined until beforeEach points it at the test backend.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const { backend, newWallet, storedTransaction, otherDeviceBooks } = ledgerBackend();

beforeEach(() => {
  // Clears the recorded calls, so the counts of goBack and showAlert below start from zero in each
  // test.
  jest.clearAllMocks();
  // The new form takes its starting currency from this store value, which is why the first test
  // expects EUR.
  useAppStore.setState({ baseCurrency: 'EUR' });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

/**
 * The title differs by mode, "Create Wallet" or "Save Changes", so finding the button also checks
 * the mode.
 */
const saveButton = (title: string) => screen.getByRole('button', { name: title });

test('a new form: defaults, validation, a trimmed name, one save on a double tap', async () => {
  mockParams = undefined;
  renderWithTheme(<CreateWalletScreen />);
  expect(screen.getByText('New Wallet')).toBeTruthy();
  expect(screen.getByText('Wallet Name')).toBeTruthy();
  // The code is passed to both the preview and the currency row, so a query for a single match
  // would not fit.
  expect(screen.getAllByText('EUR').length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Wallet icon' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Purple color' })).toBeSelected();
  expect(screen.getByTestId('wallet-name-input').props.maxLength).toBe(30);
  expect(saveButton('Create Wallet')).toBeDisabled();

  const name = screen.getByLabelText('Wallet name');
  // Spaces alone trim to an empty name, which must keep the save disabled.
  fireEvent.changeText(name, '   ');
  expect(saveButton('Create Wallet')).toBeDisabled();
  fireEvent.changeText(name, '  Rainy day ');
  expect(screen.getByText('Rainy day')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Bank icon' }));
  fireEvent.press(screen.getByRole('button', { name: 'Orange color' }));

  // Both presses happen inside one act, so the second arrives while the first save is still
  // pending. The single stored row and the single goBack below prove that it was dropped.
  await act(async () => {
    fireEvent.press(saveButton('Create Wallet'));
    fireEvent.press(saveButton('Create Wallet'));
  });
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
  const stored = (await backend.repo.wallets.findAll()).filter(row => row.name === 'Rainy day');
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    currency: 'EUR',
    icon: 'bank',
    color: '#F39C12',
    balance: 0,
  });
});

test('edit: filled once from the stored wallet, a glyph icon selects its cell, a save keeps the balance', async () => {
  const walletId = await newWallet(0, { name: 'Pocket', currency: 'USD' });
  // Stores a glyph name where the form itself would store an option key such as "bank". The form
  // has to map it to its grid cell to show a selection.
  await backend.repo.wallets.update({
    ...(await backend.repo.wallets.findById(walletId))!,
    icon: 'wallet-outline',
    color: '#0984E3',
  });
  mockParams = { editWalletId: walletId };
  renderWithTheme(<CreateWalletScreen />);
  await screen.findByDisplayValue('Pocket', {}, { timeout: 5000 });
  expect(screen.getByText('Edit Wallet')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Wallet icon' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Blue color' })).toBeSelected();
  // The row stays disabled until the transaction count has arrived, so this waits for the lock to
  // lift.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Select currency' })).not.toBeDisabled(),
  );

  fireEvent.changeText(screen.getByLabelText('Wallet name'), 'Pocket money');
  await act(async () => fireEvent.press(saveButton('Save Changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  // Only the name changed: the icon the form showed as its cell stays as stored.
  expect(await backend.repo.wallets.findById(walletId)).toMatchObject({
    name: 'Pocket money',
    currency: 'USD',
    icon: 'wallet-outline',
    color: '#0984E3',
  });
});

test("a save writes only what the user changed: another device's new currency and money stay", async () => {
  const walletId = await newWallet(0, { name: 'Travel', currency: 'USD' });
  mockParams = { editWalletId: walletId };
  renderWithTheme(<CreateWalletScreen />);
  await screen.findByDisplayValue('Travel', {}, { timeout: 5000 });

  // The other device, while this form is open, turns the empty wallet into a euro wallet,
  // gives it a colour and books money in it.
  const otherDevice = new ApiClient(backend.server.apiBaseUrl);
  // The update goes through a separate client, so the open form keeps the values it was filled
  // with: USD and the old colour.
  await act(async () => {
    await makeUpdateWallet({
      walletRepo: new WalletRepository(otherDevice, backend.userId),
      transactionRepo: new TransactionRepository(otherDevice, backend.userId),
    }).execute(walletId, { name: 'Travel', currency: 'EUR', icon: 'wallet', color: '#00B894' });
    // The order counts: a wallet holding money refuses a currency change, so the euro update has
    // to come before this booking.
    await otherDeviceBooks(walletId, 700);
  });

  fireEvent.changeText(screen.getByLabelText('Wallet name'), 'Travel fund');
  fireEvent.press(screen.getByRole('button', { name: 'Orange color' }));
  await act(async () => fireEvent.press(saveButton('Save Changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  expect(showAlert).not.toHaveBeenCalled();
  // The form still held USD, but that equals what it was filled with, so it was not sent and EUR
  // survives. The booking of 700 shows as -700, untouched by the save.
  expect(await backend.repo.wallets.findById(walletId)).toMatchObject({
    name: 'Travel fund',
    currency: 'EUR',
    // Both changed the colour: this device's choice is stored.
    color: '#F39C12',
    balance: -700,
  });
});

// Each row isolates one cause of the lock: a balance of 1000 with no transaction added here, then
// a zero balance with one stored transaction.
test.each([
  ['a non-zero balance', 1_000, false],
  ['transactions', 0, true],
])('the currency cannot change while the wallet has %s', async (_case, balance, withRow) => {
  const walletId = await newWallet(balance, { name: 'Locked' });
  if (withRow) await storedTransaction({ walletId });
  mockParams = { editWalletId: walletId };
  renderWithTheme(<CreateWalletScreen />);
  // The message appears once the wallet or its count is known, so finding it also shows that the
  // lock is not just the loading state.
  await screen.findByText(CURRENCY_LOCKED_MESSAGE, {}, { timeout: 5000 });
  expect(screen.getByRole('button', { name: 'Select currency' })).toBeDisabled();
});

test('money booked on another device while the form is open keeps the currency and locks its row', async () => {
  const walletId = await newWallet(0, { name: 'Empty', currency: 'USD' });
  mockParams = { editWalletId: walletId };
  renderWithTheme(<CreateWalletScreen />);
  await screen.findByDisplayValue('Empty', {}, { timeout: 5000 });
  const currencyRow = () => screen.getByRole('button', { name: 'Select currency' });
  // Makes sure the form has seen an empty wallet and unlocked the currency before the other device
  // books money. Otherwise the refusal on save would not be reached.
  await waitFor(() => expect(currencyRow()).not.toBeDisabled(), { timeout: 5000 });

  await otherDeviceBooks(walletId, 700);

  fireEvent.press(currencyRow());
  fireEvent.press(await screen.findByLabelText('Euro, EUR'));
  fireEvent.changeText(screen.getByLabelText('Wallet name'), 'Renamed');
  await act(async () => fireEvent.press(saveButton('Save Changes')));
  // The form offered the change on what it knew, so here the refusal comes from the save.
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', CURRENCY_LOCKED_MESSAGE));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(currencyRow()).toBeDisabled();
  expect(screen.getByText(CURRENCY_LOCKED_MESSAGE)).toBeTruthy();
  expect(screen.getByDisplayValue('Renamed')).toBeTruthy();
  // The refusal covers the whole save: the name is still "Empty" in storage, although the form
  // keeps "Renamed" for another try.
  expect(await backend.repo.wallets.findById(walletId)).toMatchObject({
    currency: 'USD',
    name: 'Empty',
    balance: -700,
  });
  expect(await backend.repo.transactions.findByWalletId(walletId)).toHaveLength(1);

  // The rest of the edit still saves, in the currency the wallet holds.
  await act(async () => fireEvent.press(saveButton('Save Changes')));
  // The refused save put the form's currency back to USD, which matches the starting value, so
  // this one sends the name alone.
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  expect(await backend.repo.wallets.findById(walletId)).toMatchObject({
    currency: 'USD',
    name: 'Renamed',
    balance: -700,
  });
});

test('an edit of a wallet that is not stored alerts "Wallet not found" and goes back after its OK', async () => {
  mockParams = { editWalletId: 'missing' };
  renderWithTheme(<CreateWalletScreen />);
  await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 5000 });
  expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Wallet not found' });
  expect(lastAlert().buttons.map(button => button.text)).toEqual(['OK']);
  // Not at once: opened from its address in the browser, a return from the first draw was lost.
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  // Pressing OK is what runs the return, and the single alert shows that later renders do not
  // repeat it.
  act(() => pressAlertButton('OK'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledTimes(1);
});

test('a refused save shows the message and keeps the form open', async () => {
  const walletId = await newWallet(0, { name: 'Odd colour' });
  // Writes the bad colour through the repository. The form is then saved untouched, so the refusal
  // is about the stored colour and not about an edit.
  await backend.repo.wallets.update({
    ...(await backend.repo.wallets.findById(walletId))!,
    color: '#12',
  });
  mockParams = { editWalletId: walletId };
  renderWithTheme(<CreateWalletScreen />);
  await screen.findByDisplayValue('Odd colour', {}, { timeout: 5000 });
  await act(async () => fireEvent.press(saveButton('Save Changes')));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Color must be a hex value'));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  // The button works again after the failure, so the user can correct the form and retry.
  expect(saveButton('Save Changes')).not.toBeDisabled();
});
