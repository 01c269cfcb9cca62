/*
 * Checks the spending comparison screen with transactions placed relative to the current time,
 * because the screen compares this month so far with the same span of last month. beforeEach
 * supplies a default set of rows and a mocked data source; a test may replace the rows before it
 * renders. The expected totals, percentages and savings all follow from those few amounts.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { autopsyPeriods } from './analyticsRanges';
import { SpendingAutopsyScreen } from './SpendingAutopsyScreen';

// Only a bare mock here; beforeEach has to supply the return value before a screen is rendered.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));

/**
 * Worked out once when the module loads and used to place the fixture rows, so these bounds are
 * slightly older than the ones the screen fixes.
 */
const { current, previous } = autopsyPeriods(Date.now());
// The screen fixes its periods a little later, when it opens; an hour is well clear of that.
const HOUR = 3_600_000;
/**
 * findAll reads this at call time, so the replacement in the last test takes effect if it is made
 * before rendering.
 */
let rows: Transaction[] = [];

beforeEach(() => {
  useSettingsStore.setState({ hideAmounts: false });
  (getApiDataSource as jest.Mock).mockReturnValue({
    transactions: { findAll: async () => rows },
    categories: {
      // Name and id differ in case, which lets the expectations tell a looked-up name ("Food")
      // from a bare id ("fun").
      findAll: async () => [
        { id: 'food', name: 'Food', isArchived: false },
        { id: 'fun', name: 'Fun', isArchived: true },
      ],
    },
    fxRates: {},
  });
  // This month 20,000 + 5,000 = 25,000 cents, last month 10,000 + 10,000 = 20,000, a rise of 25%.
  // Food doubles and fun halves. Counting either 99,900 row would change these totals.
  rows = [
    transactionFixture({ categoryId: 'food', amount: 20_000, transactionDate: current.startMs }),
    transactionFixture({ categoryId: 'fun', amount: 5_000, transactionDate: current.startMs }),
    transactionFixture({ categoryId: 'food', amount: 10_000, transactionDate: previous.startMs }),
    transactionFixture({ categoryId: 'fun', amount: 10_000, transactionDate: previous.endMs }),
    // After the screen opened, and after the previous span: counted nowhere.
    transactionFixture({ categoryId: 'food', amount: 99_900, transactionDate: Date.now() + HOUR }),
    transactionFixture({
      categoryId: 'food',
      amount: 99_900,
      transactionDate: previous.endMs + HOUR,
    }),
  ];
});

test('the month so far against the same span of last month, with its insights', async () => {
  renderWithTheme(<SpendingAutopsyScreen />);
  // Checked before the first await, while the transactions are still on their way.
  expect(screen.getByTestId('autopsy-loading')).toBeTruthy();
  // The total, and again as this month's side of the comparison.
  expect(await screen.findAllByText('$250.00')).toHaveLength(2);
  expect(screen.getByText('Spending Autopsy')).toBeTruthy();
  expect(screen.getByText(/\(to date\)$/)).toBeTruthy();
  expect(screen.getByText('+25% vs same period last month')).toBeTruthy();
  expect(screen.getByText('Top category: Food')).toBeTruthy();
  // Food and the archived Fun (named by its id) both moved by 100.00: Food comes first.
  expect(screen.queryByText(/^Biggest change/)).toBeNull();
  // Last month's side of the comparison, 200.00. The Food total is also 200.00 but is not printed
  // anywhere, so there is a single match.
  expect(screen.getByText('$200.00')).toBeTruthy();
  expect(screen.getByText('Food spending up 100%')).toBeTruthy();
  expect(
    screen.getByText('You spent 100 more on Food compared to the same period last month.'),
  ).toBeTruthy();
  expect(screen.getByText('fun spending down 50%')).toBeTruthy();
  expect(screen.getByText('Overall spending increased 25%')).toBeTruthy();
  // Food rose from 100.00 to 200.00, so its estimate is the 100.00 difference.
  expect(screen.getByText('Potential savings: $100.00')).toBeTruthy();
  // fun's saving, and the overall rise.
  expect(screen.getAllByText('Potential savings: $50.00')).toHaveLength(2);
});

test('hidden amounts mask the figures but not the plain numbers of the descriptions', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  renderWithTheme(<SpendingAutopsyScreen />);
  expect(await screen.findByText('Food spending up 100%')).toBeTruthy();
  // The total and the two sides of the comparison. The three savings lines are not matched here,
  // as their text has a prefix; they are counted next.
  expect(screen.getAllByText('•••••• USD')).toHaveLength(3);
  expect(screen.getAllByText('Potential savings: •••••• USD')).toHaveLength(3);
  // The description is a ready sentence that holds 50 as plain text, so masking does not reach it.
  expect(screen.getByText('Great work! You saved 50 on fun this period.')).toBeTruthy();
});

test('no transactions: a zero total, no category lines and the no-changes card', async () => {
  rows = [];
  renderWithTheme(<SpendingAutopsyScreen />);
  expect(
    await screen.findByText('No significant spending changes this month. Keep it up!'),
  ).toBeTruthy();
  // No change counts as not negative and gets a plus sign, and an empty previous span must give 0
  // instead of NaN or Infinity.
  expect(screen.getByText('+0% vs same period last month')).toBeTruthy();
  // The total and both sides of the comparison.
  expect(screen.getAllByText('$0.00')).toHaveLength(3);
  expect(screen.queryByText(/^Top category/)).toBeNull();
  expect(screen.queryByText(/^Biggest change/)).toBeNull();
});
