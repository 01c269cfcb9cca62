/*
 * Renders the whole analytics screen over a fake data source and checks the figures, the
 * navigation calls and the date ranges. Only the data source and the navigation hook are replaced,
 * so the sums and percentages come from the real calculation code. Each test starts from the same
 * five rows and may swap them before it renders. Dates are built from the real clock, since the
 * screen reads the current time itself.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Category } from '../../core/domain/Category';
import { endOfDay, startOfDay } from '../../core/domain/dates';
import type { Transaction } from '../../core/domain/Transaction';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { AnalyticsScreen } from './AnalyticsScreen';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other statements and lets their
 * factories use outer variables only when the names start that way.
 */
const mockNavigate = jest.fn();
const mockParentNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: mockNavigate,
    // Two spies keep routes of this stack apart from those sent to the parent navigator, such as a
    // jump to another tab.
    getParent: () => ({ navigate: mockParentNavigate }),
  }),
}));

const food: Category = {
  id: 'food',
  name: 'Food',
  icon: 'food',
  color: '#E17055',
  type: 'expense',
  isDefault: true,
  isArchived: false,
  sortOrder: 0,
  createdAt: 0,
  updatedAt: 0,
};

const now = Date.now();
const today = startOfDay(now);
/**
 * Noon on the 10th exists in every month and lies far from both month ends. In January the month
 * index becomes -1, which Date turns into December of the year before.
 */
const lastMonthDay = new Date(new Date(now).getFullYear(), new Date(now).getMonth() - 1, 10, 12);

let rows: Transaction[] = [];
/**
 * Reads rows at call time, so a test that assigns new rows before rendering gets those.
 */
const findAll = jest.fn(async () => rows);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so findAll still answers and its call count
  // starts at zero in each test.
  jest.clearAllMocks();
  useSettingsStore.setState({ hideAmounts: false, dateFormat: 'US' });
  (getApiDataSource as jest.Mock).mockReturnValue({
    transactions: { findAll },
    categories: { findAll: async () => [food] },
    fxRates: {},
  });
  // Amounts are in cents. This month has 500,000 of income and 1,250 + 750 + 3,000 = 5,000 of
  // expenses, shown as $5,000.00, $50.00 and a net of +$4,950.00. The 4,000 belongs to last month
  // and must stay out of these sums.
  rows = [
    transactionFixture({ type: 'income', amount: 500_000, transactionDate: today + 1 }),
    transactionFixture({ amount: 1_250, merchant: 'Corner Cafe', transactionDate: today }),
    transactionFixture({ amount: 750, merchant: ' corner cafe', transactionDate: today }),
    transactionFixture({
      amount: 3_000,
      categoryId: 'old',
      merchant: 'Bookshop',
      transactionDate: today,
    }),
    transactionFixture({ amount: 4_000, transactionDate: lastMonthDay.getTime() }),
  ];
});

async function renderLoaded() {
  renderWithTheme(<AnalyticsScreen />);
  expect(screen.getByTestId('analytics-loading')).toBeTruthy();
  // The label appears only once the totals replace the skeleton, so awaiting it means the load has
  // finished.
  await screen.findByText('Income');
}

test('the overview shows the month figures, merchants and opens the linked screens', async () => {
  await renderLoaded();
  expect(screen.getByText('Analytics')).toBeTruthy();
  expect(screen.getByText('$5,000.00')).toBeTruthy();
  expect(screen.getByText('$50.00')).toBeTruthy();
  expect(screen.getByText('+$4,950.00')).toBeTruthy();
  expect(screen.getByText('Corner Cafe')).toBeTruthy();
  // "Corner Cafe" and " corner cafe" count as one merchant: surrounding spaces and letter case do
  // not split the group.
  expect(screen.getByText('2 txns')).toBeTruthy();
  expect(screen.getByText('1 txn')).toBeTruthy();
  fireEvent.press(screen.getByText('Spending Autopsy'));
  expect(mockNavigate).toHaveBeenCalledWith('SpendingAutopsy');
  fireEvent.press(screen.getByText('Balance History'));
  expect(mockNavigate).toHaveBeenCalledWith('BalanceHistory');
});

test('hidden amounts mask every figure; the net flow keeps its plus', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  await renderLoaded();
  expect(screen.queryByText('$5,000.00')).toBeNull();
  expect(screen.getAllByText('•••••• USD').length).toBeGreaterThanOrEqual(3);
  expect(screen.getByText('+•••••• USD')).toBeTruthy();
});

