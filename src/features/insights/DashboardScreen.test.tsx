/*
 * Renders the dashboard with its data hooks replaced, so each test describes one situation as
 * plain data and checks what the user sees or where a press leads. The mocked useDashboard hands
 * out whatever mockDashboard holds, which therefore has to be assigned before rendering. The
 * payday helpers and the planner are not mocked here, so those tests run from a transaction
 * through to the amounts on the sheet.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Transaction } from '../../core/domain/Transaction';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { DashboardScreen } from './DashboardScreen';
import type { DashboardData } from './useDashboard';

// requireActual loads the fake inside the factory because jest.mock is hoisted above the imports.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));

/**
 * The "mock" prefix is required: Jest refuses hoisted factories that refer to other outside
 * variables. These are read only when a hook or a press runs, by which time they are initialised.
 */
const mockParentNavigate = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Own and parent navigation record their calls separately, so a test can tell a move inside the
  // Home stack from a switch to another tab.
  useNavigation: () => ({
    navigate: mockNavigate,
    getParent: () => ({ navigate: mockParentNavigate }),
  }),
}));

let mockDashboard: DashboardData;
jest.mock('./useDashboard', () => ({ useDashboard: () => mockDashboard }));
jest.mock('../../core/state/useCategories', () => ({
  useCategories: () => ({
    categories: [{ id: 'food', name: 'Food', icon: 'food', color: '#E17055' }],
  }),
}));
/**
 * A single shared array keeps the same reference from draw to draw, so memos that depend on it are
 * not recomputed each time.
 */
const NONE: never[] = [];
// Without budgets, and without bills below, nothing is set against the income, so the payday tests
// can work with balance and income alone.
jest.mock('../budgets', () => ({
  useBudgets: () => ({ activeBudgets: NONE }),
  useGoals: () => ({ goals: NONE }),
  useBudgetProgress: () => ({ items: NONE, totalBudget: 0, totalSpent: 0 }),
}));
jest.mock('../bills', () => ({
  useBillReminders: () => ({ bills: NONE }),
  useSubscriptions: () => ({ subscriptions: NONE }),
}));

const HOUR = 3_600_000;

/**
 * Amounts are in minor units, so 100_000 is shown as $1,000.00. Each call creates new jest.fn
 * handlers, so their call counts start at zero, and the overrides are spread last so that they
 * win.
 */
function dashboard(overrides: Partial<DashboardData> = {}): DashboardData {
  return {
    totalBalance: 100_000,
    totalPositiveBalance: 100_000,
    displayCurrency: 'USD',
    displayBalance: 100_000,
    percentChange: 0,
    monthIncome: 0,
    monthExpenses: 0,
    prevMonthExpenses: 0,
    allWalletsMonthExpenses: 0,
    weeklyActivity: [],
    recentTransactions: [],
    baseCurrency: 'USD',
    insights: [],
    wallets: [],
    selectedWalletId: null,
    setSelectedWalletId: jest.fn(),
    isLoading: false,
    isBalanceLoading: false,
    error: null,
    refetch: jest.fn(),
    rates: {},
    ...overrides,
  };
}

/**
 * "food" matches the one mocked category, so a row shows "Food" unless a test overrides the id.
 */
const row = (overrides: Partial<Transaction>) =>
  transactionFixture({ categoryId: 'food', description: 'Lunch', ...overrides });

beforeEach(async () => {
  // The saved settings are loaded before hideAmounts is set; loaded later, they could overwrite it
  // and mask the amounts the tests read.
  await useSettingsStore.persist.rehydrate();
  useSettingsStore.setState({ hideAmounts: false });
  mockNavigate.mockClear();
  mockParentNavigate.mockClear();
});

// Insights are remembered by their original position. Once A is gone, the second button belongs to
// C at position 2; storing the visible index 1 instead would hide B.
test('dismissing insights A and then C leaves B alone', () => {
  mockDashboard = dashboard({
    insights: ['A', 'B', 'C'].map(title => ({
      type: 'spending_change',
      title,
      message: `Message ${title}`,
      severity: 'info',
    })),
  });
  renderWithTheme(<DashboardScreen />);
  // A function, because the buttons have to be queried again after each press has changed the
  // list.
  const dismiss = () => screen.getAllByLabelText(/dismiss/i);
  fireEvent.press(dismiss()[0]);
  fireEvent.press(dismiss()[1]);
  expect(screen.queryByText('A')).toBeNull();
  expect(screen.getByText('B')).toBeOnTheScreen();
  expect(screen.queryByText('C')).toBeNull();
});

// An error takes over the screen only when there is nothing else to show; one row is enough to
// keep the normal view.
test.each([
  ['an error with no rows shows only the error view', [], true],
  ['an error with rows on screen keeps the normal view', [row({})], false],
])('%s', (_name, recentTransactions, errorView) => {
  mockDashboard = dashboard({ error: 'Offline', recentTransactions });
  renderWithTheme(<DashboardScreen />);
  expect(screen.queryByText('Offline') !== null).toBe(errorView);
  expect(screen.queryByText('Recent Transactions') !== null).toBe(!errorView);
  if (errorView) {
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(mockDashboard.refetch).toHaveBeenCalledTimes(1);
  }
});

