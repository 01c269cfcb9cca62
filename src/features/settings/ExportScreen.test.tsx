/*
 * Exercises the export screen from loading to the saved or shared result, with the data source,
 * the file dialog and the alerts replaced by mocks. Each test starts from the same six
 * transactions around a frozen clock, four of which fall in the default 30-day period. A test
 * changes rows, loadTransactions or a mock before it renders, then presses buttons and checks the
 * success text, the alert and what reached the mocks. Some tests also read the written files back
 * from disk.
 */
import React from 'react';
import { Share } from 'react-native';
import { readFile } from 'node:fs/promises';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { generatePDF as convert } from 'react-native-html-to-pdf';
import RNShare from 'react-native-share';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import { useAppStore } from '../../core/state/useAppStore';
import { useAuthStore } from '../../core/state/useAuthStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import * as saver from '../../platform/fileSaver';
import { appFileSystem } from '../../platform/fileSystem';
import { lastAlert } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { ExportScreen } from './ExportScreen';

// babel-jest lifts these jest.mock calls above the imports, so the screen already gets the mocked
// modules when it is loaded.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/fileSaver', () => ({
  isFileSaverAvailable: jest.fn(() => true),
  saveFileWithPicker: jest.fn(),
  saveLocalFileWithPicker: jest.fn(),
}));
// The rest of the navigation module stays real; only useNavigation is replaced, because the screen
// is rendered here without a navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));

/**
 * Months count from 0, so 2 is March. At noon UTC the calendar day is 5 March in every zone from
 * UTC-12 to UTC+11, which keeps FILE_DATE stable on machines across those zones.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
const DAY = 86_400_000;
const FILE_DATE = '2026-03-05';
let rows: Transaction[];
/**
 * Called afresh through the mocked findAll, so a test can replace it, or reassign rows, after
 * beforeEach and still affect the load.
 */
let loadTransactions: () => Promise<Transaction[]>;

/**
 * Looks the button up by its accessibility label, because the visible title changes with the row
 * count and the format. Being a function, it finds the element as currently rendered.
 */
const saveButton = () => screen.getByLabelText('Save export file to device');
const shareButton = () => screen.getByLabelText('Share export');

beforeEach(() => {
  // Clearing forgets recorded calls but keeps return values, so the defaults a test may change,
  // such as isFileSaverAvailable, are set again below.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The stores are shared by all tests in this module, so values changed by one test, such as
  // hideAmounts, must be put back here.
  useSettingsStore.setState({ hideAmounts: false });
  useAppStore.setState({ baseCurrency: 'USD' });
  useAuthStore.setState({
    user: { id: 'u1', email: 'ada@example.test', fullName: 'Ada Lovelace' } as never,
  });
  jest.mocked(saver.isFileSaverAvailable).mockReturnValue(true);
  jest
    .mocked(saver.saveFileWithPicker)
    .mockResolvedValue({ status: 'saved', displayName: 'picked.csv' });
  // Amounts are in minor units. The default period holds the expenses 1,250 and 750, together
  // $20.00, the income 300,000, shown as $3,000.00, and a transfer that counts as a row but joins
  // neither sum.
  rows = [
    // Dated after the screen opened: outside "Last 30 days" until the range is taken anew.
    transactionFixture({ amount: 99_900, type: 'expense', transactionDate: NOW + 1 }),
    transactionFixture({
      amount: 1_250,
      type: 'expense',
      transactionDate: NOW,
      categoryId: 'food',
      description: 'Lunch, team',
    }),
    transactionFixture({ amount: 300_000, type: 'income', transactionDate: NOW - 10 * DAY }),
    transactionFixture({ amount: 5_000, type: 'transfer', transactionDate: NOW - 20 * DAY }),
    // Exactly at the start of the range: included.
    transactionFixture({ amount: 750, type: 'expense', transactionDate: NOW - 30 * DAY }),
    transactionFixture({ amount: 4_000, type: 'expense', transactionDate: NOW - 31 * DAY }),
  ];
  loadTransactions = async () => rows;
  jest.mocked(getApiDataSource).mockReturnValue({
    transactions: { findAll: () => loadTransactions() },
    categories: { findAll: async () => [{ id: 'food', name: 'Food', isArchived: false }] },
    fxRates: {},
  } as never);
});

