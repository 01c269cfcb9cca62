/*
 * Runs the create and edit budget form against a test backend and checks both what the user sees
 * and what ends up stored. Navigation, alerts and the data source getter are mocked; the getter
 * hands the screen the same repository the tests read from. The two categories are saved once,
 * while budgets are wiped before each test. A test sets the route parameter first, renders, drives
 * the form, waits for goBack or an alert, and then reads the repository.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useAppStore } from '../../core/state/useAppStore';
import { showAlert } from '../../platform/alert';
import { budgetBackend } from '../../testing/budgetBackend';
import { categoryFixture } from '../../testing/ledgerFixtures';
import { budgetFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { getMonthRange, getWeekRange } from './budgetPeriodRange';
import { CreateBudgetScreen } from './CreateBudgetScreen';

// The fake stands in for the native sheet, so the currency picker's rows can be found and pressed
// like ordinary elements.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock". Both variables are read when a hook is called, not when the factory
 * runs, so they are initialised by then.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Has to be set before rendering, since the mocked useRoute reads it on each call. Undefined means
 * create mode.
 */
let mockParams: { editBudgetId?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const backend = budgetBackend();

// No test changes the categories, so one save serves the whole run. Saving a budget for "food" or
// "rent" later relies on these ids.
beforeAll(async () => {
  await backend.repo.categories.save(
    categoryFixture({ id: 'food', name: 'Food', color: '#E17055' }),
  );
  await backend.repo.categories.save(
    categoryFixture({ id: 'rent', name: 'Rent', color: '#0984E3' }),
  );
});

// Stored budgets must go because a second active one for the same category is refused, which would
// make a test depend on those before it. Clearing the mocks matters as much: a goBack call left
// over from an earlier test would satisfy waitFor at once, before this test's save has finished.
beforeEach(async () => {
  jest.clearAllMocks();
  mockParams = undefined;
  useAppStore.setState({ baseCurrency: 'EUR' });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  for (const budget of await backend.repo.budgets.findAll())
    await backend.repo.budgets.delete(budget.id);
});

const saveButton = (title: string) => screen.getByRole('button', { name: title });
const typeAmount = (digits: string) =>
  fireEvent.changeText(screen.getByTestId('budget-amount-input'), digits);
/**
 * The async act lets promise work started by the press settle and its state updates apply. The
 * save also goes through the backend, so the tests still wait for its outcome.
 */
const pressSave = async (title: string) => {
  await act(async () => fireEvent.press(saveButton(title)));
};

// Walks through both halves of the validity rule: an amount alone leaves the button disabled, and
// the category completes the form. The typed "25000" is stored as the integer 25,000.
test('a new budget takes the base currency, needs an amount and a category, and covers this month', async () => {
  renderWithTheme(<CreateBudgetScreen />);
  expect(screen.getByText('New Budget')).toBeTruthy();
  expect(screen.getByText('€')).toBeTruthy();
  expect(saveButton('Create Budget')).toBeDisabled();
  typeAmount('25000');
  expect(saveButton('Create Budget')).toBeDisabled();
  // Categories load asynchronously, so the first lookup of a category has to wait. Later lookups
  // in the same test can be immediate.
  fireEvent.press(await screen.findByRole('radio', { name: 'Food' }));
  expect(screen.getByRole('radio', { name: 'Food' })).toBeSelected();
  expect(screen.getByText('✓')).toBeTruthy();

  // Taken just before the press, because the form derives its range from the moment of saving. Any
  // instant in the same month gives the same start and end.
  const before = Date.now();
  await pressSave('Create Budget');
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  const [stored] = await backend.repo.budgets.findAll();
  const range = getMonthRange(before);
  expect(stored).toMatchObject({
    categoryId: 'food',
    amount: 25_000,
    currency: 'EUR',
    period: 'monthly',
    rollover: false,
    isActive: true,
    startDate: range.startMs,
    endDate: range.endMs,
  });
});

// The base currency is EUR, so JPY in the stored record proves that the picker's choice wins over
// the default. Null as the category is how an overall budget is stored.
test('the currency picker, weekly period, rollover and an overall budget', async () => {
  renderWithTheme(<CreateBudgetScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Select currency' }));
  fireEvent.press(await screen.findByLabelText('Japanese Yen, JPY'));
  await screen.findByText('¥');
  typeAmount('5000');
  fireEvent.press(screen.getByRole('radio', { name: 'Weekly' }));
  fireEvent(screen.getByLabelText('Rollover unused budget'), 'valueChange', true);
  fireEvent(screen.getByLabelText('Overall Budget'), 'valueChange', true);
  expect(screen.queryByText('SELECT CATEGORY')).toBeNull();
  await pressSave('Create Budget');
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  const [stored] = await backend.repo.budgets.findAll();
  expect(stored).toMatchObject({
    categoryId: null,
    currency: 'JPY',
    period: 'weekly',
    rollover: true,
  });
  // The form uses one timestamp for both createdAt and the range, so the week can be recomputed
  // exactly from the stored record. The comparison relies on the range object listing its start
  // before its end.
  expect([stored.startDate, stored.endDate]).toEqual(Object.values(getWeekRange(stored.createdAt)));
});

// Turning the switch off must not bring Food back: the choice is dropped when the switch goes on,
// and the form becomes invalid again although the amount of 100 is still there.
test('switching overall on and off leaves no category chosen', async () => {
  renderWithTheme(<CreateBudgetScreen />);
  typeAmount('100');
  fireEvent.press(await screen.findByRole('radio', { name: 'Food' }));
  fireEvent(screen.getByLabelText('Overall Budget'), 'valueChange', true);
  expect(saveButton('Create Budget')).not.toBeDisabled();
  fireEvent(screen.getByLabelText('Overall Budget'), 'valueChange', false);
  expect(screen.getByRole('radio', { name: 'Food' })).not.toBeSelected();
  expect(saveButton('Create Budget')).toBeDisabled();
});

// The existing budget is written directly to the repository, so the refusal comes from the save
// itself. The count of one at the end shows that nothing was stored alongside the error.
test('a second active budget for a category is refused with its message and the form stays', async () => {
  await backend.repo.budgets.save(budgetFixture({ categoryId: 'food' }));
  renderWithTheme(<CreateBudgetScreen />);
  typeAmount('100');
  fireEvent.press(await screen.findByRole('radio', { name: 'Food' }));
  await pressSave('Create Budget');
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Could not create budget',
      'An active budget already exists for this category',
    ),
  );
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByRole('radio', { name: 'Food' })).toBeSelected();
  expect(await backend.repo.budgets.findAll()).toHaveLength(1);
});

