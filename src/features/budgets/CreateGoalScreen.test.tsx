/*
 * Runs the goal form against a real test backend and compares the stored goal with what was
 * entered. The cases cover defaults and validation, edits that must leave completion and saved
 * money alone, edits made alongside another device, failed reads and writes, and a double press.
 * Goals are removed before each test, and navigation and alerts are mocked so their calls can be
 * checked. Edit tests store a goal, set the route parameter, and wait for "Save Changes" before
 * touching a field, since the goal is loaded asynchronously.
 */
import React from 'react';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../core/data/ApiClient';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { GoalRepository } from '../../core/data/repositories/GoalRepository';
import { useAppStore } from '../../core/state/useAppStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { goalBackend } from '../../testing/goalBackend';
import { goalFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CreateGoalScreen } from './CreateGoalScreen';

/**
 * The "mock" prefix is what lets the hoisted factory below refer to this object and to the
 * parameters.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn() };
let mockParams: { editGoalId?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
// The factory runs before the backend constant exists, so it provides an empty mock, and
// beforeEach supplies the repository.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// Every read and write goes to the real backend, which a loaded machine answers slowly.
configure({ asyncUtilTimeout: 5000 });

const backend = goalBackend();

// Cleared call counts matter because several tests wait for goBack, and an earlier call would end
// that wait too soon. The goals are deleted because tests read the first stored goal or compare
// the whole list.
beforeEach(async () => {
  jest.clearAllMocks();
  mockParams = undefined;
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
  useAppStore.setState({ baseCurrency: 'EUR' });
  for (const goal of await backend.repo.goals.findAll()) await backend.repo.goals.delete(goal.id);
});

const nameField = () => screen.getByPlaceholderText('e.g. Emergency Fund');
/**
 * Found by test id because the button's title differs between creating and editing.
 */
const saveButton = () => screen.getByTestId('save-goal');

