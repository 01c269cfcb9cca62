/*
 * Tests the budget list screen against a test backend, with navigation and conversion rates
 * mocked. A test saves budgets and spending, renders the list, waits for a card or a message and
 * then checks statuses, percentages and totals. Cards are found by their accessibility label,
 * which carries the name and the percentage. The backend is shared, so budgets and transactions
 * are removed before each test while the two categories stay.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { budgetBackend } from '../../testing/budgetBackend';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { budgetFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme/palettes';
import { BudgetsScreen } from './BudgetsScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn() };
/**
 * Keeps the effect from the screen's latest render, so a test can play a return to the screen. The
 * "mock" prefix is what allows the factory below to refer to it.
 */
let mockFocus: (() => void) | null = null;
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // The screen's focus reload: once on mount, and again when a test calls `mockFocus`.
    useFocusEffect: (effect: () => void) => {
      mockFocus = effect;
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
// With the rates fixed by the setup, the converted totals can be worked out by hand.
jest.mock('../../core/state/useConversionRates', () => ({ useConversionRates: jest.fn() }));

const backend = budgetBackend();
/**
 * Fixed dates, not taken from the clock: the budgets span 30 days from here and the spending falls
 * one day in, so it is within the range of each budget made below.
 */
const START = 1_767_225_600_000;
const END = START + 30 * 86_400_000;
const inRange = START + 86_400_000;

beforeAll(async () => {
  for (const category of [
    categoryFixture({ id: 'food', name: 'Food', color: '#E17055' }),
    categoryFixture({ id: 'rent', name: 'Rent', color: '#0984E3' }),
  ]) {
    await backend.repo.categories.save(category);
  }
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  // One euro counts as 1.5 of the base currency, which is set to USD on the next line.
  jest.mocked(useConversionRates).mockReturnValue({ EUR: 1.5 });
  useAppStore.setState({ baseCurrency: 'USD' });
  useSettingsStore.setState({ hideAmounts: false });
  // The list loads whatever budgets are stored, so one left over would change the cards, the count
  // and the totals.
  for (const budget of await backend.repo.budgets.findAll())
    await backend.repo.budgets.delete(budget.id);
  for (const row of await backend.repo.transactions.findAll())
    await backend.repo.transactions.delete(row.id);
});

/**
 * The overrides are spread last, so a test can replace any default, the currency included.
 */
const budget = (overrides: Parameters<typeof budgetFixture>[0]) =>
  budgetFixture({
    startDate: START,
    endDate: END,
    period: 'monthly',
    rollover: false,
    currency: 'USD',
    ...overrides,
  });
const spend = (amount: number, categoryId: string, currency = 'USD') =>
  backend.repo.transactions.save(
    transactionFixture({ amount, categoryId, currency, type: 'expense', transactionDate: inRange }),
  );

async function showList() {
  renderWithTheme(<BudgetsScreen />);
  // Checked right after the render with nothing awaited, so the loading text must be there from
  // the first frame.
  expect(screen.getByText('Loading budgets...')).toBeTruthy();
}

test('no budgets: the empty state, whose button opens the form', async () => {
  await showList();
  await screen.findByText('No budgets yet');
  expect(
    screen.getByText('Create your first budget to start tracking\nyour spending against limits.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Create Budget'));
  fireEvent.press(screen.getByLabelText('Create budget'));
  // Two different buttons, the one in the empty state and the one labelled "Create budget", lead
  // to the same form without parameters.
  expect(mockNavigation.navigate.mock.calls).toEqual([['CreateBudget'], ['CreateBudget']]);
});

test('cards with status, percentage and overspend; totals in the base currency over category budgets', async () => {
  await backend.repo.budgets.save(budget({ id: 'b-food', categoryId: 'food', amount: 10_000 }));
  await backend.repo.budgets.save(
    budget({ id: 'b-rent', categoryId: 'rent', amount: 20_000, currency: 'EUR', rollover: true }),
  );
  await backend.repo.budgets.save(budget({ id: 'b-all', categoryId: null, amount: 99_900 }));
  // One cent over 10,000: the percentage is 100.01 and shows as 100%, yet the status must already
  // be over budget, by $0.01.
  await spend(10_001, 'food');
  // 5,000 of 20,000 euro cents is 25%, in the budget's own currency and without conversion.
  await spend(5_000, 'rent', 'EUR');
  await spend(5_000, 'rent', 'USD'); // another currency: only the overall budget counts it
  await showList();
  await screen.findByLabelText('Food budget, 100% used');

  expect(screen.getByText('Over budget')).toBeTruthy();
  expect(screen.getByText('Over by $0.01')).toBeTruthy();
  expect(screen.getByLabelText('Rent budget, 25% used')).toBeTruthy();
  expect(screen.getByText('Monthly + Rollover')).toBeTruthy();
  // The overall budget counts the USD rows of both categories: 10,001 + 5,000 = 15,001 of 99,900,
  // about 15%. The euro row is left out.
  expect(screen.getByLabelText('Overall budget, 15% used')).toBeTruthy();
  expect(screen.getByText('3 active budgets')).toBeTruthy();
  // 100.01 + 50.00 × 1.5 of 100.00 + 200.00 × 1.5: the overall budget is not part of it.
  expect(screen.getByText('$175.01')).toBeTruthy();
  expect(screen.getByText('$400.00')).toBeTruthy();
  // 175.01 of 400.00 is 43.75%, rounded to 44.
  expect(screen.getByText('44% of total budget used')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Rent budget, 25% used'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('BudgetDetail', { budgetId: 'b-rent' });
});

test('only an overall budget: totals in its own currency, singular count, danger colour', async () => {
  await backend.repo.budgets.save(
    budget({ id: 'b-all', categoryId: null, amount: 10_000, currency: 'EUR' }),
  );
  // 13,000 of 10,000 gives 130%. The base currency is USD here, but with no category budget to add
  // up, the totals stay in euros.
  await spend(13_000, 'rent', 'EUR');
  await showList();
  await screen.findByText('1 active budget');
  expect(screen.getByText('130% of total budget used')).toBeTruthy();
  // The amount can appear in the totals as well as on the card, so the first match is the one
  // whose colour is checked.
  expect(screen.getAllByText('€130.00')[0].props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: colors.light.danger })]),
  );
});

