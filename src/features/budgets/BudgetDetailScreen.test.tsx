/*
 * Tests the budget detail screen against a test backend whose repository is handed out as the
 * app's data source. A test stores a budget, adds ledger rows, then puts the budget's id in the
 * mocked route, renders and waits for the percentage. Alerts are mocked and answered through the
 * alert helpers, and leaving or returning to the screen is played by calling the navigation
 * listeners the mock has captured. The backend, the route id and the listeners are shared by the
 * tests, so the setup before each one resets the mocks, the listeners and the transactions.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { budgetBackend } from '../../testing/budgetBackend';
import { categoryFixture, transactionFixture } from '../../testing/ledgerFixtures';
import { budgetFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { queryAsAnotherDevice } from '../../testing/signedInTestClient';
import { BudgetDetailScreen } from './BudgetDetailScreen';

/**
 * Holds one listener per event name, so a later registration for the same event replaces the
 * earlier one. Tests call an entry to play a blur or a focus.
 */
const listeners = new Map<string, () => void>();
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn((event: string, listener: () => void) => {
    // The returned function removes the entry, as a real unsubscribe would, so an unmounted screen
    // is no longer called.
    listeners.set(event, listener);
    return () => listeners.delete(event);
  }),
};
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The value is read when useRoute runs, so it must be set before the
 * render.
 */
let mockBudgetId = '';
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useRoute: () => ({ params: { budgetId: mockBudgetId } }),
    // There is no navigator here to give focus, so the effect runs after mount and again when its
    // callback changes identity.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The fake takes the place of the gesture-driven row, so a row's Delete can be pressed directly
// without playing a swipe.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../testing/fakeSwipeable'),
);

const backend = budgetBackend();
const DAY = 86_400_000;
/**
 * Taken once when the module loads, so the budget dates and the transaction dates are measured
 * from the same instant.
 */
const NOW = Date.now();

beforeAll(async () => {
  await backend.repo.categories.save(
    categoryFixture({ id: 'food', name: 'Food', color: '#E17055' }),
  );
});

beforeEach(async () => {
  // This clears recorded calls but keeps the implementations given to jest.fn, so addListener
  // still fills the map.
  jest.clearAllMocks();
  listeners.clear();
  useSettingsStore.setState({ hideAmounts: false });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  // Transactions left by an earlier test would count towards the next budget's spending. Budgets
  // can stay, since a test opens its own by id.
  for (const row of await backend.repo.transactions.findAll())
    await backend.repo.transactions.delete(row.id);
});

/** A budget of 100.00 USD from ten days ago to two and a half days from now. */
async function storedBudget(overrides: Parameters<typeof budgetFixture>[0] = {}) {
  // The end lies half a day past a whole number of days, so the 3 days left that the tests expect
  // do not change with the seconds a run takes. The overrides come last and win over these
  // defaults.
  const budget = budgetFixture({
    currency: 'USD',
    amount: 10_000,
    period: 'monthly',
    rollover: false,
    startDate: NOW - 10 * DAY,
    endDate: NOW + 2.5 * DAY,
    ...overrides,
  });
  await backend.repo.budgets.save(budget);
  return budget;
}

/**
 * One day ago falls inside the default budget range, so a row counts unless its fields rule it
 * out.
 */
const spend = (amount: number, fields: Parameters<typeof transactionFixture>[0] = {}) =>
  backend.repo.transactions.save(
    transactionFixture({ amount, currency: 'USD', transactionDate: NOW - DAY, ...fields }),
  );

async function openDetail(budgetId: string) {
  mockBudgetId = budgetId;
  renderWithTheme(<BudgetDetailScreen />);
  // The "% used" text is rendered only once both budget and progress are there. The rows come from
  // another hook and may arrive later, so tests that need them wait for them separately.
  await screen.findByText(/% used$/, {}, { timeout: 5000 });
}

/**
 * Climbs from the label to an element that also holds its value, so within() reads the figure of
 * that card or line alone. It depends on how the screen nests label and value: an extra wrapper
 * around the label would break it.
 */
const card = (label: string) => screen.getByText(label).parent!.parent!;

