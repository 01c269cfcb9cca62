/*
 * Runs the goals list screen against a goal backend shared by all the tests, with only navigation,
 * the data source lookup and the conversion rates replaced. Each test stores its goals, opens the
 * screen, waits for a text that shows the load has ended, and then checks what is drawn or where a
 * press leads. The backend outlives a single test, so the goals are deleted before each one. Focus
 * changes are fired by hand through the listeners the screen registers.
 */
import React from 'react';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { goalBackend } from '../../testing/goalBackend';
import { goalFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme/palettes';
import { GoalsListScreen } from './GoalsListScreen';

/**
 * One handler per event name: a later registration for the same event replaces the earlier one.
 */
const listeners = new Map<string, () => void>();
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn((event: string, listener: () => void) => {
    listeners.set(event, listener);
    return () => listeners.delete(event);
  }),
};
// Jest lifts this call above the imports. The factory may still name mockNavigation because of its
// mock prefix, and the variable is read only when the hook runs during a render.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useFocusEffect: jest.fn(),
}));
// Bare mocks return undefined, so beforeEach has to give both of them a value before any render.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../core/state/useConversionRates', () => ({ useConversionRates: jest.fn() }));

// Every read and write goes to the real backend, which a loaded machine answers slowly.
configure({ asyncUtilTimeout: 5000 });

const backend = goalBackend();
/**
 * Milliseconds in a day, for deadlines given as epoch milliseconds.
 */
const DAY = 86_400_000;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so addListener still stores its
  // handlers afterwards.
  jest.clearAllMocks();
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  // No rate is known unless a test supplies one.
  jest.mocked(useConversionRates).mockReturnValue({});
  useAppStore.setState({ baseCurrency: 'USD' });
  useSettingsStore.setState({ hideAmounts: false });
  for (const goal of await backend.repo.goals.findAll()) await backend.repo.goals.delete(goal.id);
});

/**
 * Saves the goals one after another and returns them in argument order, so a test can reach their
 * ids. The spread comes after the USD default, so a given currency wins over it.
 */
async function store(...goals: Parameters<typeof goalFixture>[0][]) {
  const saved = goals.map(overrides => goalFixture({ currency: 'USD', ...overrides }));
  for (const goal of saved) await backend.repo.goals.save(goal);
  return saved;
}

/**
 * The text must be one that appears only after loading, as the later assertions read the screen
 * without waiting.
 */
const open = async (text: string | RegExp) => {
  renderWithTheme(<GoalsListScreen />);
  await screen.findByText(text, {}, { timeout: 5000 });
};

it('with no goals shows the empty state, whose action opens the form', async () => {
  await open('No goals yet');
  expect(screen.getByText('Set savings goals to track your progress.')).toBeTruthy();
  fireEvent.press(screen.getByText('Add a goal'));
  fireEvent.press(screen.getByLabelText('Add goal'));
  // Both the empty state's button and the header's button open the form without parameters, which
  // means a new goal and not an edit.
  expect(mockNavigation.navigate.mock.calls).toEqual([['CreateGoal'], ['CreateGoal']]);
});

it('shows a goal saved elsewhere when the user comes back to the list', async () => {
  await open('No goals yet');
  await store({ name: 'New bike', deadline: Date.now() + 30 * DAY });
  // Blur goes first so that the focus after it is a return to the list.
  act(() => listeners.get('blur')?.());
  act(() => listeners.get('focus')?.());
  expect(await screen.findByText('New bike')).toBeTruthy();
});

