/*
 * Tests the account statement screen from the wallet list through the preview to saving or sharing
 * the PDF. The setup before each test freezes the clock, fills the settings and auth stores, and
 * serves two wallets and their rows from an in-memory data source. Tests change that shared setup
 * before rendering, then press buttons by accessibility label and check the visible text, the
 * alerts and the arguments handed to the PDF, saver and share modules. Amounts are held in minor
 * units, so a balance of 50_000 appears as $500.00.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { generatePDF as convert } from 'react-native-html-to-pdf';
import RNShare from 'react-native-share';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { useAuthStore } from '../../core/state/useAuthStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import * as saver from '../../platform/fileSaver';
import { appFileSystem } from '../../platform/fileSystem';
import { lastAlert } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { AccountStatementScreen } from './AccountStatementScreen';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/fileSaver', () => ({
  isFileSaverAvailable: jest.fn(() => true),
  saveFileWithPicker: jest.fn(),
  saveLocalFileWithPicker: jest.fn(),
}));
// The real module is spread in first so that only useNavigation is replaced; the screen can then
// render without a navigation container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));

/**
 * The month is zero-based, so this is 5 March 2025, the date expected in the file names. Noon UTC
 * keeps the same calendar day in time zones from twelve hours behind to just under twelve ahead.
 */
const NOW = Date.UTC(2025, 2, 5, 12);
const DAY = 86_400_000;
/**
 * The double space is deliberate input: the accessibility label keeps it, while the file name
 * reduces it to one hyphen, "cash-box".
 */
const cash = walletFixture({ id: 'w-cash', name: 'Cash  Box', currency: 'USD', balance: 50_000 });
const euro = walletFixture({ id: 'w-euro', name: 'Euro', currency: 'EUR', balance: 7_000 });
/**
 * The data source stub reads both variables when it is called, not when it is built, so a test may
 * reassign them after the setup as long as it does so before rendering.
 */
let wallets: Wallet[];
let byWallet: Record<string, Transaction[]>;

const saveButton = () => screen.getByLabelText('Save statement to device');
const shareButton = () => screen.getByLabelText('Share statement');

beforeEach(() => {
  // This forgets recorded calls but leaves implementations in place, which is why the default
  // answers of the saver are given again below. The call counts and calls[0] lookups in the tests
  // depend on it.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Store state outlives a single test, so the masking switched on by one test has to be switched
  // off here for the next.
  useSettingsStore.setState({ hideAmounts: false });
  useAuthStore.setState({
    user: { id: 'u1', email: 'ada@example.test', fullName: 'Ada', address: 'Line 1\nLine 2' },
  });
  jest.mocked(saver.isFileSaverAvailable).mockReturnValue(true);
  jest
    .mocked(saver.saveFileWithPicker)
    .mockResolvedValue({ status: 'saved', displayName: 'chosen.pdf' });
  wallets = [cash, euro];
  // With the default 30-day period only the two middle cash rows count. The expense from 40 days
  // ago is already part of the opening balance and must not change any figure.
  byWallet = {
    'w-cash': [
      // Newest first, as the data source gives them. Tomorrow's row is outside the period
      // but still taken back out of the opening balance.
      transactionFixture({
        walletId: 'w-cash',
        type: 'income',
        amount: 1_000,
        transactionDate: NOW + DAY,
      }),
      transactionFixture({
        walletId: 'w-cash',
        type: 'transfer',
        amount: 2_000,
        notes: buildWalletTransferNotes('peer', 'destination', ''),
        transactionDate: NOW - DAY,
      }),
      transactionFixture({
        walletId: 'w-cash',
        type: 'expense',
        amount: 500,
        transactionDate: NOW - 2 * DAY,
      }),
      transactionFixture({
        walletId: 'w-cash',
        type: 'expense',
        amount: 9_999,
        transactionDate: NOW - 40 * DAY,
      }),
    ],
    'w-euro': [
      transactionFixture({
        walletId: 'w-euro',
        type: 'expense',
        amount: 100,
        transactionDate: NOW - 100 * DAY,
      }),
    ],
  };
  // The same object is returned on every call, so a spy placed on its transactions inside a test
  // also reaches the screen. The cast lets the stub carry only these three repositories.
  jest.mocked(getApiDataSource).mockReturnValue({
    wallets: { findAll: async () => wallets },
    categories: { findAll: async () => [] },
    transactions: {
      // Without a wallet id the rows of all wallets come back in one list; an id with no entry
      // gives an empty list.
      findAll: async (filter?: { walletId?: string }) =>
        filter?.walletId ? (byWallet[filter.walletId] ?? []) : Object.values(byWallet).flat(),
    },
  } as never);
});

