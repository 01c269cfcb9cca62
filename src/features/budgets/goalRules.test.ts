/*
 * Pins down the pure goal functions: record checks, progress, deadlines, grouping, sorting,
 * currency totals, saving pace and form defaults. Time-dependent functions take the current time
 * as an argument, so the cases place deadlines around a fixed `NOW` and test the exact millisecond
 * where an answer changes. Records come from `goalFixture`, with only the fields that matter to a
 * case overridden.
 */
import { goalFixture } from '../../testing/recordFixtures';
import { defaultGoalDeadline, goalIconGlyph } from './goalOptions';
import { GOAL_MESSAGES, createGoal, getProgress, getRemainingAmount, isOverdue } from './goalRules';
import {
  calculateTotalProgress,
  formatDeadline,
  getGoalStatusLabel,
  goalPace,
  groupGoalsByStatus,
  sortGoalsByPriority,
  sumGoalAmountsInBase,
} from './goalUtils';

const DAY = 86_400_000;
const NOW = 1_780_000_000_000;

describe('createGoal', () => {
  // The first row breaks two rules and expects the name message, which fixes the order of the
  // checks. The other rows break one rule each, so the fixture must stay valid in its remaining
  // fields. NaN needs the finite check, because `NaN <= 0` is false.
  it.each([
    [
      'a blank name before a bad currency',
      { name: '   ', currency: 'US' },
      GOAL_MESSAGES.nameRequired,
    ],
    ['a zero target', { targetAmount: 0 }, GOAL_MESSAGES.targetNotPositive],
    ['a negative target', { targetAmount: -5 }, GOAL_MESSAGES.targetNotPositive],
    ['a NaN target', { targetAmount: NaN }, GOAL_MESSAGES.targetNotPositive],
    ['an infinite target', { targetAmount: Infinity }, GOAL_MESSAGES.targetNotPositive],
    ['a capitalised category', { category: 'Emergency' as never }, GOAL_MESSAGES.invalidCategory],
    ['a two-letter currency', { currency: 'US' }, GOAL_MESSAGES.invalidCurrency],
    ['a currency with a digit', { currency: 'US1' }, GOAL_MESSAGES.invalidCurrency],
  ])('refuses %s', (_case, overrides, message) => {
    expect(() => createGoal(goalFixture(overrides))).toThrow(message);
  });

  it('trims the name, upper-cases the currency and copies the rest, fractional targets included', () => {
    const input = goalFixture({ name: '  Car  ', currency: 'usd', targetAmount: 12.5 });
    const goal = createGoal(input);
    expect(goal).toEqual({ ...input, name: 'Car', currency: 'USD' });
    // `toEqual` treats a key holding undefined like a missing key, so the absence of `completedAt`
    // needs its own check.
    expect(Object.keys(goal)).not.toContain('completedAt');
    expect(createGoal(goalFixture({ completedAt: 5 })).completedAt).toBe(5);
  });
});

describe('the rules read off one goal', () => {
  // A target of 0 is answered before the division, since 0 / 0 would be NaN. The next rows are
  // clamped: 150 / 100 gives 1.5 and becomes 1, and -10 / 100 gives -0.1 and becomes 0.
  it.each([
    [0, 0, 0],
    [150, 100, 1],
    [-10, 100, 0],
    [25, 100, 0.25],
  ])('saved %p of %p is progress %p', (currentAmount, targetAmount, expected) => {
    expect(getProgress({ currentAmount, targetAmount })).toBe(expected);
  });

  it('remaining goes negative when over-saved, and only an open goal is overdue', () => {
    expect(getRemainingAmount({ currentAmount: 150, targetAmount: 100 })).toBe(-50);
    expect(isOverdue({ deadline: NOW - 1, isCompleted: false }, NOW)).toBe(true);
    expect(isOverdue({ deadline: NOW - 1, isCompleted: true }, NOW)).toBe(false);
    // The comparison is strict, so a goal is not yet overdue at the very millisecond of its
    // deadline.
    expect(isOverdue({ deadline: NOW, isCompleted: false }, NOW)).toBe(false);
  });
});