// percentChange is 0 here only because the ledger has not arrived. Shown as a result, it would
// claim that spending is unchanged.
test('with the wallets in and the ledger still loading, the pill waits and claims nothing', () => {
  mockDashboard = dashboard({ isLoading: true, isBalanceLoading: false, percentChange: 0 });
  renderWithTheme(<DashboardScreen />);
  expect(screen.getByTestId('balance-header-amount')).toHaveTextContent('$1,000.00');
  expect(screen.getByTestId('balance-header-pill-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Spending unchanged vs last month')).toBeNull();
  expect(
    screen.getByLabelText(/\. Total balance \$1,000\.00\. Spending versus last month loading$/),
  ).toBeOnTheScreen();
});

test('recent rows: category by id or "Other"; a press opens the detail in the Home stack', () => {
  mockDashboard = dashboard({
    recentTransactions: [
      row({ id: 't1' }),
      row({ id: 't2', categoryId: 'gone', description: 'Bus' }),
    ],
  });
  renderWithTheme(<DashboardScreen />);
  expect(screen.getByText(/^Food · /)).toBeOnTheScreen();
  expect(screen.getByText(/^Other · /)).toBeOnTheScreen();
  // Goes through the screen's own navigate, not the parent's, so the detail opens on top of the
  // dashboard.
  fireEvent.press(screen.getByText('Bus'));
  expect(mockNavigate).toHaveBeenCalledWith('TransactionDetail', { transactionId: 't2' });
});

test('with a wallet selected the quick actions open the add form for it', () => {
  mockDashboard = dashboard({ selectedWalletId: 'w1' });
  renderWithTheme(<DashboardScreen />);
  fireEvent.press(screen.getByLabelText('Transfer'));
  fireEvent.press(screen.getByLabelText('Wallets'));
  // Comparing the whole call list also checks the order, and that the wallet id goes to the add
  // form but not to the wallet list.
  expect(mockParentNavigate.mock.calls).toEqual([
    ['TransactionsTab', { screen: 'AddTransaction', params: { type: 'transfer', walletId: 'w1' } }],
    ['WalletsTab', { screen: 'WalletsList' }],
  ]);
});

// The two cases lie one hour either side of 24 hours.
test.each([
  [23, true],
  [25, false],
])('an income %p hours ago among the newest rows offers the payday plan: %p', (hours, shown) => {
  mockDashboard = dashboard({
    recentTransactions: [
      row({ type: 'income', amount: 150_050, transactionDate: Date.now() - hours * HOUR }),
    ],
  });
  renderWithTheme(<DashboardScreen />);
  expect(screen.queryByText('You received income today!') !== null).toBe(shown);
});

// In the first case the 250_000 already holds the income, so the plan starts from 50_000 and adds
// 200_000, which gives $2,500, or $83 a day over 30 days. In the second the income is not in the
// total, so 100_000 plus 30_000 gives $1,300.
test.each([
  // Counting the income twice read $4,500 and $150 a day.
  [
    'the balance before the income: 500.00 plus 2,000.00 received',
    { walletId: 'w-pay', amount: 200_000 },
    [walletFixture({ id: 'w-pay', balance: 250_000 })],
    250_000,
    ['$2,500', '$83'],
  ],
  // The total sums the active wallets only, so it never held this income.
  [
    "the active wallets' total, which an income into an inactive wallet is not taken out of",
    { walletId: 'w-closed', amount: 30_000 },
    [
      walletFixture({ id: 'w-main', balance: 100_000 }),
      walletFixture({ id: 'w-closed', balance: 30_000, isActive: false }),
    ],
    100_000,
    ['$1,300'],
  ],
])('the plan starts from %s', (_case, income, wallets, balance, shown) => {
  // No wallet is selected, so the displayed balance and the total are the same figure.
  mockDashboard = dashboard({
    wallets,
    displayBalance: balance,
    totalBalance: balance,
    recentTransactions: [row({ type: 'income', transactionDate: Date.now() - HOUR, ...income })],
  });
  renderWithTheme(<DashboardScreen />);
  fireEvent.press(screen.getByLabelText('Open payday planner'));
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
});

test('after "Got it" the payday card stays gone', () => {
  mockDashboard = dashboard({
    recentTransactions: [
      row({ type: 'income', amount: 150_050, transactionDate: Date.now() - HOUR }),
    ],
  });
  renderWithTheme(<DashboardScreen />);
  fireEvent.press(screen.getByLabelText('Open payday planner'));
  // 150_050 is $1,500.50, and the trimmed format drops the last zero.
  expect(screen.getByText('You received $1,500.5!')).toBeOnTheScreen();
  // Got it dismisses the plan, which removes the card and the sheet together; act flushes those
  // updates before the next query.
  act(() => fireEvent.press(screen.getByText('Got it')));
  expect(screen.queryByText('You received income today!')).toBeNull();
});