afterEach(() => jest.restoreAllMocks());

/** The preview shows only once the selected wallet's own rows are in. */
async function renderLoaded() {
  renderWithTheme(<AccountStatementScreen />);
  // A busy machine may take a while over the first draw.
  await screen.findByText('Opening Balance', {}, { timeout: 10_000 });
}

test('previews the first wallet: opening balance with later rows taken back out, credits and debits', async () => {
  await renderLoaded();
  expect(screen.getByText('Account Statement')).toBeTruthy();
  expect(screen.getByText('SELECT WALLET')).toBeTruthy();
  expect(screen.getByLabelText('Cash  Box, USD')).toBeChecked();
  for (const label of ['Last 30 days', 'Last 90 days', 'This year', 'All time']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  // A string matches the whole text of an element, so this is the number of rows in the period:
  // the transfer and the recent expense.
  expect(screen.getByText('2')).toBeTruthy();
  // 500.00 − 10.00 (tomorrow's income) − 20.00 (incoming transfer) + 5.00 (expense).
  expect(screen.getByText('$475.00')).toBeTruthy();
  expect(screen.getByText('$20.00')).toBeTruthy();
  expect(screen.getByText('$5.00')).toBeTruthy();
  // Closing balance: 475.00 + 20.00 − 5.00 = 490.00. It differs from the stored 500.00 by
  // tomorrow's income.
  expect(screen.getByText('$490.00')).toBeTruthy();
});

test('hidden amounts mask the preview', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  await renderLoaded();
  // The four masked figures are opening balance, credits, debits and closing balance. The mask
  // carries the currency code instead of the symbol.
  expect(screen.getAllByText('•••••• USD')).toHaveLength(4);
});

test('a wallet whose rows all predate the period alerts "No data" on both buttons', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByLabelText('Euro, EUR'));
  // Opening and closing balance are the stored balance.
  expect(await screen.findAllByText('€70.00')).toHaveLength(2);
  expect(screen.getByText('0')).toBeTruthy();
  // Both alerts are expected right after the presses, with no waiting, so the check for an empty
  // period has to run before any asynchronous work.
  fireEvent.press(saveButton());
  fireEvent.press(shareButton());
  expect(showAlert).toHaveBeenCalledTimes(2);
  expect(lastAlert()).toMatchObject({
    title: 'No data',
    message: 'No transactions found in the selected period for this wallet.',
  });
});

test('saves the statement under a safe name and reports the name the dialog gives', async () => {
  await renderLoaded();
  fireEvent.press(saveButton());
  // The name shown comes from the saver's answer, not from the suggested name, since the user may
  // rename the file in the dialog.
  expect(await screen.findByText('Statement saved: chosen.pdf')).toBeTruthy();
  const request = jest.mocked(convert).mock.calls[0][0];
  expect(request.fileName).toBe('tallyfern-statement-cash-box-2025-03-05');
  // Line breaks in the stored address have to become <br>, or HTML would run the lines together.
  expect(request.html).toContain('ada@example.test<br>Line 1<br>Line 2');
  expect(jest.mocked(saver.saveFileWithPicker).mock.calls[0][0]).toMatchObject({
    suggestedName: 'tallyfern-statement-cash-box-2025-03-05.pdf',
    mimeType: 'application/pdf',
    encoding: 'base64',
  });
});