test('the hero, the three cards, the settings and the rows it counts', async () => {
  const budget = await storedBudget({ categoryId: 'food', rollover: true });
  // The one row that should count. The three after it each break a single condition (category,
  // type, currency), and if one slipped in, the spent amount would read $69.99 instead of $60.00.
  await spend(6_000, { categoryId: 'food', description: 'Groceries' });
  await spend(999, { categoryId: 'rent' }); // another category
  await spend(999, { categoryId: 'food', type: 'income' });
  await spend(999, { categoryId: 'food', currency: 'EUR' });
  await openDetail(budget.id);

  expect(screen.getByText('Food')).toBeTruthy();
  expect(screen.getByText('On track')).toBeTruthy();
  expect(screen.getByText('$60.00')).toBeTruthy();
  expect(screen.getByText('of $100.00')).toBeTruthy();
  expect(screen.getByText('60% used')).toBeTruthy();
  expect(within(card('Remaining')).getByText('$40.00')).toBeTruthy();
  // 2.5 days are left and the part day counts as a whole one, giving 3. The limit below is then
  // 4,000 cents / 3 = 1,333, or $13.33.
  expect(within(card('Days Left')).getByText('3')).toBeTruthy();
  expect(within(card('Daily Limit')).getByText('$13.33')).toBeTruthy();
  expect(screen.getByText('Monthly')).toBeTruthy();
  expect(screen.getByText('Enabled')).toBeTruthy();
  // This heading appears only when there is at least one row, so the count below is read after the
  // rows have arrived.
  await screen.findByText('Transactions in this budget');
  expect(within(card('Transactions')).getByText('1')).toBeTruthy();
  expect(screen.getByText('Groceries')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Edit budget' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateBudget', {
    editBudgetId: budget.id,
  });
});

test('overspent: remaining without a sign in danger, no daily limit; hidden amounts masked', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  const budget = await storedBudget({ categoryId: null });
  // 12,000 of 10,000 cents gives 120% and leaves -2,000. The days left are still 3, so the "--"
  // for the daily limit comes from the overspend and not from the date.
  await spend(12_000, { categoryId: 'anything' });
  await openDetail(budget.id);
  expect(screen.getByText('Over budget')).toBeTruthy();
  expect(screen.getByText('Overall')).toBeTruthy();
  expect(screen.getByText('120% used')).toBeTruthy();
  expect(within(card('Daily Limit')).getByText('--')).toBeTruthy();
  expect(within(card('Days Left')).getByText('3')).toBeTruthy();
  // With amounts hidden, no dollar sign may be left anywhere on the screen, rows included.
  expect(screen.queryByText(/\$/)).toBeNull();
  // An overall budget lists every expense in its currency, whatever the category: shown as "Other".
  expect(await screen.findByText(/^Other ·/)).toBeTruthy();
});

test('a category gone from the list reads "Overall"', async () => {
  // No category with this id is stored, so the screen finds none to name and falls back to the
  // same text as an overall budget.
  const budget = await storedBudget({ categoryId: 'deleted-category' });
  await openDetail(budget.id);
  expect(screen.getByText('Overall')).toBeTruthy();
  expect(screen.getByText('Under budget')).toBeTruthy();
});

test('after the end: no days left and no daily limit', async () => {
  // Nothing is spent, so the full 100.00 remains, and the missing daily limit is due to the days
  // being 0.
  const budget = await storedBudget({ startDate: NOW - 9 * DAY, endDate: NOW - DAY });
  await openDetail(budget.id);
  expect(within(card('Days Left')).getByText('0')).toBeTruthy();
  expect(within(card('Daily Limit')).getByText('--')).toBeTruthy();
});

test('coming back from the edit form shows the edited budget', async () => {
  const budget = await storedBudget({ categoryId: 'food' });
  await openDetail(budget.id);
  expect(screen.getByText('of $100.00')).toBeTruthy();
  // The write happens while the screen is mounted, as when the edit form saves on top of it. The
  // blur and focus that follow play the return.
  await backend.repo.budgets.update({ ...budget, amount: 20_000 });
  act(() => listeners.get('blur')?.());
  act(() => listeners.get('focus')?.());
  await screen.findByText('of $200.00');
});

