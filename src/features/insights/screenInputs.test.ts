/*
 * Checks the pure builders that turn records into the inputs of the health score and the payday
 * plan. Each describe block keeps one complete set of sources, and most cases spread it and
 * override only the fields they are about. Amounts are integer cents. Times are offsets from one
 * fixed instant, so cases that sit exactly on a window's edge give the same answer on every run.
 */
import {
  billFixture,
  budgetFixture,
  goalFixture,
  subscriptionFixture,
} from '../../testing/recordFixtures';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { buildHealthScoreInput, type HealthScoreSources } from './healthScoreInput';
import {
  balanceHoldsIncome,
  buildPaydayPlanInput,
  findPaydayIncome,
  paydayPlanCurrencies,
  type PaydayPlanSources,
} from './paydayPlanInput';

const NOW = 1_780_000_000_000;
const DAY = 86_400_000;

describe('buildHealthScoreInput', () => {
  const sources: HealthScoreSources = {
    monthIncome: 300_000,
    monthExpenses: 100_000,
    prevMonthExpenses: 90_000,
    totalPositiveBalance: 150_000,
    allWalletsMonthExpenses: 100_000,
    bills: [],
    subscriptions: [],
    goals: [],
    totalBudget: 0,
    totalSpent: 0,
    now: NOW,
  };
  // Overrides win over the base sources. The builder may return null, which is why the cases below
  // read its result with `?.`.
  const input = (overrides: Partial<HealthScoreSources>) =>
    buildHealthScoreInput({ ...sources, ...overrides });

  // Both sums must be zero here: a month with neither income nor expense has nothing to score, so
  // the result is null instead of an input full of neutral values.
  test('no income and no expense this month: no input at all', () => {
    expect(input({ monthIncome: 0, monthExpenses: 0 })).toBeNull();
  });

  test('the month figures pass through; neutral values without records', () => {
    // The fund figure is 150,000 against three months of 100,000, so 50. A total budget of 0 gives
    // an adherence of 100 rather than a division by zero.
    expect(input({})).toEqual({
      totalIncome: 300_000,
      totalExpenses: 100_000,
      budgetAdherencePercent: 100,
      billsOnTimePercent: 100,
      activeSubscriptionCount: 0,
      usedSubscriptionCount: 0,
      emergencyFundProgress: 50,
      previousPeriodExpenses: 90_000,
    });
  });

  // Both edges of the 30-day window count: a bill due exactly 30 days ago and one due at this very
  // instant are in, while 31 or 40 days ago and tomorrow are out. In the second case one of the
  // two bills inside is paid, hence 50. An empty window gives 100.
  test.each([
    ['none fell due in the last 30 days', [NOW - 31 * DAY, NOW + DAY], [false, false], 100],
    [
      'two fell due and one is paid',
      [NOW - 30 * DAY, NOW, NOW - 40 * DAY],
      [true, false, false],
      50,
    ],
  ])('bills: %s', (_case, dueDates, paid, percent) => {
    // The due dates and the paid flags are parallel arrays, paired by index.
    const bills = dueDates.map((dueDate, index) => billFixture({ dueDate, isPaid: paid[index] }));
    expect(input({ bills })?.billsOnTimePercent).toBe(percent);
  });

  // A due date exactly 60 days back still counts as used and 61 days does not. The inactive
  // subscription is in neither count, although it is due now.
  test('subscriptions: one of three active ones last due 61 days ago is unused', () => {
    const subscriptions = [
      subscriptionFixture({ isActive: true, nextDueDate: NOW - 61 * DAY }),
      subscriptionFixture({ isActive: true, nextDueDate: NOW - 60 * DAY }),
      subscriptionFixture({ isActive: true, nextDueDate: NOW + DAY }),
      subscriptionFixture({ isActive: false, nextDueDate: NOW }),
    ];
    expect(input({ subscriptions })).toMatchObject({
      activeSubscriptionCount: 3,
      usedSubscriptionCount: 2,
    });
  });

  // With goals, the open emergency ones are averaged: 50 % and a target of 0, which counts as
  // reached, give (50 + 100) / 2 = 75. Without goals, the positive balance is divided by three
  // months of expenses: 900,000 / 300,000 would be 300 %, so it is capped at 100. No expenses give
  // the neutral 50. Had the selected wallet's 1,000 been the divisor, the last case would reach
  // the cap instead of 50.
  test.each([
    [
      'open emergency goals at 50 % and with target 0',
      {
        goals: [
          goalFixture({ category: 'emergency', currentAmount: 50_000, targetAmount: 100_000 }),
          goalFixture({ category: 'emergency', currentAmount: 0, targetAmount: 0 }),
          goalFixture({ category: 'emergency', isCompleted: true, currentAmount: 0 }),
          goalFixture({ category: 'vacation', currentAmount: 0 }),
        ],
      },
      75,
    ],
    ['no goal: 1,500.00 against three months of 1,000.00', {}, 50],
    ['no goal: 9,000.00 is capped', { totalPositiveBalance: 900_000 }, 100],
    ['no goal and no expenses', { allWalletsMonthExpenses: 0 }, 50],
    // One wallet selected whose own expenses are tiny: the fund still divides by all wallets'.
    ['a selected wallet does not move the fund rule', { monthExpenses: 1_000 }, 50],
  ])('emergency fund: %s', (_case, overrides, progress) => {
    expect(input(overrides)?.emergencyFundProgress).toBe(progress);
  });

  // (100,000 − 150,000) / 100,000 is −50 %: overspending goes below zero and is not clamped.
  test('budgets of 1,000.00 with 1,500.00 spent give −50', () => {
    expect(input({ totalBudget: 100_000, totalSpent: 150_000 })?.budgetAdherencePercent).toBe(-50);
  });
});