// The expected deadline shows how month arithmetic overflows. Six months after 31 August 2025
// would be 31 February 2026; that month has 28 days, so Date carries the extra 3 days into March
// and gives 3 March. The time of day, 10:00, is kept.
it('a new goal: defaults, the name limit, amount entry and the record it saves', async () => {
  // The clock is frozen for the first render alone, where the default deadline is set. nextTick
  // and setImmediate stay real so that Node's own asynchronous work keeps running, and real timers
  // return before anything has to be waited for.
  jest.useFakeTimers({
    now: new Date(2025, 7, 31, 10, 0).getTime(),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  renderWithTheme(<CreateGoalScreen />);
  jest.useRealTimers();
  expect(screen.getByText('New Goal')).toBeTruthy();
  expect(screen.getByText('March 3, 2026')).toBeTruthy();
  expect(screen.getByText('Goal Name')).toBeTruthy();
  expect(screen.getAllByText('EUR').length).toBeGreaterThan(0);
  expect(nameField().props.maxLength).toBe(40);

  // A name of spaces counts as no name: the preview keeps its "Goal Name" placeholder and saving
  // stays disabled, although the target of 1,234 is already valid.
  fireEvent.changeText(nameField(), '   ');
  fireEvent.changeText(screen.getByTestId('goal-target-input'), '1234');
  expect(screen.getByText('Goal Name')).toBeTruthy();
  expect(saveButton()).toBeDisabled();

  // The surrounding spaces must disappear both in the preview and in the stored name.
  fireEvent.changeText(nameField(), '  Rainy day  ');
  fireEvent.press(screen.getByLabelText('Emergency Fund'));
  fireEvent.press(screen.getByLabelText('Icon home'));
  fireEvent.press(screen.getByLabelText('Color #E17055'));
  expect(screen.getByText('Rainy day')).toBeTruthy();
  fireEvent.press(screen.getByText('Create Goal'));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());

  const [saved] = await backend.repo.goals.findAll();
  expect(saved).toMatchObject({
    name: 'Rainy day',
    targetAmount: 1234,
    currentAmount: 0,
    currency: 'EUR',
    category: 'emergency',
    icon: 'home',
    color: '#E17055',
    isCompleted: false,
    deadline: new Date(2026, 2, 3, 10, 0).getTime(),
  });
  expect(saved.completedAt).toBeUndefined();
});

// The new target of 10,000 lies below the 50,000 already saved, on a goal marked complete. Neither
// the saved amount nor the completion may be recalculated because of it.
it('editing keeps completion and the saved amount, and writes the changed fields', async () => {
  const goal = goalFixture({
    icon: 'rocket',
    isCompleted: true,
    completedAt: 1_770_000_000_000,
    currentAmount: 50_000,
    targetAmount: 60_000,
  });
  await backend.repo.goals.save(goal);
  mockParams = { editGoalId: goal.id };
  renderWithTheme(<CreateGoalScreen />);
  expect(screen.getByText('Edit Goal')).toBeTruthy();
  await screen.findByText('Save Changes', {}, { timeout: 5000 });
  expect(screen.getByDisplayValue(goal.name)).toBeTruthy();
  // The stored icon "rocket" matches none of the offered icon choices, so no icon radio may appear
  // selected.
  expect(
    screen
      .getAllByRole('radio')
      .filter(radio => radio.props.accessibilityLabel?.startsWith('Icon '))
      .some(radio => radio.props.accessibilityState.selected),
  ).toBe(false);

  fireEvent.changeText(screen.getByTestId('goal-target-input'), '10000');
  fireEvent.press(screen.getByText('Save Changes'));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  const stored = await backend.repo.goals.findById(goal.id);
  expect(stored).toMatchObject({
    targetAmount: 10_000,
    currentAmount: 50_000,
    isCompleted: true,
    completedAt: goal.completedAt,
    createdAt: goal.createdAt,
  });
});

it('an edit saved after another device contributed, completed and edited keeps all of it', async () => {
  const goal = goalFixture({ currentAmount: 0, targetAmount: 1_000, isCompleted: false });
  await backend.repo.goals.save(goal);
  mockParams = { editGoalId: goal.id };
  renderWithTheme(<CreateGoalScreen />);
  await screen.findByText('Save Changes', {}, { timeout: 5000 });

  // A second repository with its own client but the same user acts as the other device, so its
  // writes bypass the open form.
  const otherDevice = new GoalRepository(new ApiClient(backend.server.apiBaseUrl), backend.userId);
  // These writes come after the form has loaded, so it still holds a saved amount of 0, a target
  // of 1,000 and an open goal. Sending the whole goal back would undo all three.
  await otherDevice.addProgress(goal.id, 1_000);
  await otherDevice.markCompleted(goal.id, 1_770_000_000_000);
  await otherDevice.updateDetails({ id: goal.id, targetAmount: 900, updatedAt: 1_770_000_000_001 });

  fireEvent.changeText(nameField(), 'Renamed');
  fireEvent.press(screen.getByText('Save Changes'));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  expect(await backend.repo.goals.findById(goal.id)).toMatchObject({
    name: 'Renamed',
    // Only the name was changed here: the other device's target stays.
    targetAmount: 900,
    currentAmount: 1_000,
    isCompleted: true,
    completedAt: 1_770_000_000_000,
  });
});

// Both halves share one test, so the call counts run on: the second alert and the second goBack
// are expected as call number two.
it('a missing goal says so and goes back; a failed read says why and goes back', async () => {
  mockParams = { editGoalId: 'gone' };
  renderWithTheme(<CreateGoalScreen />);
  await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 5000 });
  expect(lastAlert()).toMatchObject({
    title: 'Goal not found',
    message: 'This goal is no longer available.',
  });
  // goBack is tied to the alert's button, so the user can read the reason before the screen
  // closes.
  act(() => pressAlertButton('OK'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  // The first screen is removed so that the second render loads the goal afresh.
  screen.unmount();

  // Rejects one read and then lets calls through again. The spy is restored at the end because
  // clearing mocks resets the recorded calls but leaves a spy in place.
  const read = jest
    .spyOn(backend.repo.goals, 'findById')
    .mockRejectedValueOnce(new Error('Request failed. Please try again.'));
  renderWithTheme(<CreateGoalScreen />);
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
  expect(lastAlert()).toMatchObject({
    title: 'Error',
    message: 'Request failed. Please try again.',
  });
  act(() => pressAlertButton('OK'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(2);
  read.mockRestore();
});

// The expected text is the screen's own fallback for a failed creation. The name is checked
// afterwards to show that the input survived.
it('a failed save keeps the form and says why, with its fallback text', async () => {
  const save = jest.spyOn(backend.repo.goals, 'save').mockRejectedValueOnce(new Error(''));
  renderWithTheme(<CreateGoalScreen />);
  fireEvent.changeText(nameField(), 'Car');
  fireEvent.changeText(screen.getByTestId('goal-target-input'), '500');
  fireEvent.press(screen.getByText('Create Goal'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to create goal'));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('Car')).toBeTruthy();
  save.mockRestore();
});

it('"Create Goal" pressed twice within one frame saves one goal', async () => {
  renderWithTheme(<CreateGoalScreen />);
  fireEvent.changeText(nameField(), 'Bike');
  fireEvent.changeText(screen.getByTestId('goal-target-input'), '900');
  // Both presses sit in one act, so React does not render between them and the button cannot yet
  // appear disabled to the second. Preventing the duplicate therefore has to work without waiting
  // for a render.
  act(() => {
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
  });
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
  // Comparing the full list of names catches a second "Bike", which looking at the first goal
  // alone would miss.
  expect((await backend.repo.goals.findAll()).map(goal => goal.name)).toEqual(['Bike']);
});
