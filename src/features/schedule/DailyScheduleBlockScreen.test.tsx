/*
 * Tests the form for one schedule block, from its defaults to what is handed over for saving.
 * Navigation and both schedule hooks are mocked, so a test decides which blocks the screen sees
 * and whether saving works, then reads the calls made. The route params choose between a new block
 * and an edit, and must be set before the screen is shown.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import { useAuthStore } from '../../core/state/useAuthStore';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { DailyScheduleBlockScreen } from './DailyScheduleBlockScreen';
import { useScheduleActions } from './useScheduleActions';
import { useSchedulePlan } from './useSchedulePlan';

/**
 * jest.mock calls are hoisted above the other code, and their factories may refer to outer
 * variables only if the name starts with "mock".
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
let mockParams: { dayOfWeek: number; blockId?: string } = { dayOfWeek: 2 };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Reads mockParams at call time, so a test can reassign it and the next render sees the new
  // value.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('./useSchedulePlan', () => ({ useSchedulePlan: jest.fn() }));
jest.mock('./useScheduleActions', () => ({ useScheduleActions: jest.fn() }));

/**
 * The one day the mocked plan knows; the blocks below belong to it through dayId.
 */
const TUESDAY: ScheduleDay = {
  id: 'tue',
  userId: 'u1',
  planId: 'p1',
  dayOfWeek: 2,
  isEnabled: true,
  dayNote: '',
  createdAt: 1,
  updatedAt: 1,
};
/**
 * The sort order, creation time and category differ from what a new block gets, so an edit that
 * replaced them would be noticed.
 */
const STORED: ScheduleBlock = {
  id: 'b1',
  userId: 'u1',
  dayId: 'tue',
  startMinutes: 600,
  endMinutes: 660,
  title: 'Standup',
  focus: 'Sync',
  category: 'custom',
  icon: 'star',
  color: '#6C5CE7',
  notifyOnStart: false,
  notifyOnEnd: true,
  sortOrder: 3,
  createdAt: 42,
  updatedAt: 43,
};

/**
 * A single object shared by the tests. The error and notice fields are changed directly and put
 * back in beforeEach.
 */
const actions = {
  saveBlock: jest.fn(async () => undefined),
  updateBlock: jest.fn(async () => undefined),
  isSubmitting: false,
  error: null as string | null,
  alertNotice: null as string | null,
};

/**
 * Sets what the plan hook returns from now on. Calling it again before a rerender plays the part
 * of a reload.
 */
function answer(blocks: ScheduleBlock[]) {
  jest.mocked(useSchedulePlan).mockReturnValue({
    plan: null,
    days: [TUESDAY],
    blocksByDayId: { tue: blocks },
    isLoading: false,
    error: null,
    refetch: jest.fn(),
    // Days other than Tuesday are unknown and have no blocks, so a screen that used the wrong day
    // would find nothing.
    getDay: dayOfWeek => (dayOfWeek === 2 ? TUESDAY : undefined),
    getBlocksForDay: dayOfWeek => (dayOfWeek === 2 ? blocks : []),
    getDayTotalMinutes: () => 0,
  });
}

function show(blocks: ScheduleBlock[] = []) {
  answer(blocks);
  jest.mocked(useScheduleActions).mockReturnValue(actions as never);
  return renderWithTheme(<DailyScheduleBlockScreen />);
}

/** Opens one side's picker and answers it with a local time of today. */
async function pick(side: 'start' | 'end', hours: number, minutes: number) {
  const picked = new Date();
  picked.setHours(hours, minutes, 0, 0);
  // The dialog's answer has to be in place before the press, because the press is what opens the
  // dialog.
  mockAndroidDialogDateChange(picked);
  fireEvent.press(screen.getByRole('button', { name: `Select ${side} time` }));
  await act(async () => undefined);
}

/**
 * The async act waits for the save promise and the state updates or navigation that follow it.
 */
const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save schedule block' })));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the save mocks still resolve in
  // the next test.
  jest.clearAllMocks();
  mockParams = { dayOfWeek: 2 };
  actions.alertNotice = null;
  actions.error = null;
  useAuthStore.setState({ user: { id: 'u1', email: 'a@example.com', fullName: '' } });
});