test('without the dialog the statement lands in the export folder', async () => {
  jest.mocked(saver.isFileSaverAvailable).mockReturnValue(false);
  await renderLoaded();
  fireEvent.press(saveButton());
  const name = 'tallyfern-statement-cash-box-2025-03-05.pdf';
  expect(await screen.findByText(`Statement saved: ${name}`)).toBeTruthy();
  expect(lastAlert()).toEqual({
    title: 'Saved',
    message: `Statement saved successfully.\n\n${appFileSystem.downloadDirectoryPath}/${name}`,
    buttons: [{ text: 'OK' }],
  });
});

test('a cancelled dialog shows nothing; a failed conversion shows its message', async () => {
  jest.mocked(saver.saveFileWithPicker).mockResolvedValueOnce({ status: 'cancelled' });
  await renderLoaded();
  fireEvent.press(saveButton());
  // Absence checks would pass at once if made too early. Waiting for the dialog call and then for
  // an enabled button lets the cancelled save finish first.
  await waitFor(() => expect(saver.saveFileWithPicker).toHaveBeenCalled());
  await waitFor(() => expect(saveButton()).toBeEnabled());
  expect(screen.queryByText(/^Statement saved/)).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();

  // The conversion resolves here instead of rejecting, and the screen still has to report a failed
  // save.
  jest.mocked(convert).mockResolvedValueOnce({ filePath: '' });
  fireEvent.press(saveButton());
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Save failed', 'PDF generation failed'),
  );
});

test('shares a copy of the PDF; a dismissed sheet shows nothing, a failure its fallback', async () => {
  await renderLoaded();
  fireEvent.press(shareButton());
  expect(
    await screen.findByText('Statement shared: tallyfern-statement-cash-box-2025-03-05.pdf'),
  ).toBeTruthy();
  expect(RNShare.open).toHaveBeenLastCalledWith({
    url: `file://${appFileSystem.cachesDirectoryPath}/tallyfern-statement-cash-box-2025-03-05.pdf`,
    type: 'application/pdf',
    failOnCancel: false,
  });

  // This rejection message is taken as the user closing the sheet, so no alert may follow; the
  // next rejection does end in one.
  jest.mocked(RNShare.open).mockRejectedValueOnce(new Error('User did not share'));
  fireEvent.press(shareButton());
  await waitFor(() => expect(RNShare.open).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(shareButton()).toBeEnabled());
  expect(showAlert).not.toHaveBeenCalled();

  jest.mocked(RNShare.open).mockRejectedValueOnce(new Error(''));
  fireEvent.press(shareButton());
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Share failed', 'Something went wrong.'),
  );
});

test("while the ledger is on its way the buttons wait; another wallet shows only that wallet's rows", async () => {
  const transactions = getApiDataSource().transactions;
  // The original function is bound before the spy replaces it, so the test can still fetch the
  // real rows later.
  const answer = transactions.findAll.bind(transactions);
  const ledger = deferred<Transaction[]>();
  jest.spyOn(transactions, 'findAll').mockImplementation(() => ledger.promise);
  renderWithTheme(<AccountStatementScreen />);
  expect(await screen.findByText('Loading data…')).toBeTruthy();
  expect(screen.queryByText('Opening Balance')).toBeNull();
  expect(saveButton()).toBeDisabled();
  expect(shareButton()).toBeDisabled();

  // Called without a filter, this delivers the rows of both wallets. The screen has to pick out
  // the selected wallet's own: counting the cash rows for the euro wallet would move its balances
  // away from €70.00.
  await act(async () => ledger.resolve(await answer()));
  expect(await screen.findByText('$490.00')).toBeTruthy();
  expect(saveButton()).toBeEnabled();

  fireEvent.press(screen.getByLabelText('Euro, EUR'));
  expect(await screen.findAllByText('€70.00')).toHaveLength(2);
  expect(screen.queryByText('$490.00')).toBeNull();
  expect(saveButton()).toBeEnabled();
});

test('without wallets it says so and both buttons stay disabled', async () => {
  wallets = [];
  renderWithTheme(<AccountStatementScreen />);
  expect(await screen.findByText('No wallets found')).toBeTruthy();
  expect(screen.getByText('Select a wallet to preview')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  expect(shareButton()).toBeDisabled();
});
