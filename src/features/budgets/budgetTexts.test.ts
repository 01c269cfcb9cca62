/*
 * Pins the wording, colour tokens and small calculations that budget screens display. The
 * functions are pure and take the current time as an argument, so the tables can probe exact
 * limits without a fake clock.
 */
import {
  activeBudgetsLine,
  budgetDailyLimit,
  budgetDaysLeft,
  budgetPeriodLine,
  budgetStatusLook,
  overviewRatioToken,
  statusPillBackground,
} from './budgetTexts';

test.each([
  ['exceeded', 'Over budget', 'danger'],
  ['danger', 'Almost there', 'danger'],
  ['warning', 'On track', 'warning'],
  ['under', 'Under budget', 'success'],
] as const)('status %s reads %s in %s', (status, label, token) => {
  expect(budgetStatusLook(status)).toEqual({ label, token });
});

// The tint is the two digits "22" appended as alpha, which gives a valid colour only after
// "#RRGGBB"; other forms come back unchanged.
test('pill backgrounds tint six-digit colours only', () => {
  expect(statusPillBackground('#FF6A55')).toBe('#FF6A5522');
  expect(statusPillBackground('red')).toBe('red');
  expect(statusPillBackground('#F00')).toBe('#F00');
});

test('count and period lines', () => {
  expect([activeBudgetsLine(1), activeBudgetsLine(2), activeBudgetsLine(0)]).toEqual([
    '1 active budget',
    '2 active budgets',
    '0 active budgets',
  ]);
  expect([budgetPeriodLine('monthly', true), budgetPeriodLine('weekly', false)]).toEqual([
    'Monthly + Rollover',
    'Weekly',
  ]);
});

// These are fractions, not percentages, so 0.8 here matches 80 in the status limits. There is no
// separate token above 1.
test.each([
  [1.3, 'danger'],
  [0.8, 'danger'],
  [0.7999, 'warning'],
  [0.5, 'warning'],
  [0.4999, 'success'],
  [0, 'success'],
] as const)('overview ratio %s is %s', (ratio, token) => {
  expect(overviewRatioToken(ratio)).toBe(token);
});

const DAY = 86_400_000;
const END = 1_767_830_399_999;
// Days round up and the limit rounds to the nearest cent: 1,000 over 3 days gives 333, while 1
// over 3 gives 0. At or after the end the days are 0, and the limit is 0 without dividing by them.
test.each([
  ['last day before its end', END - 1_000, 5_000, 1, 5_000],
  ['three days with one cent left', END - 3 * DAY + 1, 1, 3, 0],
  ['at its very end', END, 5_000, 0, 0],
  ['after its end', END + 1, 5_000, 0, 0],
  ['nothing left', END - 2 * DAY, 0, 2, 0],
  ['overspent', END - 2 * DAY, -300, 2, 0],
  ['split and rounded', END - 3 * DAY, 1_000, 3, 333],
])('days left and daily limit: %s', (_name, now, remaining, days, limit) => {
  const daysLeft = budgetDaysLeft(END, now);
  expect([daysLeft, budgetDailyLimit(remaining, daysLeft)]).toEqual([days, limit]);
});