// Puts the real Date.now and Share.share back after the spies.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The "Transactions" label is rendered only once loading has ended without an error, so finding it
 * means the figures and buttons are ready. A test of a failed load cannot use this helper.
 */
async function renderLoaded() {
  renderWithTheme(<ExportScreen />);
  await screen.findByText('Transactions');
}

test('shows the formats, the presets and the last 30 days up to the moment it opened', async () => {
  renderWithTheme(<ExportScreen />);
  // Checked straight after rendering, before the mocked load has had a chance to resolve.
  expect(screen.getByText('Loading transactions…')).toBeTruthy();
  expect(screen.getByLabelText('Loading transactions')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  expect(shareButton()).toBeDisabled();
  await screen.findByText('Transactions');

  expect(screen.getByText('Export Data')).toBeTruthy();
  for (const text of ['CSV', 'Spreadsheet', 'Excel, Sheets', 'JSON', 'Developer', 'PDF']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const label of ['Last 7 days', 'Last 30 days', 'Last 90 days', 'This year', 'All time']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  // Six rows minus the one dated NOW + 1 and the one 31 days old leave 4.
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.getByText('$20.00')).toBeTruthy();
  expect(screen.getByText('$3,000.00')).toBeTruthy();
  expect(
    screen.getByText(
      'Date, Amount, Currency, Type, Category, Description, Merchant, Source, Tags, Notes, Recurring',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Save as… (4 as CSV)')).toBeTruthy();
  expect(saveButton()).toBeEnabled();

  fireEvent.press(screen.getByText('JSON'));
  expect(screen.getByText('Save as… (4 as JSON)')).toBeTruthy();
  expect(screen.getByLabelText('JSON, Developer, APIs, backups')).toBeChecked();

  // Choosing a preset takes "now" anew: the later row now counts.
  jest.mocked(Date.now).mockReturnValue(NOW + DAY);
  // Seven days back from NOW + DAY reach to NOW - 6 * DAY. Only the rows at NOW and NOW + 1 lie in
  // that span, since the next older one is at NOW - 10 * DAY.
  fireEvent.press(screen.getByText('Last 7 days'));
  expect(screen.getByText('Save as… (2 as JSON)')).toBeTruthy();
  fireEvent.press(screen.getByText('All time'));
  expect(screen.getByText('Save as… (6 as JSON)')).toBeTruthy();
});

test('hidden amounts mask the figures', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  await renderLoaded();
  // Expenses and income are masked, which makes two; the transaction count is not an amount and
  // stays visible.
  expect(screen.getAllByText('•••••• USD')).toHaveLength(2);
});

test('a period with only transfers counts them and shows no expenses or income', async () => {
  rows = [transactionFixture({ amount: 5_000, type: 'transfer', transactionDate: NOW - DAY })];
  await renderLoaded();
  expect(screen.getByText('1')).toBeTruthy();
  // One zero is for expenses and one for income, although the transfer itself is counted.
  expect(screen.getAllByText('$0.00')).toHaveLength(2);
});

test('saves through the dialog and names the file as the dialog reports it', async () => {
  await renderLoaded();
  fireEvent.press(saveButton());
  expect(await screen.findByText('Saved 4 transactions as picked.csv')).toBeTruthy();
  const request = jest.mocked(saver.saveFileWithPicker).mock.calls[0][0];
  expect(request).toMatchObject({
    suggestedName: `tallyfern-export-${FILE_DATE}.csv`,
    mimeType: 'text/csv',
    encoding: 'utf8',
  });
  // Index 0 is the header line, so index 1 is the lunch row, the first one inside the period.
  // 1,250 becomes 12.50, the category id becomes its name, and the comma in the description forces
  // quotes. Merchant, tags and notes are blank.
  expect(request.data.split('\n')[1]).toBe(
    `${FILE_DATE},12.50,USD,expense,Food,"Lunch, team",,manual,,,No`,
  );
  expect(showAlert).not.toHaveBeenCalled();
});

test('one row reads "Saved 1 transactions", under the suggested name when the dialog gives none', async () => {
  rows = [transactionFixture({ transactionDate: NOW - DAY })];
  // No displayName is given, so the success text has to fall back to the suggested name.
  jest.mocked(saver.saveFileWithPicker).mockResolvedValueOnce({ status: 'saved' });
  await renderLoaded();
  fireEvent.press(screen.getByText('JSON'));
  fireEvent.press(saveButton());
  expect(
    await screen.findByText(`Saved 1 transactions as tallyfern-export-${FILE_DATE}.json`),
  ).toBeTruthy();
  const request = jest.mocked(saver.saveFileWithPicker).mock.calls[0][0];
  // In JSON the amount is a number in major units, and the category is written by name rather than
  // by id.
  expect(JSON.parse(request.data)[0]).toMatchObject({ amount: 10, category: 'Food' });
});

test('cancelling the dialog keeps the previous success text and shows nothing', async () => {
  await renderLoaded();
  fireEvent.press(saveButton());
  await screen.findByText('Saved 4 transactions as picked.csv');
  // Applies to the second save only; the first one used the default answer from beforeEach.
  jest.mocked(saver.saveFileWithPicker).mockResolvedValueOnce({ status: 'cancelled' });
  fireEvent.press(saveButton());
  await waitFor(() => expect(saveButton()).toBeEnabled());
  expect(screen.getByText('Saved 4 transactions as picked.csv')).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
});

test('without the dialog the file lands in the export folder and an alert gives its path', async () => {
  jest.mocked(saver.isFileSaverAvailable).mockReturnValue(false);
  await renderLoaded();
  fireEvent.press(saveButton());
  const name = `tallyfern-export-${FILE_DATE}.csv`;
  expect(await screen.findByText(`Saved 4 transactions as ${name}`)).toBeTruthy();
  const path = `${appFileSystem.downloadDirectoryPath}/${name}`;
  expect(lastAlert()).toEqual({
    title: 'Saved',
    message: `File saved successfully.\n\n${path}`,
    buttons: [{ text: 'OK' }],
  });
  // One header and four rows make five lines, so the file has no line break at its end.
  expect((await readFile(path, 'utf8')).split('\n')).toHaveLength(5);
});

test('a PDF is saved from its base64; a converter answer without a file fails', async () => {
  jest
    .mocked(saver.saveFileWithPicker)
    .mockResolvedValueOnce({ status: 'saved', displayName: 'report.pdf' });
  await renderLoaded();
  fireEvent.press(screen.getByText('PDF'));
  fireEvent.press(saveButton());
  expect(await screen.findByText('Saved 4 transactions as report.pdf')).toBeTruthy();
  // The converter gets the name without ".pdf", while the saved file keeps the extension.
  expect(jest.mocked(convert).mock.calls[0][0]).toMatchObject({
    fileName: `tallyfern-export-${FILE_DATE}`,
    base64: true,
  });
  expect(jest.mocked(convert).mock.calls[0][0].html).toContain(
    'Prepared for: <strong>Ada Lovelace</strong>',
  );
  expect(jest.mocked(saver.saveFileWithPicker).mock.calls[0][0]).toMatchObject({
    mimeType: 'application/pdf',
    encoding: 'base64',
  });

  // The base64 alone is not enough: an answer that names no file must end in the alert, with the
  // error's own message instead of the fallback.
  jest.mocked(convert).mockResolvedValueOnce({ filePath: '', base64: 'JVBERg==' });
  fireEvent.press(saveButton());
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Save failed', 'PDF generation failed'),
  );
});

test('a failure without a message shows the fallback sentence', async () => {
  jest.mocked(saver.saveFileWithPicker).mockRejectedValueOnce(new Error(''));
  await renderLoaded();
  fireEvent.press(saveButton());
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Save failed',
      'Could not write the file. Check storage permissions and try again.',
    ),
  );
});

