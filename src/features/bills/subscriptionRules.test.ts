/*
 * Checks the subscription rules: validation, cost totals, the breakdown by category, and the
 * filters and orderings by due date. Each case builds its records through one factory and compares
 * the results with figures worked out by hand. The rules take the current time as an argument, so
 * no clock is mocked.
 */
import type { Subscription } from '../../core/domain/Subscription';
import {
  calculateTotalMonthlyCost,
  calculateTotalYearlyCost,
  createSubscription,
  getCostBreakdownByCategory,
  getUpcomingRenewals,
  getYearlyCost,
  groupSubscriptionsByStatus,
  isCancelled,
  isDueSoon,
  sortSubscriptionsByNextDue,
  SUBSCRIPTION_MESSAGES as M,
} from './subscriptionRules';

const DAY = 86_400_000;
const NOW = 1_780_000_000_000;
let n = 0;
/**
 * Each call takes the next id, so records that are otherwise equal still differ when lists are
 * compared.
 */
const sub = (overrides: Partial<Subscription> = {}): Subscription => ({
  id: `s${(n += 1)}`,
  name: 'Service',
  amount: 100,
  currency: 'USD',
  billingCycle: 'monthly',
  nextDueDate: NOW,
  categoryId: 'c',
  isActive: true,
  icon: 'music',
  color: '#E17055',
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

// The first row breaks two rules at once and expects the name message, which pins the order of the
// checks. The last three use cycles outside the supported four.
test.each<[Partial<Record<keyof Subscription, unknown>>, string]>([
  [{ name: ' ', amount: -1 }, M.nameRequired],
  [{ amount: 0.5 }, M.amountNotPositive],
  [{ billingCycle: 'daily' }, M.invalidCycle],
  [{ billingCycle: 'biweekly' }, M.invalidCycle],
  [{ billingCycle: 'once' }, M.invalidCycle],
])('%p is refused with %p', (change, message) => {
  expect(() => createSubscription({ ...sub(), ...change } as Subscription)).toThrow(
    new Error(message),
  );
});

test('a valid subscription comes back with its name trimmed', () => {
  const s = sub({ name: '  Music ' });
  expect(createSubscription(s)).toEqual({ ...s, name: 'Music' });
});

test('costs: yearly, monthly and the totals skip cancelled subscriptions', () => {
  expect(getYearlyCost(sub({ billingCycle: 'weekly', amount: 10 }))).toBe(520);
  const list = [
    sub({ billingCycle: 'weekly', amount: 100 }),
    sub({ billingCycle: 'quarterly', amount: 900 }),
    sub({ amount: 5_000, isActive: false, cancelledAt: 1 }),
  ];
  // Weekly 100 is 100 × 52 / 12 = 433.333 and quarterly 900 is 900 × 4 / 12 = 300. The 5,000 is
  // left out because `isActive` is false.
  expect(calculateTotalMonthlyCost(list)).toBeCloseTo(733.333, 3);
  expect(calculateTotalYearlyCost(list)).toBe(5_200 + 3_600);
  expect(
    calculateTotalMonthlyCost([sub({ amount: 1_000, currency: 'EUR' })], 'USD', { EUR: 1.1 }),
  ).toBe(1_100);
});

test('breakdown by category: largest first, ties in first-seen order, counts of members', () => {
  const list = [
    sub({ categoryId: 'b', amount: 300 }),
    sub({ categoryId: 'a', amount: 300 }),
    sub({ categoryId: 'big', amount: 200, billingCycle: 'weekly' }),
    sub({ categoryId: 'b', amount: 1, isActive: false }),
  ];
  // 200 a week is 866.67 a month, rounded to 867. The inactive member of `b` adds neither cost nor
  // count, and `b` precedes `a` at 300 because it was seen first.
  expect(getCostBreakdownByCategory(list)).toEqual([
    { categoryId: 'big', monthlyTotal: 867, count: 1 },
    { categoryId: 'b', monthlyTotal: 300, count: 1 },
    { categoryId: 'a', monthlyTotal: 300, count: 1 },
  ]);
});

test('renewals, status groups and sorting', () => {
  const in7 = sub({ nextDueDate: NOW + 7 * DAY });
  const past = sub({ nextDueDate: NOW - 1 });
  const soon = sub({ nextDueDate: NOW + DAY });
  const off = sub({ nextDueDate: NOW + DAY, isActive: false });
  // `in7` falls on the last millisecond of the window and is kept; `past` misses its start by one
  // millisecond.
  expect(getUpcomingRenewals([in7, past, soon, off], NOW, 7)).toEqual([soon, in7]);
  expect(isDueSoon(in7, NOW, 7)).toBe(true);
  expect(isDueSoon(past, NOW, 7)).toBe(false);
  // `off` has no `cancelledAt`, yet it lands in the cancelled group: grouping looks at `isActive`,
  // while `isCancelled` looks at the date.
  expect(groupSubscriptionsByStatus([in7, off])).toEqual({ active: [in7], cancelled: [off] });
  expect(sortSubscriptionsByNextDue([in7, past, soon])).toEqual([past, soon, in7]);
  expect(isCancelled(sub({ cancelledAt: 5 }))).toBe(true);
  expect(isCancelled(sub())).toBe(false);
});
