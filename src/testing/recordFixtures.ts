/*
 * Builds one domain record per call. Each builder takes a new id from the shared counter and
 * spreads the overrides last, so a passed field replaces the default, even when its value is
 * undefined. The default createdAt and updatedAt values differ across all builders, so a swapped
 * timestamp can be traced to its source. Schedule records also take their owner and parent ids as
 * arguments and are made top down: plan, then day, then block.
 */
import type { BillReminder } from '../core/domain/BillReminder';
import type { Budget } from '../core/domain/Budget';
import type { Goal } from '../core/domain/Goal';
import type { NotificationLog } from '../core/domain/NotificationLog';
import type { ParsingRule } from '../core/domain/ParsingRule';
import type { RecurringSchedule } from '../core/domain/RecurringSchedule';
import type { ScheduleBlock } from '../core/domain/ScheduleBlock';
import type { ScheduleDay } from '../core/domain/ScheduleDay';
import type { SchedulePlan } from '../core/domain/SchedulePlan';
import type { Subscription } from '../core/domain/Subscription';
import type { Tag } from '../core/domain/Tag';
import type { TransactionTemplate } from '../core/domain/TransactionTemplate';

// Records with every field set to a value unlike any default, so a field that is
// dropped or mixed up on the way through the backend shows in a round trip.

let counter = 0;
/** A fresh id per call, in the 36-character form the app uses. */
export function testId(): string {
  counter += 1;
  // Padding to twelve digits fills the last group of the UUID shape: the first call gives
  // 00000000-0000-4000-8000-000000000001. The count lives in the module, so ids are unique only
  // within one loaded copy of it.
  return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
}

/**
 * The dates fit the weekly period: endDate minus startDate is 604,799,999 ms, seven days less one
 * millisecond, so endDate is the last instant inside the week.
 */
export function budgetFixture(overrides: Partial<Budget> = {}): Budget {
  return {
    id: testId(),
    categoryId: 'cat-food',
    amount: 50_000,
    currency: 'EUR',
    period: 'weekly',
    startDate: 1_767_225_600_000,
    endDate: 1_767_830_399_999,
    rollover: true,
    isActive: true,
    createdAt: 1_767_000_000_001,
    updatedAt: 1_767_000_000_002,
    ...overrides,
  };
}

/**
 * The current 12_345 is below the 250_000 target, in line with isCompleted being false; a case
 * about a finished goal should override both.
 */
export function goalFixture(overrides: Partial<Goal> = {}): Goal {
  return {
    id: testId(),
    name: 'Trip to Lisbon',
    targetAmount: 250_000,
    currentAmount: 12_345,
    currency: 'GBP',
    deadline: 1_790_000_000_000,
    icon: 'airplane',
    color: '#00B894',
    category: 'vacation',
    isCompleted: false,
    createdAt: 1_767_000_000_003,
    updatedAt: 1_767_000_000_004,
    ...overrides,
  };
}

export function subscriptionFixture(overrides: Partial<Subscription> = {}): Subscription {
  return {
    id: testId(),
    name: 'Music plan',
    amount: 999,
    currency: 'USD',
    billingCycle: 'quarterly',
    nextDueDate: 1_768_000_000_000,
    categoryId: 'cat-fun',
    isActive: true,
    icon: 'music',
    color: '#E17055',
    createdAt: 1_767_000_000_005,
    updatedAt: 1_767_000_000_006,
    ...overrides,
  };
}

export function billFixture(overrides: Partial<BillReminder> = {}): BillReminder {
  return {
    id: testId(),
    name: 'Rent',
    amount: 120_000,
    currency: 'CHF',
    dueDate: 1_768_100_000_000,
    recurrence: 'monthly',
    categoryId: 'cat-home',
    walletId: 'wallet-main',
    isPaid: false,
    remindDaysBefore: 3,
    createdAt: 1_767_000_000_007,
    updatedAt: 1_767_000_000_008,
    ...overrides,
  };
}

/**
 * The tags array is created on each call, so changing one record's tags does not affect another.
 * Overriding tags replaces the whole list.
 */
export function recurringScheduleFixture(
  overrides: Partial<RecurringSchedule> = {},
): RecurringSchedule {
  return {
    id: testId(),
    templateTransactionId: 'tx-template',
    walletId: 'wallet-main',
    categoryId: 'cat-salary',
    type: 'income',
    amount: 400_000,
    currency: 'JPY',
    merchant: 'Employer Ltd',
    description: 'Monthly salary',
    tags: ['work', 'fixed'],
    cadence: 'biweekly',
    nextDueDate: 1_768_200_000_000,
    isActive: true,
    createdAt: 1_767_000_000_009,
    updatedAt: 1_767_000_000_010,
    ...overrides,
  };
}