describe('formatDeadline', () => {
  // Days are rounded up, so `DAY + 1` is just over 1 and reads as 2, while `-DAY + 1` rounds to 0.
  // The text therefore says "Due today" for almost a full day after the deadline, although
  // `isOverdue` is already true 1 ms past it.
  it.each([
    [0, 'Due today'],
    [-1, 'Due today'],
    [-DAY + 1, 'Due today'],
    [1, '1 day left'],
    [DAY, '1 day left'],
    [DAY + 1, '2 days left'],
    [-DAY - 1, '1 days overdue'],
    [-3 * DAY, '3 days overdue'],
  ])('deadline - now = %p ms reads %p', (offset, text) => {
    expect(formatDeadline(NOW + offset, NOW)).toBe(text);
  });
});

describe('status, grouping and order', () => {
  it('labels a goal Completed first, then Overdue from the first millisecond past its deadline', () => {
    expect(getGoalStatusLabel({ isCompleted: true, deadline: NOW - DAY }, NOW)).toBe('Completed');
    expect(getGoalStatusLabel({ isCompleted: false, deadline: NOW }, NOW)).toBe('In Progress');
    expect(getGoalStatusLabel({ isCompleted: false, deadline: NOW - 1 }, NOW)).toBe('Overdue');
  });

  // Names give the deadline's offset in days. The completed goal has the nearest future deadline
  // and must still sort last, so completion outranks the date.
  const completed = goalFixture({ name: 'done', isCompleted: true, deadline: NOW + DAY });
  const later = goalFixture({ name: '+5', deadline: NOW + 5 * DAY });
  const overdue = goalFixture({ name: '-3', deadline: NOW - 3 * DAY });
  const sooner = goalFixture({ name: '+2', deadline: NOW + 2 * DAY });

  it('sorts open before completed, overdue first, then by deadline, on a copy', () => {
    const input = [completed, later, overdue, sooner];
    const sorted = sortGoalsByPriority(input, NOW);
    expect(sorted.map(goal => goal.name)).toEqual(['-3', '+2', '+5', 'done']);
    // `Array.prototype.sort` reorders in place, so the caller's list stays as it was only because
    // the function sorts a copy.
    expect(input.map(goal => goal.name)).toEqual(['done', '+5', '-3', '+2']);
  });

  // The twins compare as 0 and keep their order because the sort is stable. `doneEarly` is past
  // its deadline, but a completed goal is not overdue, so the two completed goals are separated by
  // deadline alone.
  it('keeps equal goals in their order, and sorts completed goals by deadline too', () => {
    const twinA = goalFixture({ name: 'a', deadline: NOW + DAY });
    const twinB = goalFixture({ name: 'b', deadline: NOW + DAY });
    const doneLate = goalFixture({ name: 'late', isCompleted: true, deadline: NOW + 9 * DAY });
    const doneEarly = goalFixture({ name: 'early', isCompleted: true, deadline: NOW - 9 * DAY });
    expect(
      sortGoalsByPriority([doneLate, twinA, doneEarly, twinB], NOW).map(goal => goal.name),
    ).toEqual(['a', 'b', 'early', 'late']);
  });

  it('groups each goal into exactly one list, in input order', () => {
    const groups = groupGoalsByStatus([completed, later, overdue, sooner], NOW);
    expect(groups.active).toEqual([later, sooner]);
    expect(groups.overdue).toEqual([overdue]);
    expect(groups.completed).toEqual([completed]);
  });
});