test('a new block: defaults, a preset, then saved with the category look and the next order', async () => {
  // One block is already stored, and the new one is expected to get sort order 1, although the
  // stored one has 3.
  show([STORED]);
  expect(screen.getByRole('header', { name: 'Add block' })).toBeTruthy();
  expect(screen.getByText('Tuesday')).toBeTruthy();
  expect(screen.getByText('08:00 AM')).toBeTruthy();
  expect(screen.getByText('08:30 AM')).toBeTruthy();
  expect(screen.getByText('Duration: 30 min')).toBeTruthy();
  expect(screen.getByLabelText('Notify at start').props.on).toBe(true);

  fireEvent.press(screen.getByText('Relax'));
  expect(screen.getByTestId('schedule-block-title-input').props.value).toBe('Relax');
  expect(screen.getByTestId('schedule-block-focus-input').props.value).toBe('Recharge and refuel');
  // The defaults of 08:00 and 08:30 arrive as minutes since midnight: 8 * 60 = 480 and 480 + 30 =
  // 510.
  await save();
  expect(actions.saveBlock).toHaveBeenCalledWith(
    expect.objectContaining({
      userId: 'u1',
      dayId: 'tue',
      title: 'Relax',
      category: 'breaks',
      icon: 'coffee',
      color: '#9A9FA5',
      startMinutes: 480,
      endMinutes: 510,
      sortOrder: 1,
    }),
  );
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

test('times snap to 15 minutes and keep the end after the start', async () => {
  show();
  // 23:50 is minute 1430, and the nearest quarter is 1425, or 11:45 PM. The old end is now too
  // early, so it moves to 15 minutes after the start, which is midnight.
  await pick('start', 23, 50);
  expect(screen.getByText('11:45 PM')).toBeTruthy();
  expect(screen.getByText('12:00 AM')).toBeTruthy();
  await pick('start', 8, 0);
  // Minute 545 snaps down to 540, or 9:00.
  await pick('end', 9, 5);
  expect(screen.getByText('09:00 AM')).toBeTruthy();
  // An end before the start is not refused but moved to the start plus one step: 480 + 15 = 495,
  // or 8:15.
  await pick('end', 7, 0);
  expect(screen.getByText('08:15 AM')).toBeTruthy();
});

test('form checks: a blank title, and a start snapped to midnight', async () => {
  show();
  // Spaces alone must count as no title.
  fireEvent.changeText(screen.getByTestId('schedule-block-title-input'), '   ');
  await save();
  expect(screen.getByText('Activity title is required')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('schedule-block-title-input'), 'Late');
  // Three minutes later than in the test above, the time rounds up: 1433 is nearer to 1440 than to
  // 1425. A start at the very end of the day leaves no room for an end.
  await pick('start', 23, 53);
  expect(screen.getByText('Invalid duration')).toBeTruthy();
  await save();
  expect(screen.getByText('End time must be after start time')).toBeTruthy();
  expect(actions.saveBlock).not.toHaveBeenCalled();
});

test('editing keeps id, order, creation and a custom category; failures stay on the form', async () => {
  mockParams = { dayOfWeek: 2, blockId: 'b1' };
  // Rejects the first save only; the second press falls back to the resolving mock, which shows
  // that the form can be sent again after a failure.
  actions.updateBlock.mockRejectedValueOnce(new Error('Schedule blocks cannot overlap'));
  show([STORED]);
  expect(screen.getByRole('header', { name: 'Edit block' })).toBeTruthy();
  expect(screen.getByTestId('schedule-block-title-input').props.value).toBe('Standup');
  await save();
  expect(screen.getByText('Schedule blocks cannot overlap')).toBeTruthy();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  await save();
  expect(actions.updateBlock).toHaveBeenLastCalledWith(
    expect.objectContaining({ id: 'b1', sortOrder: 3, createdAt: 42, category: 'custom' }),
  );
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

test('a stored block whose alerts failed goes back all the same, so no second press stores it again', async () => {
  // The save itself still resolves here; the notice is the one sign that the alerts failed.
  actions.alertNotice = 'Saved, but the schedule alerts could not be updated.';
  show();
  fireEvent.changeText(screen.getByTestId('schedule-block-title-input'), 'Walk');
  await save();
  expect(actions.saveBlock).toHaveBeenCalledTimes(1);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('"Save block" pressed twice within one frame stores one block', async () => {
  show();
  fireEvent.changeText(screen.getByTestId('schedule-block-title-input'), 'Walk');
  // Both presses run inside one act, before a new render could disable the button. The mocked
  // isSubmitting stays false as well, so the second press has to be stopped by something that
  // takes effect at once.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save schedule block' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save schedule block' }));
  });
  expect(actions.saveBlock).toHaveBeenCalledTimes(1);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('a reload with the block changed elsewhere fills a form left as it was, never one typed in', () => {
  mockParams = { dayOfWeek: 2, blockId: 'b1' };
  const view = show([STORED]);
  const field = (name: 'title' | 'focus') =>
    screen.getByTestId(`schedule-block-${name}-input`).props.value;

  // A new object with a later updatedAt, as a reload would bring; the form has not been touched,
  // so it takes the new focus.
  answer([{ ...STORED, focus: 'Plan the day', updatedAt: 50 }]);
  view.rerender(<DailyScheduleBlockScreen />);
  expect(field('focus')).toBe('Plan the day');

  fireEvent.changeText(screen.getByTestId('schedule-block-title-input'), 'Retro');
  // Only the title was typed in, yet the focus must not change either: one edit protects the whole
  // form, not just its field.
  answer([{ ...STORED, focus: 'Review', updatedAt: 60 }]);
  view.rerender(<DailyScheduleBlockScreen />);
  expect(field('title')).toBe('Retro');
  expect(field('focus')).toBe('Plan the day');
});
