/*
 * Renders the balance history screen over a working ledger backend, with the route, the data
 * source lookup and the chart replaced by mocks. Each case stores wallets and transactions, opens
 * the screen, waits for loading to end, then checks the texts, the tabs and the props the chart
 * received. Amounts are stored in minor units, so 20,000 reads as $200.00. The backend, the
 * settings and the mock variables are shared by the cases, so data must be stored before the
 * screen is opened.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { DAY_MS } from '../../core/domain/dates';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { useAppStore } from '../../core/state/useAppStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { BalanceHistoryScreen } from './BalanceHistoryScreen';

/**
 * The route mock reads this on each call, so it must be set before the screen renders. Jest lifts
 * the mock factories above the imports and lets them use outer variables whose names begin with
 * "mock"; another name would be refused.
 */
let mockParams: { walletId?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
}));
// Returns undefined until the setup below points it at the backend.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
// The chart kit's own drawing and timers are not under test: a stand-in keeps what it was given.
let mockChart: Record<string, any> | null = null;
// The chart component reads CurveType.QUADRATIC while rendering, so the mock must supply the enum
// too; its 1 is the curveType expected further down.
jest.mock('../../platform/charts', () => ({
  CurveType: { CUBIC: 0, QUADRATIC: 1 },
  // Each render overwrites the last, so a case sees the newest props.
  LineChart: (props: Record<string, unknown>) => {
    mockChart = props;
    return null;
  },
}));

// Each case loads from the real backend; a busy machine needs more than 5 s.
jest.setTimeout(20_000);

const ledger = ledgerBackend();
const { backend, newWallet } = ledger;
/**
 * Taken once, so every row's age is measured from the same instant.
 */
const NOW = Date.now();
/**
 * The overrides come last, so a case's own date replaces the default of now.
 */
const stored = (overrides: Parameters<typeof ledger.storedTransaction>[0]) =>
  ledger.storedTransaction({ transactionDate: NOW, ...overrides });

// Backend and stores outlive a case: without this, earlier wallets would add to the totals and a
// hidden-amounts setting would mask later figures.
beforeEach(async () => {
  useAppStore.setState({ baseCurrency: 'USD' });
  useSettingsStore.setState({ hideAmounts: false });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  for (const row of await backend.repo.transactions.findAll()) {
    await backend.repo.transactions.delete(row.id);
  }
  for (const wallet of await backend.repo.wallets.findAll()) {
    await backend.repo.wallets.delete(wallet.id);
  }
});

/**
 * Without an id the route has no params, and the screen starts on all wallets. The wait may take
 * 10 s, well over the library's default but inside the 20 s limit of a case.
 */
async function open(walletId?: string) {
  mockParams = walletId ? { walletId } : undefined;
  renderWithTheme(<BalanceHistoryScreen />);
  await waitFor(() => expect(screen.queryByTestId('balance-history-loading')).toBeNull(), {
    timeout: 10_000,
  });
}

/**
 * Wallet chips and period chips share the tab role. A string name must match in full, so "All"
 * does not also find "All Wallets".
 */
const tab = (name: string) => screen.getByRole('tab', { name });

