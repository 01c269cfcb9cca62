/*
 * Checks the money-lost screen through its rendered text, with the data source mocked and an
 * in-memory rate repository behind it. Each test fills the shared stored variable, opens the
 * screen through one helper that also checks the spinner, then waits for text that appears only
 * after loading. The expected amounts follow from one cached rate, EUR to USD at 1.1, so the
 * figures move together if that rate or the fixture amount changes.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import { useAppStore } from '../../core/state/useAppStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { fxRate, InMemoryFxRateRepository } from '../../testing/InMemoryFxRateRepository';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme';
import { MONEY_LOST_NOTICE, MoneyLostTrackerScreen } from './MoneyLostTrackerScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // goBack is a stub because the screen is rendered here without a navigator around it.
  useNavigation: () => ({ goBack: jest.fn() }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

/**
 * Months count from zero, so 2 is March and 3 is April. Noon, at least a day away from a month
 * boundary, keeps each date in its month whether it is read in local time or in UTC.
 */
const MARCH = new Date(2026, 2, 10, 12).getTime();
const APRIL = new Date(2026, 3, 2, 12).getTime();
/**
 * Read when findAll runs, not when the mock is built, so a test may assign it after beforeEach,
 * and again before a reload.
 */
let stored: Transaction[];
let fxRates: InMemoryFxRateRepository;

// The stores are shared by the tests in this module, so both values are set again each time;
// otherwise the hidden-amounts test would mask the figures of the one after it.
beforeEach(() => {
  useAppStore.setState({ baseCurrency: 'USD' });
  useSettingsStore.setState({ hideAmounts: false });
  fxRates = new InMemoryFxRateRepository([fxRate('EUR', 'USD', 1.1)]);
  jest.mocked(getApiDataSource).mockReturnValue({
    transactions: { findAll: jest.fn(async () => stored) },
    fxRates,
  } as never);
});

/**
 * 10,000 cents of EUR become 11,000 cents of USD at 1.1, and a 1.5% spread on that is 165 cents:
 * the -$1.65 expected below.
 */
const expense = (overrides: Partial<Transaction>) =>
  transactionFixture({ amount: 10_000, currency: 'EUR', transactionDate: APRIL, ...overrides });

/**
 * Set stored before calling this, since rendering starts the load. The spinner is checked with no
 * await in between, while the load is still pending. The title does not depend on loading, so
 * callers still have to wait for text of the body.
 */
async function open() {
  renderWithTheme(<MoneyLostTrackerScreen />);
  expect(screen.getByLabelText('Loading transactions')).toBeTruthy();
  await screen.findByText('Money Lost Tracker');
}

test('no foreign transaction: the empty state', async () => {
  // Lower-case "usd" must count as the base currency USD, or this row would be treated as foreign.
  stored = [transactionFixture({ currency: 'usd' })];
  await open();
  await screen.findByText('No foreign currency transactions');
  expect(
    screen.getByText(
      'FX loss tracking will appear here when you have transactions in currencies other than your base currency.',
    ),
  ).toBeTruthy();
});

test('a parsed transaction loses the spread, a manual one nothing; by source, by month, the worst and the tip', async () => {
  stored = [
    expense({ source: 'payoneer', transactionDate: APRIL }),
    expense({ source: 'manual', type: 'income', transactionDate: MARCH }),
    // No cached rate for this one: still foreign, left out of the estimate.
    expense({ currency: 'JPY', source: 'grey' }),
  ];
  await open();
  await screen.findByText('Estimated FX fees lost');
  // The total, the worst row, its source and its month.
  const [total, ...rest] = screen.getAllByText('-$1.65');
  // One match is taken off as the total, so three more make four. A month or source row showing
  // another figure would break the count.
  expect(rest).toHaveLength(3);
  expect(total.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: colors.light.danger })]),
  );
  expect(screen.getByText('across 2 foreign currency transactions')).toBeTruthy();
  expect(screen.getByText('Worst single transaction')).toBeTruthy();
  expect(screen.getByText('Estimated loss by source')).toBeTruthy();
  // One row each for payoneer and manual. A grey row for the JPY transaction would make it three.
  expect(screen.getAllByText('1 txns')).toHaveLength(2);
  expect(screen.getAllByText('-$0.00')).toHaveLength(2); // the manual source and March
  expect(screen.getByText('2026-03')).toBeTruthy();
  expect(screen.getByText('2026-04')).toBeTruthy();
  // 165 cents over the 2 counted transactions is 82.5, shown as 0.83; the manual one lowers the
  // average although it lost nothing.
  expect(
    screen.getByText(
      'Consider using a service with lower fees for payoneer transfers. You could save an estimated 0.83 per transaction on average.',
    ),
  ).toBeTruthy();
  expect(screen.getByText(MONEY_LOST_NOTICE)).toBeTruthy();
  // Cached rates only: nothing was fetched, the JPY lookup found nothing.
  expect(fxRates.calls.some(call => call.startsWith('saveBatch'))).toBe(false);
});

test('no cached rate for any foreign currency: 0 in the success colour and no lists', async () => {
  // Emptied before open, since the rates are needed during the load. The EUR row stays foreign but
  // cannot be converted, so the cards appear with a count of 0 instead of the empty state.
  fxRates.rows = [];
  stored = [expense({ source: 'payoneer' })];
  await open();
  const total = await screen.findByText('$0.00');
  expect(total.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: colors.light.success })]),
  );
  expect(screen.getByText('across 0 foreign currency transactions')).toBeTruthy();
  expect(screen.queryByText('Worst single transaction')).toBeNull();
  expect(screen.queryByText('Estimated loss by source')).toBeNull();
  expect(screen.getByText('No conversion transactions found yet.')).toBeTruthy();
});

test('hidden amounts mask the money; the tip keeps its plain number', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  stored = [expense({ source: 'dukascopy' })];
  await open();
  await screen.findByText('Estimated FX fees lost');
  expect(screen.getAllByText('-•••••• USD').length).toBeGreaterThan(0);
  expect(screen.queryByText(/\$/)).toBeNull();
  // With a single counted transaction the average is the whole loss, 1.65. The tip is a finished
  // sentence with no currency sign, so the check for "$" above still holds.
  expect(screen.getByText(/save an estimated 1\.65 per transaction/)).toBeTruthy();
});

test('a pull reloads the transactions', async () => {
  stored = [];
  await open();
  await screen.findByText('No foreign currency transactions');
  stored = [expense({ source: 'payoneer' })];
  // Only an element whose refreshing is false matches, so the first load must not be reported as a
  // refresh.
  const pull = screen.UNSAFE_getByProps({ refreshing: false });
  act(() => pull.props.onRefresh());
  expect(await screen.findAllByText('-$1.65')).toHaveLength(4);
});
