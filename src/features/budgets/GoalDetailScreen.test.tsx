/*
 * Exercises the goal detail screen against a real goal backend, with navigation, alerts and the
 * data source lookup mocked. Each test stores a goal, points the mocked route at its id, renders
 * the screen and waits for the card; then it presses controls and checks both the text and the
 * stored record. The backend and the settings store are shared by the tests, so they are reset
 * before each one. Alerts do not appear on their own: a test presses their buttons through the
 * alert spy.
 */
import React from 'react';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { goalBackend } from '../../testing/goalBackend';
import { goalFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { GoalDetailScreen } from './GoalDetailScreen';

/**
 * One object for the whole file, so the screen sees the same navigation on each render and the
 * tests can inspect its calls.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  addListener: jest.fn(),
};
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock". The route reads this at render time, so it has
 * to be set before rendering.
 */
let mockGoalId = '';
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { goalId: mockGoalId } }),
  useFocusEffect: jest.fn(),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// Every read and write goes to the real backend, which a loaded machine answers slowly.
configure({ asyncUtilTimeout: 5000 });

const backend = goalBackend();
const DAY = 86_400_000;

// Goals left by an earlier test are deleted one at a time, and hideAmounts is switched back
// because one test turns it on.
beforeEach(async () => {
  // Clears recorded calls, which the checks that goBack was or was not called depend on.
  jest.clearAllMocks();
  useSettingsStore.setState({ hideAmounts: false });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  for (const goal of await backend.repo.goals.findAll()) await backend.repo.goals.delete(goal.id);
});

/**
 * Stores the goal before rendering, because the screen looks it up by the id in the route. It
 * returns once the "% complete" text is there, so callers can query the loaded card straight away.
 */
async function openGoal(overrides: Parameters<typeof goalFixture>[0] = {}) {
  const now = Date.now();
  const goal = goalFixture({
    currency: 'USD',
    currentAmount: 0,
    targetAmount: 100_000,
    // A minute younger than ten days, so the render's later clock still counts under ten.
    createdAt: now - 10 * DAY + 60_000,
    deadline: now + 100 * DAY,
    ...overrides,
  });
  await backend.repo.goals.save(goal);
  mockGoalId = goal.id;
  renderWithTheme(<GoalDetailScreen />);
  await screen.findByText(/% complete$/, {}, { timeout: 5000 });
  return goal;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the goal card and pace', () => {
  // The goal is about ten days old. In the first case 10,000 saved is 1,000 a day, so the
  // remaining 90,000 needs 90 days and fits the 100 left. In the second, 10 a day leaves 900 to
  // save, again 90 days, which misses a deadline 89 days off by one. With nothing saved there is
  // no rate to project from, hence N/A.
  it.each([
    ['on track', { currentAmount: 10_000, targetAmount: 100_000 }, 100, '90d', 'On track'],
    ['behind', { currentAmount: 100, targetAmount: 1000 }, 89, '90d', 'Behind'],
    ['nothing saved', { currentAmount: 0 }, 30, 'N/A', 'Behind'],
  ])('%s', async (_case, amounts, deadlineDays, eta, status) => {
    await openGoal({ ...amounts, deadline: Date.now() + deadlineDays * DAY });
    expect(screen.getByText(eta)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByText('Vacation')).toBeTruthy();
  });

  it('over-saved: 100%, nothing left, and both contributing and completing offered', async () => {
    await openGoal({ currentAmount: 1200, targetAmount: 1000 });
    expect(screen.getByText('100% complete')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getAllByText('$0.00').length).toBeGreaterThan(0);
    expect(screen.getByText('Mark Complete')).toBeTruthy();
    expect(screen.getByText('Add Contribution')).toBeTruthy();
  });

  // 99.9% is displayed as 100%, so the button must depend on the amounts and not on the rounded
  // percentage.
  it('999 of 1000 rounds to 100% but cannot be completed yet', async () => {
    await openGoal({ currentAmount: 999, targetAmount: 1000 });
    expect(screen.getByText('100% complete')).toBeTruthy();
    expect(screen.queryByText('Mark Complete')).toBeNull();
  });

  it('a completed goal keeps Edit and its deadline text, and offers no writes of progress', async () => {
    await openGoal({ isCompleted: true, completedAt: Date.now(), deadline: Date.now() + 3 * DAY });
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('3 days left')).toBeTruthy();
    expect(screen.queryByText('Add Contribution')).toBeNull();
    expect(screen.queryByText('Mark Complete')).toBeNull();
    press('Edit');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateGoal', {
      editGoalId: mockGoalId,
    });
  });

  it('hides the amounts of the card and the summary, never the presets or the typed amount', async () => {
    useSettingsStore.setState({ hideAmounts: true });
    await openGoal({ currentAmount: 2500, targetAmount: 10_000 });
    expect(screen.queryByText('$25.00')).toBeNull();
    // A string query matches the whole text, so the "of •••••• USD" line is not among these two.
    expect(screen.getAllByText('•••••• USD')).toHaveLength(2);
    expect(screen.getByText('of •••••• USD')).toBeTruthy();
    fireEvent.press(screen.getByText('Add Contribution'));
    // The open sheet adds its three summary figures to the two on the card.
    expect(screen.getAllByText('•••••• USD')).toHaveLength(5);
    expect(screen.getByText('Enter an amount')).toBeTruthy();
    press('Add 50');
    expect(screen.getByText('Add $50.00')).toBeTruthy();
    // The target is also 10,000 cents, but it is masked. getByText fails on several matches, so
    // this finds the preset alone and would break if the target became readable.
    expect(screen.getByText('$100.00')).toBeTruthy();
  });

  it('says "Goal not found" for an id it does not hold', async () => {
    mockGoalId = 'missing';
    renderWithTheme(<GoalDetailScreen />);
    fireEvent.press(await screen.findByText('Go back', {}, { timeout: 5000 }));
    expect(screen.getByText('Goal not found')).toBeTruthy();
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});

