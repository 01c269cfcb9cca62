/*
 * Pins the wording, thresholds and fallbacks of the dashboard's pure text and colour helpers. The
 * tables put their rows on and beside each cut-off, so shifting a comparison by one hour or one
 * hundredth breaks a case. Nothing is rendered and no state is shared, so the cases can run in any
 * order.
 */
import {
  budgetTone,
  formatDashboardDate,
  greetingForHour,
  quickActionFill,
  ratioPercent,
  spendingPill,
} from './dashboardTexts';

test.each([
  [4, 'Good evening'],
  [5, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [0, 'Good evening'],
])('at hour %p the greeting is %p', (hour, greeting) => {
  expect(greetingForHour(hour)).toBe(greeting);
});

test.each([
  [
    12.5,
    '+12.5% Spending vs last month',
    'Spending up 12.5 percent versus last month',
    'trending-up',
  ],
  [100, '+100% Spending vs last month', 'Spending up 100 percent versus last month', 'trending-up'],
  [
    -66.7,
    '-66.7% Spending vs last month',
    'Spending down 66.7 percent versus last month',
    'trending-down',
  ],
  [
    0,
    'Spending unchanged vs last month',
    'Spending unchanged versus last month',
    'trending-neutral',
  ],
])('percent change %p', (p, text, spoken, icon) => {
  expect(spendingPill(p)).toMatchObject({ text, spoken, icon });
});

test('the date line: long weekday, long month and day, else the plain date text', () => {
  const date = new Date(2026, 11, 17, 10);
  expect(formatDashboardDate(date, 'en-US')).toBe('Thursday, December 17');
  // A malformed language tag makes toLocaleDateString throw a RangeError, which is what reaches
  // the fallback branch.
  expect(formatDashboardDate(date, 'not a locale!')).toBe(date.toDateString());
});

test.each([
  [0, 'success'],
  [0.495, 'success'],
  [0.5, 'warning'],
  [0.79, 'warning'],
  [0.8, 'danger'],
  [1.35, 'danger'],
])('a budget ratio of %p is %p', (ratio, tone) => {
  expect(budgetTone(ratio)).toBe(tone);
});

test('ratios read as whole, uncapped percents', () => {
  // 0.495 reads 50 here although budgetTone keeps it at success, because the tone is taken from
  // the unrounded ratio.
  expect([0.495, 1.35, 0].map(ratioPercent)).toEqual([50, 135, 0]);
});

test('a quick action circle takes alpha 0x26 only on a six-digit hex colour', () => {
  expect(quickActionFill(' #FF7675 ')).toBe('#FF767526');
  // Two alpha digits after a three-digit colour would give five digits, which is no valid hex
  // colour.
  expect(quickActionFill('#F76')).toBe('#F76');
  expect(quickActionFill('tomato')).toBe('tomato');
});
