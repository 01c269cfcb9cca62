/*
 * Checks the short texts that bill and subscription cards show, with the clock passed in as a
 * fixed `NOW` so each row is an exact offset from it. Both due texts rest on the same rounding up
 * to whole days, which is why the rows sit close to day boundaries.
 */
import {
  billDueBadge,
  cadenceLabel,
  capitalizeWords,
  categoryLabel,
  subscriptionDueText,
} from './billListTexts';

const NOW = 1_780_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The text follows the rounded day, the tone the exact time. At -26 hours, -1.08 rounds up to -1,
// "1d overdue"; at -10 hours it rounds to 0, so the text stays "Due today" while the tone is
// already danger.
test.each([
  ['paid, whatever its date', -5 * DAY, true, 'Paid', 'success'],
  ['due 26 hours ago', -26 * HOUR, false, '1d overdue', 'danger'],
  ['due 10 hours ago: today, but overdue', -10 * HOUR, false, 'Due today', 'danger'],
  ['due right now', 0, false, 'Due today', 'warning'],
  ['due in 10 hours', 10 * HOUR, false, 'Due tomorrow', 'warning'],
  ['due in 30 days and an hour', 30 * DAY + HOUR, false, 'Due in 31d', 'warning'],
  ['due 3 days ago', -3 * DAY, false, '3d overdue', 'danger'],
])('a bill %s reads "%s"', (_case, offset, isPaid, text, tone) => {
  expect(billDueBadge({ dueDate: NOW + offset, isPaid }, NOW)).toEqual({ text, tone });
});

// Renewals have no overdue wording: two days late still reads "Due today". 36 hours is 1.5 days
// and rounds up to 2.
test.each([
  [-2 * DAY, 'Due today'],
  [0, 'Due today'],
  [3 * HOUR, 'Tomorrow'],
  [36 * HOUR, 'In 2d'],
  [7 * DAY, 'In 7d'],
])('a renewal %d ms ahead reads "%s"', (offset, text) => {
  expect(subscriptionDueText(NOW + offset, NOW)).toBe(text);
});

test('labels: a known category by name, none as "Uncategorized", any other by its id', () => {
  const names = new Map([['food', 'Food & Dining']]);
  expect(categoryLabel(names, 'food')).toBe('Food & Dining');
  expect(categoryLabel(names, 'uncategorized')).toBe('Uncategorized');
  expect(categoryLabel(names, 'archived-id')).toBe('archived-id');
  expect(capitalizeWords('uncategorized')).toBe('Uncategorized');
  expect(capitalizeWords('home rent')).toBe('Home Rent');
});

// An unknown key falls through to itself.
test.each([
  ['once', 'One-time'],
  ['monthly', 'Monthly'],
  ['quarterly', 'Quarterly'],
  ['fortnightly', 'fortnightly'],
])('the cadence %s reads "%s"', (key, label) => {
  expect(cadenceLabel(key)).toBe(label);
});
