/*
 * Tests the screen for one weekday with its navigation, route, alert, plan hook and action hook
 * replaced by mocks. Each test sets the plan state through a helper, renders the screen, presses
 * its controls and checks what reached navigation or the actions. Confirmation dialogs are read
 * and answered through the alert spy, so no native alert opens. The block list is the real one,
 * which lets the tests check order and texts as shown.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { DailyScheduleDayScreen } from './DailyScheduleDayScreen';
import { useScheduleActions } from './useScheduleActions';
import { useSchedulePlan, type SchedulePlanState } from './useSchedulePlan';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` calls above the other code and lets their
 * factories refer only to outer variables named this way. `addListener` returns a function because
 * callers expect an unsubscribe.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
/**
 * Read each time `useRoute` runs, so a test can choose the weekday by setting it before rendering.
 */
let mockDayOfWeek = 1;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { dayOfWeek: mockDayOfWeek } }),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./useSchedulePlan', () => ({ useSchedulePlan: jest.fn() }));
jest.mock('./useScheduleActions', () => ({ useScheduleActions: jest.fn() }));

const day = (id: string, dayOfWeek: number, note = ''): ScheduleDay => ({
  id,
  userId: 'u1',
  planId: 'p1',
  dayOfWeek,
  isEnabled: true,
  dayNote: note,
  createdAt: 1,
  updatedAt: 1,
});
/**
 * Every block gets sort order 0, so an expected order in these tests cannot come from that field.
 */
const block = (
  id: string,
  title: string,
  start: number,
  end: number,
  focus = '',
): ScheduleBlock => ({
  id,
  userId: 'u1',
  dayId: 'mon',
  startMinutes: start,
  endMinutes: end,
  title,
  focus,
  category: 'work',
  icon: 'laptop',
  color: '',
  notifyOnStart: true,
  notifyOnEnd: false,
  sortOrder: 0,
  createdAt: 1,
  updatedAt: 1,
});

/**
 * A full week with Sunday as 0. Only Monday has a note, the one the first test looks for.
 */
const DAYS = [
  day('sun', 0),
  day('mon', 1, 'Deep work first'),
  day('tue', 2),
  day('wed', 3),
  day('thu', 4),
  day('fri', 5),
  day('sat', 6),
];
/**
 * These return promises because the screen chains `.catch` onto the result; a plain `jest.fn()`
 * would return undefined and throw there.
 */
const actions = {
  deleteBlock: jest.fn(async () => undefined),
  reorderBlocks: jest.fn(async () => undefined),
  copyDayToTargets: jest.fn(async () => undefined),
  isSubmitting: false,
};

/**
 * Sets what the plan hook returns, so it must run before the render or rerender that should see
 * it. By default only weekday 1 has blocks. `state` is spread last and can replace any of the
 * defaults.
 */
function showDay(blocks: ScheduleBlock[], state: Partial<SchedulePlanState> = {}) {
  jest.mocked(useSchedulePlan).mockReturnValue({
    plan: null,
    days: DAYS,
    blocksByDayId: { mon: blocks },
    isLoading: false,
    error: null,
    refetch: jest.fn(),
    getDay: dayOfWeek => DAYS.find(candidate => candidate.dayOfWeek === dayOfWeek),
    getBlocksForDay: dayOfWeek => (dayOfWeek === 1 ? blocks : []),
    getDayTotalMinutes: () => 0,
    ...state,
  });
}

// Clearing removes recorded calls but keeps the implementations given to `jest.fn`. The weekday is
// reset because the copy test changes it.
beforeEach(() => {
  jest.clearAllMocks();
  mockDayOfWeek = 1;
  jest.mocked(useScheduleActions).mockReturnValue(actions as never);
});

/**
 * The later block comes first on purpose: 600 before 480. A screen that kept the given order would
 * fail the first test.
 */
const TWO = [block('late', 'Review', 600, 630, 'inbox'), block('early', 'Standup', 480, 540)];

