/*
 * Tests the export screen from choosing a day or the whole week to saving or sharing the PDF. The
 * plan hook, PDF converter, file saving, share sheet and alerts are mocked, so the tests check
 * what is passed between them and what the user is told. Each test renders through `show`, picks a
 * range by its text and presses an export button through `press`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../../core/domain/ScheduleDay';
import { generatePdfDocument, saveExport } from '../../core/usecases/exportFiles';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { lastAlert } from '../../testing/alertSpy';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { DailyScheduleExportScreen } from './DailyScheduleExportScreen';
import { useSchedulePlan } from './useSchedulePlan';

// Hands out new functions on every call, which is enough because no test here inspects navigation.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
// Only the converter and the save are replaced; the module's other exports stay real. The saved
// name differs from the suggested one, so the "Saved Mine.pdf" check proves that the returned name
// is shown.
jest.mock('../../core/usecases/exportFiles', () => ({
  ...jest.requireActual('../../core/usecases/exportFiles'),
  generatePdfDocument: jest.fn(async () => ({ filePath: '/cache/schedule.pdf', base64: 'JVBE' })),
  saveExport: jest.fn(async () => ({ status: 'saved', via: 'dialog', displayName: 'Mine.pdf' })),
}));
jest.mock('./useSchedulePlan', () => ({ useSchedulePlan: jest.fn() }));

const day = (dayOfWeek: number): ScheduleDay => ({
  id: `d${dayOfWeek}`,
  userId: 'u',
  planId: 'p',
  dayOfWeek,
  isEnabled: true,
  dayNote: '',
  createdAt: 1,
  updatedAt: 1,
});
/**
 * Lunch is listed before the earlier Standup, so the preview has to sort. Together they last 60 +
 * 30 = 90 minutes, the expected "1 h 30 min". The cast is needed because only four fields are
 * given.
 */
const MONDAY_BLOCKS = [
  { id: 'b2', title: 'Lunch', startMinutes: 720, endMinutes: 780 },
  { id: 'b1', title: 'Standup', startMinutes: 540, endMinutes: 570 },
] as ScheduleBlock[];

/**
 * Only the day records vary. Monday's blocks are returned even when `days` has no Monday, and the
 * last test relies on that.
 */
function show(days: ScheduleDay[]) {
  jest.mocked(useSchedulePlan).mockReturnValue({
    plan: { name: 'My Daily Schedule' } as never,
    days,
    blocksByDayId: {},
    isLoading: false,
    error: null,
    refetch: jest.fn(),
    getDay: dayOfWeek => days.find(candidate => candidate.dayOfWeek === dayOfWeek),
    getBlocksForDay: dayOfWeek => (dayOfWeek === 1 ? MONDAY_BLOCKS : []),
    getDayTotalMinutes: () => 0,
  });
  renderWithTheme(<DailyScheduleExportScreen />);
}
/**
 * The async `act` lets the promises started by the press settle, so the outcome can be checked
 * right after awaiting it.
 */
const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

// Also keeps `mock.calls[0]` pointing at the current test's first call.
beforeEach(() => jest.clearAllMocks());

test('a day is previewed in time order and saved under its name', async () => {
  show([day(1), day(2)]);
  fireEvent.press(screen.getByText('Mon'));
  expect(screen.getByText('Total scheduled: 1 h 30 min')).toBeTruthy();
  expect(screen.getAllByText(/^· /).map(node => node.props.children)).toEqual([
    '· Standup',
    '· Lunch',
  ]);
  await press('Save schedule PDF');
  const [html, fileName] = jest.mocked(generatePdfDocument).mock.calls[0];
  expect(fileName).toMatch(/^tallyfern-schedule-monday-\d{4}-\d\d-\d\d\.pdf$/);
  expect(html).toContain('Standup');
  expect(saveExport).toHaveBeenCalledWith(
    expect.objectContaining({ suggestedName: fileName, mimeType: 'application/pdf' }),
  );
  expect(screen.getByText('Saved Mine.pdf')).toBeTruthy();
});

test('the week is shared; a closed share sheet is silent, a real failure is reported', async () => {
  show([day(1), day(2)]);
  fireEvent.press(screen.getByText('Full week'));
  expect(screen.getByText('Monday through Sunday')).toBeTruthy();
  // `getByText` fails on more than one match, so exactly one of the two days may be shown as
  // empty: Tuesday.
  expect(screen.getByText('No blocks')).toBeTruthy();
  await press('Share schedule PDF');
  expect(shareText).toHaveBeenCalledWith({
    title: expect.stringMatching(/^tallyfern-schedule-week-/),
    url: 'file:///cache/schedule.pdf',
    message: expect.stringMatching(/^tallyfern-schedule-week-/),
  });
  expect(screen.getByText(/^Shared tallyfern-schedule-week-/)).toBeTruthy();

  // The sheet reports being closed as a rejection with this message, so the screen has to tell it
  // from a failure. The rejection holds for one call only.
  jest.mocked(shareText).mockRejectedValueOnce(new Error('User did not share'));
  await press('Share schedule PDF');
  expect(showAlert).not.toHaveBeenCalled();

  jest.mocked(shareText).mockRejectedValueOnce(new Error('No app can share this'));
  await press('Share schedule PDF');
  expect(lastAlert()).toMatchObject({ title: 'Export failed', message: 'No app can share this' });
  // A failed export must release the button, or the user could not try again.
  expect(screen.getByRole('button', { name: 'Share schedule PDF' })).toBeEnabled();
});

// Monday has blocks but no day record, and the export stops before the converter. Tuesday has a
// record but no blocks and still reaches it, so the record is what decides.
test('nothing to export without a day record; a converter without a file fails', async () => {
  show([day(2)]);
  fireEvent.press(screen.getByText('Mon'));
  await press('Save schedule PDF');
  expect(lastAlert()).toMatchObject({
    title: 'Nothing to export',
    message: 'Add schedule blocks before exporting.',
  });
  expect(generatePdfDocument).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Tue'));
  jest.mocked(generatePdfDocument).mockRejectedValueOnce(new Error('PDF generation failed'));
  await press('Save schedule PDF');
  expect(lastAlert()).toMatchObject({ title: 'Export failed', message: 'PDF generation failed' });
});