/**
 * parseResult is JSON text, not an object, and its 1250 is the body's 12.50 in cents.
 */
export function notificationLogFixture(overrides: Partial<NotificationLog> = {}): NotificationLog {
  return {
    id: testId(),
    packageName: 'com.example.bank',
    title: 'Payment',
    body: 'You paid 12.50 EUR at Cafe',
    parsedSuccessfully: true,
    parseResult: '{"amount":1250}',
    transactionId: 'tx-1',
    receivedAt: 1_767_100_000_000,
    createdAt: 1_767_000_000_011,
    updatedAt: 1_767_000_000_012,
    ...overrides,
  };
}

export function tagFixture(overrides: Partial<Tag> = {}): Tag {
  return {
    id: testId(),
    name: 'groceries',
    color: '#FDCB6E',
    usageCount: 4,
    createdAt: 1_767_000_000_013,
    updatedAt: 1_767_000_000_014,
    ...overrides,
  };
}

/**
 * The doubled backslash in the pattern stands for a single one. Run on the default body of
 * notificationLogFixture, it captures amount '12.50' and currency 'EUR'; both fixtures also share
 * the package name.
 */
export function parsingRuleFixture(overrides: Partial<ParsingRule> = {}): ParsingRule {
  return {
    id: testId(),
    sourceApp: 'Example Bank',
    packageName: 'com.example.bank',
    ruleName: 'Card payment',
    pattern: 'paid (?<amount>[\\d.]+) (?<currency>[A-Z]{3})',
    transactionType: 'income',
    isActive: true,
    priority: 7,
    createdAt: 1_767_000_000_015,
    updatedAt: 1_767_000_000_016,
    ...overrides,
  };
}

/**
 * Sets createdAt but no updatedAt, unlike the other builders here.
 */
export function templateFixture(overrides: Partial<TransactionTemplate> = {}): TransactionTemplate {
  return {
    id: testId(),
    name: 'Coffee',
    icon: 'coffee',
    color: '#A29BFE',
    type: 'income',
    categoryId: 'cat-coffee',
    amount: 450,
    currency: 'SEK',
    description: 'Morning coffee',
    merchant: 'Corner Cafe',
    tags: ['daily', 'treat'],
    sortOrder: 3,
    createdAt: 1_767_000_000_017,
    ...overrides,
  };
}

export function schedulePlanFixture(
  userId: string,
  overrides: Partial<SchedulePlan> = {},
): SchedulePlan {
  return {
    id: testId(),
    userId,
    name: 'My week',
    timezone: 'Europe/Berlin',
    notificationsEnabled: false,
    warningMinutes: 10,
    createdAt: 1_767_000_000_018,
    updatedAt: 1_767_000_000_019,
    ...overrides,
  };
}

/**
 * Pass the id of a plan built for the same user, such as schedulePlanFixture(userId).id; nothing
 * here checks that the two belong together.
 */
export function scheduleDayFixture(
  userId: string,
  planId: string,
  overrides: Partial<ScheduleDay> = {},
): ScheduleDay {
  return {
    id: testId(),
    userId,
    planId,
    dayOfWeek: 3,
    isEnabled: false,
    dayNote: 'Gym after work',
    createdAt: 1_767_000_000_020,
    updatedAt: 1_767_000_000_021,
    ...overrides,
  };
}

/**
 * dayId ties the block to a day as planId ties a day to its plan. The default block lasts 600 -
 * 540 = 60 minutes, so moving only one bound also changes its length.
 */
export function scheduleBlockFixture(
  userId: string,
  dayId: string,
  overrides: Partial<ScheduleBlock> = {},
): ScheduleBlock {
  return {
    id: testId(),
    userId,
    dayId,
    startMinutes: 540,
    endMinutes: 600,
    title: 'Deep work',
    focus: 'Quarterly report',
    category: 'learning',
    icon: 'book',
    color: '#0984E3',
    notifyOnStart: true,
    notifyOnEnd: true,
    sortOrder: 2,
    createdAt: 1_767_000_000_022,
    updatedAt: 1_767_000_000_023,
    ...overrides,
  };
}
