/*
 * Checks the payday plan against one worked example, then its edges: too little money, bills
 * already due, equal due dates and the number of days to divide by. The clock is pinned, so due
 * dates and paydays can be written as offsets from a fixed now.
 */
import type { PaydayPlanInput } from '../../core/domain/paydayPlan';
import { CalculatePaydayPlan } from './CalculatePaydayPlan';

const NOW = 1_780_000_000_000;
const DAY = 86_400_000;

// The plan reads Date.now itself, so the clock is replaced for each test and restored afterwards.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * Rent is listed after Internet but falls due sooner, which shows that bills are sorted. The
 * overspent budget counts as 0 and does not add 2,000 back.
 */
const example: PaydayPlanInput = {
  incomeAmount: 200_000,
  incomeCurrency: 'USD',
  currentWalletBalance: 50_000,
  upcomingBills: [
    { name: 'Internet', amount: 20_000, currency: 'USD', dueDate: NOW + 10 * DAY },
    { name: 'Rent', amount: 30_000, currency: 'USD', dueDate: NOW + 3 * DAY },
  ],
  activeBudgets: [
    { name: 'food', remaining: 15_000, currency: 'USD' },
    { name: 'fun', remaining: -2_000, currency: 'USD' },
  ],
};

const plan = (overrides: Partial<PaydayPlanInput> = {}) =>
  new CalculatePaydayPlan().execute({ ...example, ...overrides });

// 50,000 + 200,000 − 50,000 − 15,000 leaves 185,000; over 30 days that is 6,166.67, rounded down
// so the days cannot add up to more than is available.
test('the worked example: bills and budgets out of balance plus income, over 30 days', () => {
  expect(plan()).toEqual({
    availableToSpend: 185_000,
    currency: 'USD',
    upcomingBillsTotal: 50_000,
    budgetCommitmentsTotal: 15_000,
    nextBillName: 'Rent',
    nextBillDate: NOW + 3 * DAY,
    nextBillAmount: 30_000,
    safeDaily: 6_166,
  });
});

// −300,000 + 200,000 − 65,000 would be −165,000, which is held at 0.
test('commitments above the money leave nothing to spend', () => {
  expect(plan({ currentWalletBalance: -300_000 })).toMatchObject({
    availableToSpend: 0,
    safeDaily: 0,
  });
});

test('a bill due at or before now is neither counted nor the next bill', () => {
  const result = plan({
    upcomingBills: [
      { name: 'Due now', amount: 1_000, currency: 'USD', dueDate: NOW },
      { name: 'Overdue', amount: 2_000, currency: 'USD', dueDate: NOW - DAY },
    ],
  });
  expect(result).toMatchObject({
    upcomingBillsTotal: 0,
    nextBillName: '',
    nextBillDate: 0,
    nextBillAmount: 0,
  });
});

test('bills of the same due date keep their input order', () => {
  const dueDate = NOW + DAY;
  const result = plan({
    upcomingBills: [
      { name: 'First', amount: 1, currency: 'USD', dueDate },
      { name: 'Second', amount: 2, currency: 'USD', dueDate },
    ],
  });
  expect(result.nextBillName).toBe('First');
});

// Part days round up, so 10.5 days divide by 11 and give 16,818. A payday of 0 counts as not set,
// unlike a past one, which leaves a single day.
test.each([
  ['10.5 days ahead divides by 11', NOW + 10.5 * DAY, 11],
  ['exactly 2 days ahead divides by 2', NOW + 2 * DAY, 2],
  ['a past payday divides by 1', NOW - DAY, 1],
  ['0 plans for 30 days', 0, 30],
])('next payday %s', (_case, nextPaydayDate, days) => {
  expect(plan({ nextPaydayDate }).safeDaily).toBe(Math.floor(185_000 / days));
});
