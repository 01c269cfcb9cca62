/*
 * Pins down the record rules, the lookup tables and the sums of minutes. The refusal cases for
 * plans and blocks spread a few changed fields over a valid record, and the expected message tells
 * which check fired. Some cases break two rules at once, which fixes the order of the checks. The
 * `never` casts let a category that the types forbid reach the runtime code.
 */
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import type { SchedulePlan } from '../../core/domain/SchedulePlan';
import {
  computeCategoryTotals,
  computeDayTotalMinutes,
  createScheduleBlock,
  createScheduleDay,
  createSchedulePlan,
  getDayOfWeekLabel,
  getNonZeroCategoryTotals,
  getScheduleCategoryMeta,
  isDayOfWeek,
  SCHEDULE_CATEGORIES,
  SCHEDULE_RECORD_MESSAGES as M,
} from './scheduleRules';

/**
 * Valid, but with spaces around the name and before the zone, so a test can tell a trimmed field
 * from an untouched one.
 */
const plan: SchedulePlan = {
  id: 'p1',
  userId: 'u1',
  name: '  My week ',
  timezone: ' Europe/Berlin',
  notificationsEnabled: true,
  warningMinutes: null,
  createdAt: 1,
  updatedAt: 2,
};

const block: ScheduleBlock = {
  id: 'b1',
  userId: 'u1',
  dayId: 'd1',
  startMinutes: 480,
  endMinutes: 540,
  title: '  Deep work ',
  focus: '',
  category: 'work',
  icon: 'laptop',
  color: '#6C5CE7',
  notifyOnStart: true,
  notifyOnEnd: false,
  sortOrder: 0,
  createdAt: 1,
  updatedAt: 2,
};

describe('createSchedulePlan', () => {
  // The expected zone comes from `plan` and keeps its leading space. A lead of 0 must survive as 0
  // and not be taken for null.
  test('trims the name and returns the zone untrimmed; a lead of 0 is valid', () => {
    expect(createSchedulePlan({ ...plan, warningMinutes: 0 })).toEqual({
      ...plan,
      name: 'My week',
      warningMinutes: 0,
    });
  });

  test.each<[string, Partial<SchedulePlan>, string]>([
    ['blank name before a blank zone', { name: '  ', timezone: ' ' }, M.planNameEmpty],
    ['blank zone before a bad lead', { timezone: ' ', warningMinutes: -1 }, M.timezoneEmpty],
    ['fractional lead', { warningMinutes: 2.5 }, M.invalidWarningMinutes],
    ['negative lead', { warningMinutes: -5 }, M.invalidWarningMinutes],
  ])('%s', (_case, change, message) => {
    expect(() => createSchedulePlan({ ...plan, ...change })).toThrow(message);
  });
});

// 0 and 6 are the two ends of the valid range, Sunday and Saturday.
test.each([0, 6])('createScheduleDay accepts weekday %d', dayOfWeek => {
  const day = { id: 'd', userId: 'u', planId: 'p', dayOfWeek, isEnabled: true, dayNote: '' };
  expect(createScheduleDay({ ...day, createdAt: 1, updatedAt: 1 }).dayOfWeek).toBe(dayOfWeek);
});

// NaN has the type number, so a test on the type alone would let it in; the integer test is what
// refuses it.
test.each([-1, 7, 2.5, Number.NaN])('weekday %p is refused', dayOfWeek => {
  expect(isDayOfWeek(dayOfWeek)).toBe(false);
  expect(() =>
    createScheduleDay({
      id: 'd',
      userId: 'u',
      planId: 'p',
      dayOfWeek,
      isEnabled: true,
      dayNote: '',
      createdAt: 1,
      updatedAt: 1,
    }),
  ).toThrow(M.invalidDayOfWeek);
});

describe('createScheduleBlock', () => {
  // 1440 is the midnight that closes the day, valid as an end and never as a start.
  test('returns the block with only the title trimmed; an end of 1440 is valid', () => {
    expect(createScheduleBlock({ ...block, endMinutes: 1440 })).toEqual({
      ...block,
      endMinutes: 1440,
      title: 'Deep work',
    });
  });

  // A start of 1440 passes the start check, which has no upper bound, and fails only against the
  // end. Likewise an end of -10 passes the end check, which looks for whole numbers up to 1440,
  // and then fails because 0 is not before it.
  test.each<[string, Partial<ScheduleBlock>, string]>([
    [
      'blank title before wrong times',
      { title: ' ', startMinutes: -1, endMinutes: 2000 },
      M.titleEmpty,
    ],
    ['fractional start', { startMinutes: 90.5 }, M.invalidStart],
    ['negative start', { startMinutes: -1 }, M.invalidStart],
    ['end past midnight', { endMinutes: 1441 }, M.invalidEnd],
    ['fractional end', { endMinutes: 600.5 }, M.invalidEnd],
    ['start of 1440', { startMinutes: 1440, endMinutes: 1440 }, M.startNotBeforeEnd],
    ['negative end', { startMinutes: 0, endMinutes: -10 }, M.startNotBeforeEnd],
    ['category outside the table, last', { category: 'sleep' as never }, M.invalidCategory],
  ])('%s', (_case, change, message) => {
    expect(() => createScheduleBlock({ ...block, ...change })).toThrow(message);
  });
});

test('lookups: labels, categories and the custom fallback', () => {
  expect(getDayOfWeekLabel(0)).toBe('Sunday');
  expect(getDayOfWeekLabel(6)).toBe('Saturday');
  expect(getDayOfWeekLabel(7)).toBeUndefined();
  expect(SCHEDULE_CATEGORIES.map(c => c.id)).toEqual([
    'work',
    'health',
    'learning',
    'personal',
    'breaks',
    'relationship',
    'custom',
  ]);
  expect(getScheduleCategoryMeta('health').label).toBe('Health & Wellness');
  // An unknown id gets the complete custom row, so the returned `id` differs from the one asked
  // for.
  expect(getScheduleCategoryMeta('sleep')).toEqual({
    id: 'custom',
    label: 'Custom',
    icon: 'star',
    color: '#6C5CE7',
  });
});

test('totals per day and per category, in table order, unknown categories counted only by day', () => {
  // The lengths are 60, 45, 30 and 10, which makes 145 for the day. Work gets 60 + 30 = 90 and
  // breaks 45, while the last 10 belong to no category. The gaps between blocks count nowhere.
  const blocks = [
    { startMinutes: 0, endMinutes: 60, category: 'work' as const },
    { startMinutes: 60, endMinutes: 105, category: 'breaks' as const },
    { startMinutes: 120, endMinutes: 150, category: 'work' as const },
    { startMinutes: 200, endMinutes: 210, category: 'sleep' as never },
  ];
  expect(computeDayTotalMinutes(blocks)).toBe(145);
  expect(computeDayTotalMinutes([])).toBe(0);
  const totals = computeCategoryTotals(blocks);
  expect(totals).toEqual({
    work: 90,
    health: 0,
    learning: 0,
    personal: 0,
    breaks: 45,
    relationship: 0,
    custom: 0,
  });
  expect(getNonZeroCategoryTotals(totals)).toEqual([
    { category: 'work', minutes: 90 },
    { category: 'breaks', minutes: 45 },
  ]);
});