it('shows the cards in priority order with their status, progress and deadline texts', async () => {
  const now = Date.now();
  // The goals are stored out of priority order, so the sorted result cannot come from storage
  // order. The middle one is looked up by its texts and needs no variable.
  const [done, , overdue] = await store(
    {
      name: 'Done',
      isCompleted: true,
      deadline: now + DAY,
      currentAmount: 500,
      targetAmount: 1000,
    },
    { name: 'Later', deadline: now + 5.5 * DAY, currentAmount: 2000, targetAmount: 1000 },
    { name: 'Late', deadline: now - 3_600_000, currentAmount: 0, targetAmount: 1000 },
  );
  await open('Late');
  const names = screen.getAllByRole('button', { name: /^(Done|Later|Late)$/ });
  // The overdue goal leads and the completed one comes last, although its deadline is nearer than
  // that of Later.
  expect(names.map(card => card.props.accessibilityLabel)).toEqual(['Late', 'Later', 'Done']);

  const lateCard = within(screen.getByTestId(`goal-card-${overdue.id}`));
  // An hour past the deadline the status is already overdue, while the deadline text still counts
  // the same day.
  expect(lateCard.getByText('Overdue')).toBeTruthy();
  expect(lateCard.getByText('Due today')).toBeTruthy();
  // Later has saved 2000 of 1000 and still reads 100%. The query allows a single match, so the
  // completed goal must not read 100% as well.
  expect(screen.getByText('100%')).toBeTruthy();
  // 5.5 days are rounded up to 6, and the half day leaves room for the time the test itself takes.
  expect(screen.getByText('6 days left')).toBeTruthy();

  const doneCard = within(screen.getByTestId(`goal-card-${done.id}`));
  expect(doneCard.getByText('Completed').props.style).toContainEqual({
    color: colors.light.success,
  });
  // A completed goal's card has no deadline line at all.
  expect(doneCard.queryByText(/left|overdue|today/)).toBeNull();

  // Saved 2500 of 3000 in total, every goal counted.
  expect(screen.getByText('$25.00')).toBeTruthy();
  // 2500 / 3000 is 83.3%, shown as 83.
  expect(screen.getByText('83% of $30.00 target')).toBeTruthy();
  expect(screen.getByText('3 goals')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Late'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('GoalDetail', { goalId: overdue.id });
});

it('converts other currencies once their rate is known, and hides amounts but not percentages', async () => {
  await store(
    { name: 'Home', currentAmount: 1000, targetAmount: 4000 },
    { name: 'Paris', currency: 'EUR', currentAmount: 1001, targetAmount: 2000 },
  );
  await open('Paris');
  // Without a rate the euro cents count one to one: 1000 + 1001 = 2001.
  expect(screen.getByText('$20.01')).toBeTruthy();
  expect(screen.getByText('2 goals')).toBeTruthy();

  // The mocked hook cannot trigger a render, so the new rate needs the rerender below.
  jest.mocked(useConversionRates).mockReturnValue({ EUR: 1.5 });
  screen.rerender(<GoalsListScreen />);
  // 1001 × 1.5 = 1501.5, rounded to 1502, and with the 1000 in dollars that makes 2502.
  expect(screen.getByText('$25.02')).toBeTruthy();
  // The target is 4000 + 2000 × 1.5 = 7000, and 2502 / 7000 is 35.7%, shown as 36.
  expect(screen.getByText('36% of $70.00 target')).toBeTruthy();

  await act(async () => useSettingsStore.setState({ hideAmounts: true }));
  // The total and the dollar goal's saved amount.
  expect(screen.getAllByText('•••••• USD')).toHaveLength(2);
  expect(screen.getByText('36% of •••••• USD target')).toBeTruthy();
  // A string query matches a whole text, so the target's "of" line is not counted here and is
  // checked on its own.
  expect(screen.getAllByText('•••••• EUR')).toHaveLength(1);
  expect(screen.getByText('of •••••• EUR')).toBeTruthy();
  // 1000 of 4000 in the dollar goal: the percentage stays readable while the amounts are masked.
  expect(screen.getByText('25%')).toBeTruthy();
});

it('a failed first load shows its message and retries; the singular counts one goal', async () => {
  // Only the next read fails. The cleanup in beforeEach has already made its own, so the rejection
  // reaches the screen's first load.
  const findAll = jest
    .spyOn(backend.repo.goals, 'findAll')
    .mockRejectedValueOnce(new Error('Request failed. Please try again.'));
  await store({ name: 'Solo' });
  await open('Request failed. Please try again.');
  findAll.mockRestore();
  fireEvent.press(screen.getByLabelText('Retry'));
  await screen.findByText('1 goal');
});