test('all wallets: the label, the balance, the change, the periods and the statistics', async () => {
  // The wallets hold 15,000 + 5,000 = 20,000, the $200.00 shown as the current balance. The rows
  // alone would end at 150.00, so the heading follows the stored balances while the change and the
  // lowest value follow the rows.
  const checking = await newWallet(15_000, { name: 'Checking' });
  const savings = await newWallet(5_000, { name: 'Savings', sortOrder: 1 });
  await stored({
    walletId: checking,
    type: 'income',
    amount: 20_000,
    transactionDate: NOW - 40 * DAY_MS,
  });
  await stored({
    walletId: checking,
    type: 'expense',
    amount: 5_000,
    transactionDate: NOW - 2 * DAY_MS,
  });
  // The two legs share the id 'x': 5,000 leaves Checking and 5,000 reaches Savings, so the
  // combined series does not move.
  await stored({
    walletId: checking,
    type: 'transfer',
    amount: 5_000,
    notes: buildWalletTransferNotes('x', 'source'),
  });
  await stored({
    walletId: savings,
    type: 'transfer',
    amount: 5_000,
    notes: buildWalletTransferNotes('x', 'destination'),
  });
  await open();
  expect(screen.getByText('ALL WALLETS (USD)')).toBeTruthy();
  expect(screen.getByText('Current Balance')).toBeTruthy();
  expect(screen.getByTestId('balance-history-balance')).toHaveTextContent('$200.00');
  // "1M": opens at 200.00 from the income 40 days back; the expense takes 50.00; the transfer nets 0.
  expect(screen.getByTestId('balance-history-change')).toHaveTextContent(
    /-\$50\.00 \(-25%\)this period$/,
  );
  expect(screen.getByText('Highest')).toBeTruthy();
  expect(screen.getAllByText('$200.00')).toHaveLength(2); // the balance and the highest
  expect(screen.getByText('$150.00')).toBeTruthy(); // the lowest
  expect(tab('All Wallets')).toHaveProp('accessibilityState', { selected: true });
  expect(tab('1M')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByTestId('balance-history-chart')).toBeTruthy();
  expect(mockChart).toMatchObject({
    height: 240,
    initialSpacing: 12,
    endSpacing: 32,
    curveType: 1,
    thickness: 2.5,
    areaChart: true,
    noOfSections: 4,
    yAxisLabelWidth: 48,
    animationDuration: 500,
    showReferenceLine1: false,
    pointerConfig: { pointerVanishDelay: 3_000, activatePointersOnLongPress: false, radius: 6 },
  });
  // The kit hands the label over as a string; 1500 is rounded to whole thousands.
  expect(mockChart!.formatYLabel('1500')).toBe('2K');
  const chartPoints = mockChart!.data as { value: number; label: string }[];
  expect(chartPoints[chartPoints.length - 1].label).toBe('Today');

  // The pointer on the first chart point shows that day and hides the change row.
  const pointerLabel = mockChart!.pointerConfig.pointerLabelComponent([], [], 0);
  // The label element is never mounted, so its effect cannot run; the call is made by hand with
  // the element's own index.
  act(() => pointerLabel.props.onIndex(pointerLabel.props.index));
  await waitFor(() => expect(screen.queryByText('Current Balance')).toBeNull());
  expect(screen.queryByTestId('balance-history-change')).toBeNull();

  // A period chip clears the touched point; "All" starts on the day of the income: its own movement is not part of the change.
  fireEvent.press(tab('All'));
  expect(tab('All')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByText('Current Balance')).toBeTruthy();
  expect(screen.getByTestId('balance-history-change')).toHaveTextContent(
    /-\$50\.00 \(-25%\)this period$/,
  );
  // Both ends count: 40 days back up to today makes 41 days, and each has its own point.
  expect(screen.getByText('41 days')).toBeTruthy();
  expect(screen.getByText('41 chart points')).toBeTruthy();
});

test('one wallet: its own series, its stored balance; amounts hidden but percentages shown', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  const euros = await newWallet(12_345, { name: 'Travel', currency: 'EUR' });
  await stored({
    walletId: euros,
    type: 'income',
    amount: 10_000,
    currency: 'EUR',
    transactionDate: NOW - 40 * DAY_MS,
  });
  // Dated now, so it falls in the default period, while the income 40 days back only sets the
  // opening value.
  await stored({ walletId: euros, type: 'expense', amount: 1_000, currency: 'USD' });
  await open(euros);
  expect(screen.getByText('TRAVEL (EUR)')).toBeTruthy();
  expect(tab('Travel')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByTestId('balance-history-balance')).toHaveTextContent('•••••• EUR');
  // The dollar row is added as stored: 100.00 down to 90.00 is -10%.
  expect(screen.getByTestId('balance-history-change')).toHaveTextContent(
    /•••••• EUR \(-10%\)this period$/,
  );

  fireEvent.press(tab('All Wallets'));
  await waitFor(() => expect(screen.getByText('ALL WALLETS (USD)')).toBeTruthy(), {
    timeout: 10_000,
  });
});

test('no transactions: one point, the single-point text and "1 days"; an inactive wallet is named', async () => {
  const closed = await newWallet(700, { name: 'Old' });
  const wallet = await backend.repo.wallets.findById(closed);
  // An inactive wallet gets no chip but can still be opened through the route, so its name shows
  // in the heading and no wallet tab is selected.
  await backend.repo.wallets.update({ ...wallet!, isActive: false });
  await open(closed);
  expect(screen.getByText('OLD (USD)')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Old' })).toBeNull();
  expect(tab('All Wallets')).toHaveProp('accessibilityState', { selected: false });
  fireEvent.press(tab('All'));
  expect(
    screen.getByText('Only one data point available. Add more transactions to see your trend.'),
  ).toBeTruthy();
  expect(screen.getByText('1 days')).toBeTruthy();
  expect(screen.getByText('1 chart points')).toBeTruthy();
  expect(screen.queryByText(/ — /)).toBeNull();
  // With no rows at all, the 700 stored on the wallet still shows.
  expect(screen.getByTestId('balance-history-balance')).toHaveTextContent('$7.00');
});
