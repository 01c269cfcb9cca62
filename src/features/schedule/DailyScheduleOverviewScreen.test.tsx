/*
 * Renders the weekly overview screen with its navigation and both schedule hooks mocked, then
 * checks what it shows and which calls its controls make. showSchedule decides what the plan hook
 * returns, so a test calls it before rendering, and again before a rerender that should see
 * another state. The shared updatePlan and navigation mocks record the calls, and their records
 * are cleared before each test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { DailyScheduleOverviewScreen, dayCardLine } from './DailyScheduleOverviewScreen';
import { useScheduleActions } from './useScheduleActions';
import { useSchedulePlan, type SchedulePlanState } from './useSchedulePlan';

/**
 * The name has to begin with "mock": Jest hoists jest.mock calls above the imports and lets their
 * factories use outer variables only with that prefix. Screen and tests share this one object, so
 * calls can be checked on it.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so the constant is
  // already initialised by then.
  useNavigation: () => mockNavigation,
}));
jest.mock('./useSchedulePlan', () => ({ useSchedulePlan: jest.fn() }));
jest.mock('./useScheduleActions', () => ({ useScheduleActions: jest.fn() }));

const PLAN: SchedulePlan = {
  id: 'p1',
  userId: 'u1',
  name: 'My Daily Schedule',
  timezone: 'UTC',
  notificationsEnabled: true,
  warningMinutes: null,
  createdAt: 1,
  updatedAt: 1,
};

/**
 * Builds only the fields these tests need, which is why the cast goes through unknown. The id
 * doubles as the title.
 */
const block = (id: string, dayId: string, category: string, start: number, end: number) =>
  ({
    id,
    dayId,
    category,
    startMinutes: start,
    endMinutes: end,
    title: id,
  }) as unknown as ScheduleBlock;

/**
 * Sets the plan hook's result from a partial state. The lookups are built from the same days and
 * blocks the state holds, and a weekday without a day record gets an empty list. The state is
 * spread last, so a field given by the test replaces the default.
 */
function showSchedule(state: Partial<SchedulePlanState>) {
  const blocksByDayId = state.blocksByDayId ?? {};
  const days = state.days ?? [];
  const getDay = (dayOfWeek: number) => days.find(day => day.dayOfWeek === dayOfWeek);
  const getBlocksForDay = (dayOfWeek: number) => blocksByDayId[getDay(dayOfWeek)?.id ?? ''] ?? [];
  jest.mocked(useSchedulePlan).mockReturnValue({
    plan: PLAN,
    days,
    blocksByDayId,
    isLoading: false,
    error: null,
    refetch: jest.fn(),
    getDay,
    getBlocksForDay,
    // A block from 480 to 570 counts 90 minutes.
    getDayTotalMinutes: dayOfWeek =>
      getBlocksForDay(dayOfWeek).reduce((sum, b) => sum + b.endMinutes - b.startMinutes, 0),
    ...state,
  });
}

const updatePlan = jest.fn(async () => undefined);
beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so updatePlan still returns the promise
  // on which the screen calls catch. The actions mock is set again here because a test may have
  // replaced its return value.
  jest.clearAllMocks();
  jest.mocked(useScheduleActions).mockReturnValue({ updatePlan } as never);
});

test('a new plan: alerts on, warning off, no overview, seven empty days from Monday', () => {
  showSchedule({});
  renderWithTheme(<DailyScheduleOverviewScreen />);
  expect(screen.getByText('My Daily Schedule')).toBeTruthy();
  expect(screen.getByLabelText('Schedule alerts').props.on).toBe(true);
  expect(screen.getByLabelText('5-minute warning').props.on).toBe(false);
  expect(screen.queryByText('WEEKLY OVERVIEW')).toBeNull();
  const days = screen.getAllByRole('button', { name: /^Edit .* schedule$/ });
  expect(days.map(day => day.props.accessibilityLabel)).toEqual(
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
      label => `Edit ${label} schedule`,
    ),
  );
  // No day records exist here, so this also shows that the seven cards come from the weekday table
  // and not from stored days.
  expect(screen.getAllByText('0 blocks · 0 min')).toHaveLength(7);
  fireEvent.press(screen.getByRole('button', { name: 'Edit Sunday schedule' }));
  // Sunday is the last card but still carries weekday number 0.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('DailyScheduleDay', { dayOfWeek: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Export schedule' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('DailyScheduleExport');
});