describe('contributions', () => {
  it('two quick contributions add up on the backend', async () => {
    const goal = await openGoal();
    fireEvent.press(screen.getByText('Add Contribution'));
    press('Add 10');
    // The reload after the write is held, so the second contribution is tried before it ends.
    const reload = deferred<void>();
    // Taken before the spy replaces the method, and bound because the detached function would lose
    // its repository. The held read can then still end in a real one.
    const findAll = backend.repo.goals.findAll.bind(backend.repo.goals);
    const held = jest
      .spyOn(backend.repo.goals, 'findAll')
      .mockImplementationOnce(() => reload.promise.then(findAll));
    const write = jest.spyOn(backend.repo.goals, 'addProgress');
    press('Add contribution');
    // Waits for the promise of the first write itself, since the reload that follows it is still
    // blocked.
    await act(async () => {
      await write.mock.results[0]?.value;
    });
    // The open sheet's title has the same text as the card's button, so a single match means that
    // the sheet has closed.
    expect(screen.getAllByText('Add Contribution')).toHaveLength(1);
    fireEvent.press(screen.getByText('Add Contribution'));
    fireEvent.changeText(screen.getByTestId('contribution-amount-input'), '2000');
    // The sheet can be opened again while the reload is pending, but adding stays blocked. The
    // press that follows must do nothing; had it written, the total would be 5000.
    expect(screen.getByLabelText('Add contribution')).toBeDisabled();
    press('Add contribution');
    await act(async () => reload.resolve());
    await waitFor(() => expect(screen.getByLabelText('Add contribution')).not.toBeDisabled());
    press('Add contribution');
    await waitFor(() => expect(screen.getAllByText('Add Contribution')).toHaveLength(1), {
      timeout: 5000,
    });
    // 1000 from the preset plus 2000 typed: each contribution was written exactly once.
    expect((await backend.repo.goals.findById(goal.id))?.currentAmount).toBe(3000);
    await screen.findByText('$30.00');
    held.mockRestore();
    write.mockRestore();
    // Three writes and reads against the real backend, and the sheet's closing: about 2 s alone,
    // more beside the other suites.
  }, 20_000);

  // Choosing 100 and then 500 gives $500.00, not $600.00. The rejection stands in for one write,
  // so nothing reaches the backend and the stored amount stays 0.
  it('a preset replaces the amount; a failure keeps the sheet open with its amount', async () => {
    const goal = await openGoal();
    fireEvent.press(screen.getByText('Add Contribution'));
    press('Add 100');
    press('Add 500');
    expect(screen.getByText('Add $500.00')).toBeTruthy();
    const write = jest
      .spyOn(backend.repo.goals, 'addProgress')
      .mockRejectedValueOnce(new Error(''));
    press('Add contribution');
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to update progress'),
    );
    expect(screen.getByText('Add $500.00')).toBeTruthy();
    expect((await backend.repo.goals.findById(goal.id))?.currentAmount).toBe(0);
    write.mockRestore();
  });
});

describe('completion and deletion', () => {
  it('completes after confirming and then shows the completed goal', async () => {
    // Matches the default target of 100,000, which is what makes the complete button appear.
    const goal = await openGoal({ currentAmount: 100_000 });
    fireEvent.press(screen.getByText('Mark Complete'));
    expect(lastAlert()).toMatchObject({
      title: 'Mark complete',
      message: 'Mark this goal as completed?',
    });
    expect(lastAlert().buttons.map(button => button.text)).toEqual(['Cancel', 'Complete']);
    await act(async () => pressAlertButton('Complete'));
    await screen.findByText('Completed');
    expect(screen.queryByText('Mark Complete')).toBeNull();
    expect(screen.queryByText('Add Contribution')).toBeNull();
    expect((await backend.repo.goals.findById(goal.id))?.isCompleted).toBe(true);
  });

  it('deletes after confirming and goes back; a failed delete stays and says so', async () => {
    const goal = await openGoal();
    // Only the first delete is refused, and with a plain string rather than an Error; the alert is
    // expected to show the general text instead of that string.
    const refuse = jest.spyOn(backend.repo.goals, 'delete').mockRejectedValueOnce('refused');
    press('Delete goal');
    expect(lastAlert().title).toBe('Delete Goal');
    await act(async () => pressAlertButton('Delete'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to delete goal'),
    );
    // Leaving here would suggest that the goal was gone although it is still stored.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    refuse.mockRestore();

    press('Delete goal');
    // Cancel is matched without a handler, so choosing it does nothing beyond closing the alert.
    expect(lastAlert().buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    await act(async () => pressAlertButton('Delete'));
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    // Checks the store as well, since going back alone would not prove that the goal was removed.
    expect(await backend.repo.goals.findById(goal.id)).toBeNull();
  });
});