// Two saves in one form: the first is refused and must leave the stored budget equal to the
// original in every field, and the second, back on Food, succeeds. That also shows the form is
// still usable after a refusal.
test('edit: filled from the budget, saved keeping its dates; an edit into a taken category is refused', async () => {
  const rent = budgetFixture({ id: 'b-rent', categoryId: 'rent' });
  const food = budgetFixture({ id: 'b-food', categoryId: 'food', amount: 12_300, currency: 'XYZ' });
  await backend.repo.budgets.save(rent);
  await backend.repo.budgets.save(food);
  mockParams = { editBudgetId: 'b-food' };
  renderWithTheme(<CreateBudgetScreen />);
  await screen.findByText('Edit Budget');
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Food' })).toBeSelected());
  // A code outside the supported list is its own symbol.
  expect(screen.getAllByText('XYZ').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByRole('radio', { name: 'Rent' }));
  await pressSave('Update Budget');
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Could not update budget',
      'An active budget already exists for this category',
    ),
  );
  expect(await backend.repo.budgets.findById('b-food')).toEqual(food);

  fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Food' }));
  await pressSave('Update Budget');
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  const stored = await backend.repo.budgets.findById('b-food');
  expect(stored).toMatchObject({
    period: 'monthly',
    startDate: food.startDate,
    endDate: food.endDate,
    createdAt: food.createdAt,
  });
  expect(stored!.updatedAt).toBeGreaterThan(food.updatedAt);
});

test("a save writes only what the user changed: another device's edit of the rest stays", async () => {
  const food = budgetFixture({
    id: 'b-food',
    categoryId: 'food',
    amount: 12_300,
    period: 'weekly',
  });
  await backend.repo.budgets.save(food);
  mockParams = { editBudgetId: 'b-food' };
  renderWithTheme(<CreateBudgetScreen />);
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Food' })).toBeSelected());

  // Another device raises the amount, turns rollover off and makes it monthly.
  await act(async () => {
    // Written past the form, which was filled once and still holds 12,300, weekly and its original
    // rollover.
    await backend.repo.budgets.update({
      ...food,
      amount: 20_000,
      rollover: false,
      period: 'monthly',
    });
  });
  fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Weekly' }));
  // The one lasting change made in this form, from 12,300 to 15,000, so it is the one field
  // expected to replace the other device's value of 20,000.
  typeAmount('15000');
  await pressSave('Update Budget');
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  expect(await backend.repo.budgets.findById('b-food')).toMatchObject({
    // Both changed the amount: this device's value is stored.
    amount: 15_000,
    // The period is back where this form started: not changed here, so the other device's stays.
    period: 'monthly',
    rollover: false,
    startDate: food.startDate,
    endDate: food.endDate,
  });
});

// The loading state has to come first: until the list has arrived, an id that is not found may
// simply not be loaded yet.
test('editing a deleted budget says so and shows no form', async () => {
  mockParams = { editBudgetId: 'gone' };
  renderWithTheme(<CreateBudgetScreen />);
  expect(screen.getByLabelText('Loading budget')).toBeTruthy();
  await screen.findByText('Budget not found');
  expect(
    screen.getByText('This budget may have been deleted. Go back and refresh the list.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Update Budget' })).toBeNull();
});