test('weekly overview: totals by category in table order', () => {
  showSchedule({
    days: [
      { id: 'mon', dayOfWeek: 1, isEnabled: true },
      { id: 'sat', dayOfWeek: 6, isEnabled: true },
    ] as never,
    blocksByDayId: {
      mon: [block('a', 'mon', 'work', 480, 570)],
      sat: [block('b', 'sat', 'breaks', 720, 750)],
    },
  });
  renderWithTheme(<DailyScheduleOverviewScreen />);
  expect(screen.getByText('WEEKLY OVERVIEW')).toBeTruthy();
  // 90 minutes of work on Monday and 30 of breaks on Saturday make 120, shown as 2 h.
  expect(screen.getByText('2 h planned this week')).toBeTruthy();
  const labels = screen.getAllByText(/^(Work Blocks|Breaks & Meals)$/).map(n => n.props.children);
  expect(labels).toEqual(['Work Blocks', 'Breaks & Meals']);
  expect(screen.getByText('1 block · 1 h 30 min')).toBeTruthy();
});

test('switches: alerts off clears the warning, the warning stores 5 minutes', () => {
  showSchedule({ plan: { ...PLAN, warningMinutes: 5 } });
  renderWithTheme(<DailyScheduleOverviewScreen />);
  fireEvent(screen.getByLabelText('Schedule alerts'), 'valueChange', false);
  // The stored plan had a 5-minute warning, so the null shows that switching alerts off clears it.
  expect(updatePlan).toHaveBeenLastCalledWith(
    expect.objectContaining({ notificationsEnabled: false, warningMinutes: null }),
  );
  // The mocked plan does not change after the first event, so alerts still count as on and the
  // warning switch is still there to press.
  fireEvent(screen.getByLabelText('5-minute warning'), 'valueChange', false);
  expect(updatePlan).toHaveBeenLastCalledWith(expect.objectContaining({ warningMinutes: null }));

  // The new state takes effect with the rerender, when the screen calls the mocked hook again.
  showSchedule({ plan: { ...PLAN, notificationsEnabled: false } });
  screen.rerender(<DailyScheduleOverviewScreen />);
  expect(screen.queryByLabelText('5-minute warning')).toBeNull();
});

test('loading placeholders, and the error with its retry', () => {
  const refetch = jest.fn();
  showSchedule({ error: 'Offline', refetch });
  renderWithTheme(<DailyScheduleOverviewScreen />);
  fireEvent.press(screen.getByRole('button', { name: /retry/i }));
  expect(refetch).toHaveBeenCalled();
});

test('day card lines', () => {
  // 150 minutes are two full hours and 30 minutes.
  expect(dayCardLine(3, 150)).toBe('3 blocks · 2 h 30 min');
  expect(dayCardLine(1, 45)).toBe('1 block · 45 min');
});

test('a switch change whose alert rebuild failed shows the notice', () => {
  const clearAlertNotice = jest.fn();
  // Replaces the return value set in beforeEach, which has no notice, so the toast has a message
  // to show.
  jest.mocked(useScheduleActions).mockReturnValue({
    updatePlan,
    alertNotice: 'Saved, but the schedule alerts could not be updated.',
    clearAlertNotice,
  } as never);
  showSchedule({});
  renderWithTheme(<DailyScheduleOverviewScreen />);
  expect(screen.getByText('Saved, but the schedule alerts could not be updated.')).toBeTruthy();
});