describe('payday', () => {
  // The expense is newer and comes first, so the search has to skip it by type and not just take
  // the newest row. 23 hours is inside the window, 25 hours outside.
  test('the income: the first recent one within 24 hours', () => {
    const recent = [
      transactionFixture({ type: 'expense', transactionDate: NOW - 60_000 }),
      transactionFixture({ id: 'pay', type: 'income', transactionDate: NOW - 23 * 3_600_000 }),
    ];
    expect(findPaydayIncome(recent, NOW)?.id).toBe('pay');
    const stale = [transactionFixture({ type: 'income', transactionDate: NOW - 25 * 3_600_000 })];
    expect(findPaydayIncome(stale, NOW)).toBeNull();
  });

  // Income, balance and base are in three different currencies, so a conversion that skips the
  // base shows up in the figures. The bill named Past is due exactly now and drops out because the
  // filter wants a strictly later date. The one 400 days ahead stays, since there is no upper
  // limit.
  const sources: PaydayPlanSources = {
    income: transactionFixture({ type: 'income', amount: 200_000, currency: 'USD' }),
    bills: [
      billFixture({ name: 'Paid', amount: 1, currency: 'USD', isPaid: true, dueDate: NOW + DAY }),
      billFixture({ name: 'Past', amount: 2, currency: 'USD', isPaid: false, dueDate: NOW }),
      billFixture({
        name: 'Euro bill',
        amount: 10_000,
        currency: 'EUR',
        isPaid: false,
        dueDate: NOW + DAY,
      }),
      billFixture({
        name: 'Dollar bill',
        amount: 10_000,
        currency: 'USD',
        isPaid: false,
        dueDate: NOW + 400 * DAY,
      }),
      billFixture({
        name: 'Unknown',
        amount: 500,
        currency: 'XAU',
        isPaid: false,
        dueDate: NOW + DAY,
      }),
    ],
    activeBudgets: [
      budgetFixture({ id: 'b-food', categoryId: 'food', amount: 20_000, currency: 'EUR' }),
      budgetFixture({ id: 'b-all', categoryId: null, amount: 5_000, currency: 'USD' }),
    ],
    spentByBudgetId: new Map([['b-food', 30_000]]),
    balance: 50_000,
    balanceCurrency: 'EUR',
    balanceHoldsIncome: false,
    baseCurrency: 'GBP',
    // Into GBP: 1 EUR = 0.88 GBP, 1 USD = 0.8 GBP.
    rates: { EUR: 0.88, USD: 0.8 },
    now: NOW,
  };

  // Euros reach dollars through pounds: 10,000 × 0.88 / 0.8 = 11,000 for the bill, and 50,000
  // becomes 55,000 for the balance in the same way. The food budget has 20,000 − 30,000 left,
  // which is held at 0 before it is converted.
  test('bills, budgets and the balance are converted into the income currency', () => {
    expect(buildPaydayPlanInput(sources)).toEqual({
      incomeAmount: 200_000,
      incomeCurrency: 'USD',
      upcomingBills: [
        { name: 'Euro bill', amount: 11_000, currency: 'USD', dueDate: NOW + DAY },
        { name: 'Dollar bill', amount: 10_000, currency: 'USD', dueDate: NOW + 400 * DAY },
        // No rate: counted as stored.
        { name: 'Unknown', amount: 500, currency: 'USD', dueDate: NOW + DAY },
      ],
      activeBudgets: [
        // Overspent: nothing remains.
        { name: 'food', remaining: 0, currency: 'USD' },
        // The overall budget never has progress: all of it remains.
        { name: 'Budget', remaining: 5_000, currency: 'USD' },
      ],
      currentWalletBalance: 55_000,
    });
  });

  // The slice keeps just the euro and the dollar bill. The rates need no USD entry because USD is
  // the base here. Added at face value the two would make 20,000 instead of 21,000.
  test('a bill of 100.00 EUR and one of 100.00 USD with a USD income and base', () => {
    const input = buildPaydayPlanInput({
      ...sources,
      bills: sources.bills.slice(2, 4),
      baseCurrency: 'USD',
      rates: { EUR: 1.1 },
    });
    expect(input.upcomingBills.map(bill => bill.amount)).toEqual([11_000, 10_000]);
  });

  test('a balance that already holds the income counts it once, in the balance currency', () => {
    // 2,000.00 USD is 1,818.18 EUR; the balance of 500.00 EUR before it is 550.00 USD.
    const input = buildPaydayPlanInput({
      ...sources,
      balance: 50_000 + 181_818,
      balanceHoldsIncome: true,
    });
    // The income is taken off before the balance is converted: 231,818 − 181,818 = 50,000 EUR
    // cents, then × 1.1. Left in, it would be counted twice, since the plan adds the income
    // itself.
    expect(input.currentWalletBalance).toBe(55_000);
  });

  // The columns are the income's wallet, the selected wallet and the expected answer. A selection
  // that matches a loaded wallet decides alone, even when that wallet is inactive. One that
  // matches nothing falls back to the active wallets, and none of them is w-gone.
  test.each([
    ['no wallet selected, the income wallet among all', 'w-pay', null, true],
    ['its own wallet selected', 'w-pay', 'w-pay', true],
    ['another wallet selected', 'w-pay', 'w-other', false],
    // The total sums the active wallets only.
    ['no wallet selected, the income wallet inactive', 'w-closed', null, false],
    ['the inactive income wallet itself selected', 'w-closed', 'w-closed', true],
    ['a selected id that matches no wallet', 'w-gone', 'w-gone', false],
  ])('the balance holds the income: %s', (_case, walletId, selected, holds) => {
    const income = transactionFixture({ type: 'income', walletId });
    const wallets = [
      walletFixture({ id: 'w-pay' }),
      walletFixture({ id: 'w-other' }),
      walletFixture({ id: 'w-closed', isActive: false }),
    ];
    expect(balanceHoldsIncome(income, wallets, selected)).toBe(holds);
  });

  // The lower-case balance code merges with the EUR of the bills, and the order is that of first
  // appearance. Without an income there is no plan, so no codes are asked for.
  test("the rates asked for cover the bills' and budgets' currencies", () => {
    expect(
      paydayPlanCurrencies(sources.income, 'eur', sources.bills, sources.activeBudgets),
    ).toEqual(['USD', 'EUR', 'XAU']);
    expect(paydayPlanCurrencies(null, 'EUR', sources.bills, sources.activeBudgets)).toEqual([]);
  });
});