test('blocks in time order with their texts; press edits, delete asks first', () => {
  showDay(TWO);
  renderWithTheme(<DailyScheduleDayScreen />);
  expect(screen.getByRole('header', { name: 'Monday' })).toBeTruthy();
  expect(screen.getByText('Deep work first')).toBeTruthy();
  expect(screen.getByText('Long-press the handle to drag and reorder')).toBeTruthy();
  // The pattern matches the edit buttons in render order, which makes the label list a check of
  // the sorting.
  const edits = screen.getAllByRole('button', { name: /^Edit / });
  expect(edits.map(edit => edit.props.accessibilityLabel)).toEqual(['Edit Standup', 'Edit Review']);
  // 480 to 540 minutes is 08:00 to 09:00, and 630 − 600 gives the 30 minutes in the next line.
  expect(screen.getByText('08:00 AM – 09:00 AM')).toBeTruthy();
  expect(screen.getByText('30 min · inbox')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Edit Review' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('DailyScheduleBlock', {
    dayOfWeek: 1,
    blockId: 'late',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Delete Review' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete block',
    message: 'Remove "Review" from your schedule?',
  });
  pressAlertButton('Delete');
  expect(actions.deleteBlock).toHaveBeenCalledWith('late');
});

test('a drag that ends sends the new order of ids', () => {
  showDay(TWO);
  renderWithTheme(<DailyScheduleDayScreen />);
  const list = screen.UNSAFE_getByType(DraggableFlatList);
  // The list's data is already in time order, so the first entry is Standup. No gesture is
  // simulated: the handler is called directly with the swapped array, and the ids must come out in
  // that new order.
  const [standup, review] = list.props.data;
  list.props.onDragEnd({ data: [review, standup], from: 1, to: 0 });
  expect(actions.reorderBlocks).toHaveBeenCalledWith('mon', ['late', 'early']);
});

// Wednesday is both source and target in the second row: the screen passes the same four days
// whichever day is copied.
test.each([
  [1, 'Monday', ['tue', 'wed', 'thu', 'fri']],
  [3, 'Wednesday', ['tue', 'wed', 'thu', 'fri']],
])('copying day %i asks, then copies onto Tuesday to Friday', (dayOfWeek, label, targets) => {
  mockDayOfWeek = dayOfWeek;
  // The default has no blocks on Wednesday, which would leave the copy button disabled.
  showDay(TWO, { getBlocksForDay: () => TWO });
  renderWithTheme(<DailyScheduleDayScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Copy day to weekdays' }));
  expect(lastAlert()).toMatchObject({
    title: 'Copy to weekdays',
    message: `Copy ${label} to Tuesday through Friday? This replaces existing blocks on those days.`,
  });
  pressAlertButton('Copy');
  // The mock is declared without parameters, so its recorded arguments have to be cast before they
  // can be read.
  const [source, sent] = actions.copyDayToTargets.mock.calls[0] as unknown as [
    ScheduleDay,
    ScheduleDay[],
  ];
  expect(source.dayOfWeek).toBe(dayOfWeek);
  expect(sent.map(target => target.id)).toEqual(targets);
});

// The two buttons are the one in the empty state and the floating one. Both must open the editor
// with the weekday and no block id.
test('an empty day: copy disabled, no hint, both add buttons open a new block', () => {
  showDay([]);
  renderWithTheme(<DailyScheduleDayScreen />);
  expect(screen.getByText('No blocks yet')).toBeTruthy();
  expect(screen.queryByText('Long-press the handle to drag and reorder')).toBeNull();
  expect(screen.getByRole('button', { name: 'Copy day to weekdays' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Copy day to weekdays' }));
  expect(showAlert).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Add block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add schedule block' }));
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['DailyScheduleBlock', { dayOfWeek: 1 }],
    ['DailyScheduleBlock', { dayOfWeek: 1 }],
  ]);
});

test('loading placeholders; a failed load retries', () => {
  showDay([], { isLoading: true });
  renderWithTheme(<DailyScheduleDayScreen />);
  expect(screen.getByTestId('schedule-day-loading')).toBeTruthy();
  const refetch = jest.fn();
  // The hook is mocked, so the new state is seen only when the screen renders again.
  showDay([], { error: 'Offline', refetch });
  screen.rerender(<DailyScheduleDayScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(refetch).toHaveBeenCalled();
});