test('both buttons stay disabled while a save runs, and a second press does nothing', async () => {
  // Keeps the dialog open until the test resolves it, so the state in the middle of a save can be
  // checked.
  const pending = deferred<{ status: 'saved'; displayName: string }>();
  jest.mocked(saver.saveFileWithPicker).mockReturnValueOnce(pending.promise);
  await renderLoaded();
  fireEvent.press(saveButton());
  await waitFor(() => expect(shareButton()).toBeDisabled());
  expect(saveButton()).toBeDisabled();
  // Neither press may start more work: the picker count below stays at 1.
  fireEvent.press(saveButton());
  fireEvent.press(shareButton());
  await act(async () => pending.resolve({ status: 'saved', displayName: 'x.csv' }));
  expect(await screen.findByText('Saved 4 transactions as x.csv')).toBeTruthy();
  expect(saver.saveFileWithPicker).toHaveBeenCalledTimes(1);
  expect(saveButton()).toBeEnabled();
});

test('CSV and JSON are shared as text, PDFs as a copy of the file', async () => {
  const shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await renderLoaded();
  fireEvent.press(screen.getByText('JSON'));
  fireEvent.press(shareButton());
  expect(await screen.findByText('Shared 4 transactions as JSON')).toBeTruthy();
  const [content] = shareSpy.mock.calls[0];
  // The pattern expects an indented array: a bracket, a line break, two spaces and a brace.
  expect(content).toEqual({
    message: expect.stringMatching(/^\[\n {2}\{/),
    title: `tallyfern-export-${FILE_DATE}.json`,
  });

  fireEvent.press(screen.getByText('PDF'));
  fireEvent.press(shareButton());
  expect(await screen.findByText('Shared 4 transactions as PDF')).toBeTruthy();
  const copy = `${appFileSystem.cachesDirectoryPath}/tallyfern-export-${FILE_DATE}.pdf`;
  // With failOnCancel false, react-native-share does not reject when the user closes the share
  // sheet.
  expect(RNShare.open).toHaveBeenLastCalledWith({
    url: `file://${copy}`,
    type: 'application/pdf',
    failOnCancel: false,
  });
  // latin1 maps each byte to one character, so a binary file can be read as a string and its PDF
  // signature checked.
  expect((await readFile(copy, 'latin1')).startsWith('%PDF')).toBe(true);
});

// A null alert means the failure counts as the user's own cancellation and must stay silent. The
// last row covers the fallback sentence.
test.each([
  ['User did not share', null],
  ['dismissedAction', null],
  ['No app can share this', ['Share failed', 'No app can share this']],
  ['', ['Share failed', 'Something went wrong while sharing.']],
])('a share failure "%s" shows %j', async (message, alert) => {
  jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error(message));
  await renderLoaded();
  fireEvent.press(shareButton());
  await waitFor(() => expect(shareButton()).toBeEnabled());
  // Lets pending promise callbacks run, so an alert that comes late would still be seen by the
  // checks below.
  await act(async () => {});
  if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
  else expect(showAlert).not.toHaveBeenCalled();
  expect(screen.queryByText(/^Shared/)).toBeNull();
});

test('an empty period alerts "No data" and writes nothing', async () => {
  rows = [];
  await renderLoaded();
  // An empty period does not disable the buttons; each press reaches the check that shows the
  // alert, before any export work starts.
  fireEvent.press(saveButton());
  fireEvent.press(shareButton());
  expect(showAlert).toHaveBeenCalledWith(
    'No data',
    'No transactions found in the selected date range.',
  );
  expect(saver.saveFileWithPicker).not.toHaveBeenCalled();
});

test('a loading failure shows its message and keeps both buttons disabled', async () => {
  // Rendering directly is needed in this test, since the label renderLoaded waits for never
  // appears after a failed load.
  loadTransactions = async () => {
    throw new Error('Unable to connect to Tallyfern.');
  };
  renderWithTheme(<ExportScreen />);
  expect(await screen.findByText('Unable to connect to Tallyfern.')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  expect(shareButton()).toBeDisabled();
});
