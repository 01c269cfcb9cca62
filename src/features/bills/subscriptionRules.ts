/*
 * Pure rules for subscriptions: validation before saving, cost figures, and selection by renewal
 * date. Costs all start from the yearly amount; the monthly figure is a twelfth of it, converted
 * to the base currency and summed over active subscriptions. Amounts are in cents, and fractions
 * are carried through the sums, with rounding left to the category rows. The functions return new
 * arrays or copies and leave their input as it was.
 */
import type { BillingCycle, Subscription } from '../../core/domain/Subscription';
import { convertToBase, roundCents, type RateMap } from '../../core/domain/conversion';
import { DAY_MS } from './billReminderRules';

/**
 * Also the runtime list that validation accepts; a new cycle needs an entry here and in
 * `RENEWALS_PER_YEAR`.
 */
export const BILLING_CYCLES: readonly BillingCycle[] = ['weekly', 'monthly', 'quarterly', 'yearly'];

export const SUBSCRIPTION_MESSAGES = {
  nameRequired: 'Name must not be empty',
  amountNotPositive: 'Amount must be a positive integer (cents)',
  invalidCycle: 'Invalid billing cycle',
} as const;

const RENEWALS_PER_YEAR: Readonly<Record<BillingCycle, number>> = {
  weekly: 52,
  monthly: 12,
  quarterly: 4,
  yearly: 1,
};

/** Validates a subscription in a fixed order and answers a copy with the name trimmed. */
export function createSubscription(subscription: Subscription): Subscription {
  const name = subscription.name.trim();
  if (name === '') throw new Error(SUBSCRIPTION_MESSAGES.nameRequired);
  // `isInteger` also refuses NaN and Infinity, so they cannot reach the totals through a validated
  // record.
  if (!Number.isInteger(subscription.amount) || subscription.amount <= 0) {
    throw new Error(SUBSCRIPTION_MESSAGES.amountNotPositive);
  }
  if (!BILLING_CYCLES.includes(subscription.billingCycle)) {
    throw new Error(SUBSCRIPTION_MESSAGES.invalidCycle);
  }
  return { ...subscription, name };
}

export function getYearlyCost(subscription: Subscription): number {
  // A cycle missing from the table costs 0 instead of turning a whole total into NaN.
  return subscription.amount * (RENEWALS_PER_YEAR[subscription.billingCycle] ?? 0);
}

function monthlyCost(subscription: Subscription): number {
  // Left unrounded so that errors do not add up: 100 a week gives 433.33…, not four weeks' worth
  // of 400.
  return getYearlyCost(subscription) / 12;
}

export function isCancelled(subscription: Subscription): boolean {
  // Tests for presence, so a `cancelledAt` of 0 counts too. The totals and groups below go by
  // `isActive` instead.
  return subscription.cancelledAt !== undefined;
}

/** The next renewal lies from now to `days` days ahead, both ends included. */
export function isDueSoon(subscription: Subscription, now: number, days: number): boolean {
  return subscription.nextDueDate >= now && subscription.nextDueDate <= now + days * DAY_MS;
}

/**
 * `filter` makes a new array, which lets `getUpcomingRenewals` sort the result in place without
 * touching the caller's list.
 */
const activeOnly = (subscriptions: readonly Subscription[]) =>
  subscriptions.filter(subscription => subscription.isActive);

/** Monthly cost of the active subscriptions in the base currency; may hold a fraction of a cent. */
export function calculateTotalMonthlyCost(
  subscriptions: readonly Subscription[],
  baseCurrency = 'USD',
  rates: RateMap = {},
): number {
  return activeOnly(subscriptions).reduce(
    (sum, s) => sum + convertToBase(monthlyCost(s), s.currency, baseCurrency, rates),
    0,
  );
}

export function calculateTotalYearlyCost(
  subscriptions: readonly Subscription[],
  baseCurrency = 'USD',
  rates: RateMap = {},
): number {
  return activeOnly(subscriptions).reduce(
    (sum, s) => sum + convertToBase(getYearlyCost(s), s.currency, baseCurrency, rates),
    0,
  );
}

export interface CostBreakdownRow {
  categoryId: string;
  /** Whole cents in the base currency. */
  monthlyTotal: number;
  count: number;
}

/** Active subscriptions per category, largest monthly total first (ties in first-seen order). */
export function getCostBreakdownByCategory(
  subscriptions: readonly Subscription[],
  baseCurrency = 'USD',
  rates: RateMap = {},
): CostBreakdownRow[] {
  // A Map iterates in insertion order; together with the stable sort below, that keeps ties in
  // first-seen order.
  const groups = new Map<string, { total: number; count: number }>();
  for (const s of activeOnly(subscriptions)) {
    const group = groups.get(s.categoryId) ?? { total: 0, count: 0 };
    group.total += convertToBase(monthlyCost(s), s.currency, baseCurrency, rates);
    group.count += 1;
    groups.set(s.categoryId, group);
  }
  // Rounding comes before sorting, so two totals that differ by less than a cent can tie. The
  // rounded rows may also add up to slightly more or less than `calculateTotalMonthlyCost`.
  return [...groups.entries()]
    .map(([categoryId, { total, count }]) => ({
      categoryId,
      monthlyTotal: roundCents(total),
      count,
    }))
    .sort((a, b) => b.monthlyTotal - a.monthlyTotal);
}

const byNextDue = (a: Subscription, b: Subscription) => a.nextDueDate - b.nextDueDate;

export function getUpcomingRenewals(
  subscriptions: readonly Subscription[],
  now: number,
  days: number,
): Subscription[] {
  return activeOnly(subscriptions)
    .filter(s => isDueSoon(s, now, days))
    .sort(byNextDue);
}

export function groupSubscriptionsByStatus(subscriptions: readonly Subscription[]): {
  active: Subscription[];
  cancelled: Subscription[];
} {
  // Both filters test the same flag, so a subscription lands in exactly one group, and each group
  // keeps the input order.
  return {
    active: subscriptions.filter(s => s.isActive),
    cancelled: subscriptions.filter(s => !s.isActive),
  };
}

export function sortSubscriptionsByNextDue(subscriptions: readonly Subscription[]): Subscription[] {
  // `sort` works in place, hence the copy; the input may be shared state or a readonly list.
  return [...subscriptions].sort(byNextDue);
}