test('hidden amounts mask every amount; percentages stay', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  await backend.repo.budgets.save(budget({ id: 'b-food', categoryId: 'food', amount: 10_000 }));
  await spend(5_000, 'food');
  await showList();
  await screen.findByLabelText('Food budget, 50% used');
  // No dollar sign may be left in the totals or on the card, while the 50% does not depend on the
  // setting.
  expect(screen.queryByText(/\$/)).toBeNull();
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.getByText('On track')).toBeTruthy();
});

test('one budget that fails is marked and the rest stay, with the error and a retry', async () => {
  await backend.repo.budgets.save(budget({ id: 'b-food', categoryId: 'food', amount: 10_000 }));
  // In euros, so its sum is a request of its own.
  await backend.repo.budgets.save(
    budget({ id: 'b-rent', categoryId: 'rent', amount: 10_000, currency: 'EUR' }),
  );
  const { transactions } = backend.repo;
  // The original is bound before the spy replaces it. Calling the method by name inside the mock
  // would reach the mock again and never end.
  const sum = transactions.sumByFilterPerCategory.bind(transactions);
  const failing = jest
    .spyOn(transactions, 'sumByFilterPerCategory')
    .mockImplementation(filter =>
      filter?.currency === 'EUR' ? Promise.reject(new Error('Backend down')) : sum(filter),
    );
  await showList();
  await screen.findByLabelText('Food budget, 0% used');
  expect(screen.getByText('Backend down')).toBeTruthy();
  expect(screen.getByLabelText('Rent budget, progress unavailable')).toBeTruthy();
  // Two budgets are listed, but the one without progress is not counted as active.
  expect(screen.getByText('1 active budget')).toBeTruthy();

  // The retry has to meet a working backend: the failed card then gets its percentage and the
  // error text goes away.
  failing.mockRestore();
  fireEvent.press(screen.getByText('Try Again'));
  await screen.findByLabelText('Rent budget, 0% used');
  expect(screen.queryByText('Backend down')).toBeNull();
});

test('a failed budget load shows the error state, and each focus reloads', async () => {
  // Fails on each call until it is restored, so the error state cannot be cleared by a second load
  // in between.
  const findAll = jest.spyOn(backend.repo.budgets, 'findAll').mockRejectedValue(new Error('x'));
  await showList();
  await screen.findByText('Failed to load budgets');
  await backend.repo.budgets.save(budget({ id: 'b-food', categoryId: 'food', amount: 10_000 }));
  findAll.mockRestore();
  // Runs the captured effect as a new focus would, without pressing a retry. The async act waits
  // for the promises the reload starts.
  await act(async () => mockFocus?.());
  await screen.findByLabelText('Food budget, 0% used');
  expect(screen.queryByText('Failed to load budgets')).toBeNull();
});