describe('totals in the base currency', () => {
  const usd = goalFixture({ currency: 'USD', currentAmount: 100, targetAmount: 1000 });
  const eur = goalFixture({ currency: 'EUR', currentAmount: 333, targetAmount: 1001 });

  it('converts each amount and rounds it to cents; a currency without a rate counts as it is', () => {
    // At a rate of 1.5, 333 becomes 499.5 and rounds to 500, and 1001 becomes 1501.5 and rounds to
    // 1502. Rounding happens per goal, before the sum.
    expect(sumGoalAmountsInBase([usd, eur], 'currentAmount', 'USD', { EUR: 1.5 })).toBe(100 + 500);
    expect(sumGoalAmountsInBase([usd, eur], 'targetAmount', 'USD', { EUR: 1.5 })).toBe(1000 + 1502);
    // Without further arguments the base is USD and the rate table is empty, so the 333 euro cents
    // are added unconverted: 100 + 333.
    expect(sumGoalAmountsInBase([usd, eur], 'currentAmount')).toBe(433);
    expect(sumGoalAmountsInBase([], 'currentAmount')).toBe(0);
  });

  it('total progress: 0 for no goals, capped at 1, completed goals counted', () => {
    expect(calculateTotalProgress([])).toBe(0);
    const over = goalFixture({ currency: 'USD', currentAmount: 300, targetAmount: 200 });
    expect(calculateTotalProgress([over])).toBe(1);
    const done = goalFixture({ ...usd, isCompleted: true });
    expect(calculateTotalProgress([usd, done], 'USD', {})).toBeCloseTo(0.1);
    expect(calculateTotalProgress([usd, eur], 'USD', { EUR: 1.5 })).toBeCloseTo(600 / 2502);
  });
});

describe('the saving pace', () => {
  // Describes a goal by its age in days, saved amount and days to the deadline; a negative
  // `deadlineDays` puts the deadline in the past.
  const goal = (
    days: number,
    currentAmount: number,
    deadlineDays: number,
    targetAmount = 1000,
  ) => ({
    createdAt: NOW - days * DAY,
    currentAmount,
    targetAmount,
    deadline: NOW + deadlineDays * DAY,
  });

  // Pace is saved amount per day of age, with the age taken as at least one day. In the first row
  // 100 over 10 days is 10 a day, so the missing 900 take 90 days, which fits a deadline in 100
  // days but not in 89. At 2.5 days, 250 saved is 100 a day, and 750 / 100 = 7.5 rounds up to 8. A
  // reached target needs 0 days and is on track only until its deadline.
  it.each([
    ['10 days at 10 a day, deadline in 100 days', goal(10, 100, 100), 90, true],
    ['the same, deadline in 89 days', goal(10, 100, 89), 90, false],
    ['12 hours old counts as one day', goal(0.5, 500, 30), 1, true],
    ['2.5 days are not rounded', goal(2.5, 250, 30), 8, true],
    ['nothing saved', goal(5, 0, 30), null, false],
    ['target reached before the deadline', goal(5, 1000, 1), 0, true],
    ['target reached after the deadline', goal(5, 1200, -1), 0, false],
  ])('%s', (_case, input, etaDays, isOnTrack) => {
    const pace = goalPace(input, NOW);
    expect(pace.etaDays).toBe(etaDays);
    expect(pace.isOnTrack).toBe(isOnTrack);
    expect(pace.remaining).toBe(input.targetAmount - input.currentAmount);
  });
});

describe('form defaults', () => {
  // Six months after 31 August is 31 February, which rolls over by the days February lacks: 3
  // March in 2026, and 2 March in 2028, a leap year. Dates are built and read in local time, as
  // `setMonth` works.
  it('advances six months keeping the day, rolling a missing day into the next month', () => {
    const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30).getTime();
    const shown = (t: number) => [
      new Date(t).getFullYear(),
      new Date(t).getMonth() + 1,
      new Date(t).getDate(),
    ];
    expect(shown(defaultGoalDeadline(at(2025, 8, 31)))).toEqual([2026, 3, 3]);
    expect(shown(defaultGoalDeadline(at(2027, 8, 31)))).toEqual([2028, 3, 2]);
    expect(new Date(defaultGoalDeadline(at(2026, 1, 15))).getHours()).toBe(9);
  });

  it('draws the piggy bank for an icon key it does not know', () => {
    expect(goalIconGlyph('medical')).toBe('medical-bag');
    // A key outside `GOAL_ICON_OPTIONS` gets the fallback glyph and does not throw.
    expect(goalIconGlyph('rocket')).toBe('piggy-bank-outline');
  });
});