test('deleting a transaction asks first, then reloads the figures and the rows', async () => {
  const budget = await storedBudget({ categoryId: 'food' });
  await spend(4_000, { id: 't-gone', categoryId: 'food', description: 'Lunch' });
  await openDetail(budget.id);
  await screen.findByText('Lunch');
  // The header has a "Delete" of its own that comes first in the tree, so index 1 is the one of
  // the single row.
  fireEvent.press(screen.getAllByText('Delete')[1]);
  expect(lastAlert().title).toBe('Delete Transaction');
  expect(lastAlert().message).toBe(
    'This will permanently delete this transaction and update the wallet balance.',
  );
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => pressAlertButton('Delete'));
  // A plain flag: a failing match on an element would print the whole tree on every poll.
  await waitFor(() => expect(screen.queryByText('Lunch') === null).toBe(true));
  // The 4,000 cents were the only spending, so the figure must fall from 40% to 0%.
  await screen.findByText('0% used');
});

test('a return and its own row delete read no whole ledger; the figures follow the delete', async () => {
  const budget = await storedBudget({ categoryId: 'food' });
  await spend(4_000, { id: 't-here', categoryId: 'food', description: 'Dinner' });
  await openDetail(budget.id);
  await screen.findByText('Dinner');
  // The spies are set after the first load, so its reads are not counted. They still call the real
  // methods.
  const ledgerReads = jest.spyOn(backend.repo.transactions, 'findAll');
  const budgetReads = jest.spyOn(backend.repo.budgets, 'findById');

  act(() => listeners.get('blur')?.());
  // Awaiting here gives a read started by the focus time to happen, otherwise the check below
  // could pass too early.
  await act(async () => listeners.get('focus')?.());
  expect(budgetReads).not.toHaveBeenCalled();

  fireEvent.press(screen.getAllByText('Delete')[1]);
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() => expect(screen.queryByText('Dinner') === null).toBe(true));
  await screen.findByText('0% used');
  // The row has gone and the percentage has followed, yet the full ledger was not fetched for
  // either.
  expect(ledgerReads).not.toHaveBeenCalled();
  // The repository is shared, and the setup of the next test calls findAll itself.
  ledgerReads.mockRestore();
  budgetReads.mockRestore();
});

test('deleting the budget asks first and goes back; deleted elsewhere it says it failed', async () => {
  const budget = await storedBudget();
  await openDetail(budget.id);
  fireEvent.press(screen.getByRole('button', { name: 'Delete budget' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete Budget',
    message: 'Are you sure you want to delete this budget?',
  });
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  expect(await backend.repo.budgets.findById(budget.id)).toBeNull();

  // Gone behind the app's back (another device), so the screen still offers the delete.
  const other = await storedBudget();
  // A second render in the same test: screen now points at this newer tree, and the mocked route
  // gives the other id.
  await openDetail(other.id);
  await queryAsAnotherDevice(backend, {
    table: 'budgets',
    operation: 'delete',
    filters: [{ column: 'id', op: 'eq', value: other.id }],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Delete budget' }));
  await act(async () => pressAlertButton('Delete'));
  // The confirmation was an alert too, so the check is on the last call, which must be the error.
  await waitFor(() =>
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to delete budget'),
  );
});

test('a budget deleted elsewhere says so at the next load', async () => {
  const budget = await storedBudget();
  await openDetail(budget.id);
  // This delete goes through the repository the screen uses, and the return that follows must end
  // in the not-found text with the header's buttons gone.
  await backend.repo.budgets.delete(budget.id);
  act(() => listeners.get('blur')?.());
  act(() => listeners.get('focus')?.());
  await screen.findByText('Budget not found');
  expect(screen.queryByRole('button', { name: 'Edit budget' })).toBeNull();
});

test('a failed first load offers a retry', async () => {
  const budget = await storedBudget();
  // Only the first call fails. openDetail cannot be used here, because its wait for the percentage
  // would never be met.
  const findById = jest
    .spyOn(backend.repo.budgets, 'findById')
    .mockRejectedValueOnce(new Error('Backend down'));
  mockBudgetId = budget.id;
  renderWithTheme(<BudgetDetailScreen />);
  await screen.findByText('We could not load this budget.');
  findById.mockRestore();
  fireEvent.press(screen.getByText('Try Again'));
  await screen.findByRole('button', { name: 'Edit budget' });
});