test('no transactions in the period: "No data yet"', async () => {
  // renderLoaded would time out here, because an empty period shows no "Income" label to wait for.
  rows = [];
  renderWithTheme(<AnalyticsScreen />);
  expect(await screen.findByText('No data yet')).toBeTruthy();
  expect(
    screen.getByText('Start adding transactions to see your analytics and spending insights.'),
  ).toBeTruthy();
});

test('categories: the breakdown opens the transactions of a category, also an unknown one', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
  expect(screen.getByRole('tab', { name: 'Categories' })).toBeSelected();
  expect(screen.getByText('Spending by Category')).toBeTruthy();
  // 3,000 of 5,000 is 60 % for the category "old"; the two cafe rows make 2,000, or 40 %, for
  // Food.
  expect(screen.getByText('60.0% (1 txn)')).toBeTruthy();
  expect(screen.getByText('40.0% (2 txns)')).toBeTruthy();
  // "old" is not among the loaded categories, so its id stands in for the name, and the id still
  // works as the filter.
  fireEvent.press(screen.getByRole('button', { name: 'old, 60%' }));
  expect(mockParentNavigate).toHaveBeenCalledWith('TransactionsTab', {
    screen: 'TransactionsList',
    params: { filterCategoryId: 'old' },
  });
  expect(screen.getByRole('button', { name: 'Food, 40%' })).toBeTruthy();
});

test('a period with only transfers shows zero figures and no expense data', async () => {
  // A transfer counts as a transaction, so the empty state stays away, yet it adds to neither
  // income nor expenses: the net is zero and is shown with a plus.
  rows = [transactionFixture({ type: 'transfer', amount: 900, transactionDate: today })];
  await renderLoaded();
  expect(screen.getByText('+$0.00')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
  expect(screen.getByText('No expense data')).toBeTruthy();
});

test('trends of last month: the last seven days under day labels, and the summary', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Trends' }));
  fireEvent.press(screen.getByRole('button', { name: 'Last Month' }));
  await screen.findByText('Last 7 days');
  expect(screen.getByRole('tab', { name: 'Trends' })).toBeSelected();
  expect(screen.getByText('Summary Stats')).toBeTruthy();
  expect(screen.getByText('Total transactions')).toBeTruthy();
  // Day 0 of a month is the last day of the month before it. For a date in April this asks for day
  // 0 of May, which is April 30, labelled 4/30 in the US format.
  const monthEnd = new Date(lastMonthDay.getFullYear(), lastMonthDay.getMonth() + 1, 0);
  expect(screen.getByText(`${monthEnd.getMonth() + 1}/${monthEnd.getDate()}`)).toBeTruthy();
  expect(screen.getByText('-$40.00')).toBeTruthy();
});

test('custom starts as the range on screen; picked dates set the range either way round', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Last Month' }));
  await screen.findByText('$40.00');
  fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
  const firstOfLastMonth = new Date(lastMonthDay.getFullYear(), lastMonthDay.getMonth(), 1);
  const startCard = screen.getByRole('button', { name: 'Custom range start date' });
  expect(startCard).toHaveTextContent(`Start${firstOfLastMonth.toLocaleDateString()}`);
  expect(screen.getByText('$40.00')).toBeTruthy();

  // An end before the start: the range runs from the end's day to the start's.
  const yesterdayNoon = new Date(today - 12 * 3_600_000);
  // The mocked dialog answers with the date set beforehand, so each of these calls must come
  // before the press that opens its dialog.
  mockAndroidDialogDateChange(new Date(now));
  fireEvent.press(startCard);
  mockAndroidDialogDateChange(yesterdayNoon);
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Custom range start date' })).toHaveTextContent(
      `Start${new Date(today).toLocaleDateString()}`,
    ),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Custom range end date' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Custom range end date' })).toHaveTextContent(
      `End${yesterdayNoon.toLocaleDateString()}`,
    ),
  );
  // One read serves this month, last month and both custom picks: changing the range selects from
  // rows already loaded.
  expect(findAll).toHaveBeenCalledTimes(1);
  // The start is now today and the end yesterday. Taken in order, the range covers both days and
  // holds today's 5,000 cents of expenses.
  expect(screen.getByText('$50.00')).toBeTruthy();
  expect(endOfDay(now)).toBeGreaterThan(now);
});
