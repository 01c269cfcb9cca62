/*
 * Drives the schedule screens through changes that are stored while the rebuild of their alerts
 * fails, and expects the user to be told. A press or switch goes through the repositories to a
 * test backend and then into the rebuild, where the notification service throws on demand. The
 * result returns as text on screen by way of a notice store that outlives the components. That
 * store and the signed-in user are module-wide, so they are reset around each test, and signIn
 * must come before the first load or render.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetApiDataSource } from '../../core/data/ApiDataSource';
import { useAuthStore } from '../../core/state/useAuthStore';
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import { pressAlertButton } from '../../testing/alertSpy';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { scheduleBackend, type ScheduleRepos } from '../../testing/scheduleBackend';
import { blockOf } from '../../testing/scheduleFixtures';
import { DailyScheduleBlockScreen } from './DailyScheduleBlockScreen';
import { DailyScheduleDayScreen } from './DailyScheduleDayScreen';
import { DailyScheduleOverviewScreen } from './DailyScheduleOverviewScreen';
import { loadScheduleContext } from './loadScheduleContext';
import { useScheduleAlertNotice } from './scheduleAlertNotice';

// The screens with their real data source and companion over the real backend; only the
// notification service is the in-memory one, told to fail once.
let mockApiBaseUrl = '';
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The address is read when getApiClient is called, so signIn can set it
// later.
jest.mock('../../core/data/ApiClient', () => {
  const actual = jest.requireActual('../../core/data/ApiClient');
  return { ...actual, getApiClient: () => new actual.ApiClient(mockApiBaseUrl) };
});
jest.mock('../../platform/localNotifications', () => {
  const { createInMemoryLocalNotifications } = jest.requireActual(
    '../../platform/inMemoryLocalNotifications',
  );
  // The module's functions and the handle used by the tests come from this one instance, so a
  // failure armed through the handle reaches the code under test.
  const fake = createInMemoryLocalNotifications({ exactAlarmStatus: 'enabled' });
  return { ...fake, fake };
});
const notifications: InMemoryLocalNotifications = jest.requireMock(
  '../../platform/localNotifications',
).fake;
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
let mockParams: object = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The parameters are read at each render, so a test assigns mockParams before it renders a
  // screen.
  useRoute: () => ({ params: mockParams }),
}));

const NOTICE = 'Saved, but the schedule alerts could not be updated.';
const backend = scheduleBackend();

async function signIn(): Promise<ScheduleRepos> {
  mockApiBaseUrl = backend.started.server.apiBaseUrl;
  const user = await backend.newUser();
  resetApiDataSource();
  useAuthStore.setState({ user: { id: user.userId, email: 'a@b.c', fullName: '' } });
  return user;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: addListener still returns its unsubscribe
  // function, and the goBack count starts at zero.
  jest.clearAllMocks();
  act(() => useScheduleAlertNotice.getState().setNotice(null));
});
afterEach(() => {
  useAuthStore.setState({ user: null });
  resetApiDataSource();
});

/**
 * Listing the pending ids is the first step of cancelling old alerts, so the rebuild stops there,
 * after the change was stored. Arm it just before the action, since the next listing, whoever
 * makes it, uses up the failure.
 */
const failTheNextRebuild = () =>
  notifications.failNext('getPendingTriggerIds', new Error('Service down'));

test('the overview shows the notice after an alert switch whose rebuild failed', async () => {
  const user = await signIn();
  renderWithTheme(<DailyScheduleOverviewScreen />);
  const alerts = await screen.findByLabelText('Schedule alerts', {}, { timeout: 5000 });
  const wasOn: boolean = alerts.props.on;
  failTheNextRebuild();
  await act(async () => fireEvent(alerts, 'valueChange', !wasOn));
  expect(await screen.findByText(NOTICE, {}, { timeout: 5000 })).toBeTruthy();
  // The change itself was stored.
  const plan = await user.planRepo.findByUserId(user.userId);
  expect(plan?.notificationsEnabled).toBe(!wasOn);
});

test('the day screen shows it after a delete; the editor goes back and the day shows its notice', async () => {
  const user = await signIn();
  // Loading first creates the default plan and week, which gives Monday an id to hang the block
  // on.
  const { days } = await loadScheduleContext(user.userId);
  const monday = days.find(day => day.dayOfWeek === 1)!;
  await user.blockRepo.saveMany([blockOf(user.userId, monday.id, { title: 'Standup' })]);

  mockParams = { dayOfWeek: 1 };
  const day = renderWithTheme(<DailyScheduleDayScreen />);
  await screen.findByRole('button', { name: 'Edit Standup' }, { timeout: 5000 });
  failTheNextRebuild();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Standup' }));
  await act(async () => pressAlertButton('Delete'));
  expect(await screen.findByText(NOTICE, {}, { timeout: 5000 })).toBeTruthy();
  expect(await user.blockRepo.findByPlanId(monday.planId, [monday.id])).toEqual([]);
  day.unmount();
  // The delete has already set the same text. Without this reset the last assertion would pass
  // even if the editor never set a notice.
  act(() => useScheduleAlertNotice.getState().setNotice(null));

  mockParams = { dayOfWeek: 1 };
  const editor = renderWithTheme(<DailyScheduleBlockScreen />);
  fireEvent.changeText(await screen.findByTestId('schedule-block-title-input'), 'Review');
  failTheNextRebuild();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Save schedule block' })),
  );
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
  // goBack is a mock and changes no screen, so the return to the day is played by hand: unmount
  // the editor, then render the day screen anew.
  editor.unmount();
  renderWithTheme(<DailyScheduleDayScreen />);
  await screen.findByRole('button', { name: 'Edit Review' }, { timeout: 5000 });
  // Once the saved block is listed the notice must already be there, hence a lookup that does not
  // wait.
  expect(screen.getByText(NOTICE)).toBeTruthy();
});
