import { roundHalfUp } from '../../core/domain/rounding';

/** The greeting for a local hour (0 to 23). */
export function greetingForHour(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good morning';
  if (hour >= 12 && hour <= 16) return 'Good afternoon';
  return 'Good evening';
}

/**
 * The date line: long weekday, long month and day in the locale's order ("Thursday,
 * December 17" in en-US); the platform's plain date text when the locale cannot format.
 */
export function formatDashboardDate(date: Date, locale: string): string {
  try {
    return date.toLocaleDateString(locale, { weekday: 'long', month: 'long', day: 'numeric' });
  } catch {
    return date.toDateString();
  }
}

/** The locale of the platform's default date formatting, "en-US" when it cannot be read. */
export function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}

/** |p| as a whole number when it is one, else with one decimal: 12.5, 100, 66.7. */
function percentMagnitude(p: number): string {
  const magnitude = Math.abs(p);
  return Number.isInteger(magnitude) ? String(magnitude) : magnitude.toFixed(1);
}

export type SpendingTrend = 'up' | 'down' | 'unchanged';

export interface SpendingPill {
  trend: SpendingTrend;
  text: string;
  spoken: string;
  icon: string;
}

/** The pill comparing this month's spending with last month's. */
export function spendingPill(percentChange: number): SpendingPill {
  const magnitude = percentMagnitude(percentChange);
  if (percentChange > 0) {
    return {
      trend: 'up',
      text: `+${magnitude}% Spending vs last month`,
      spoken: `Spending up ${magnitude} percent versus last month`,
      icon: 'trending-up',
    };
  }
  if (percentChange < 0) {
    return {
      trend: 'down',
      text: `-${magnitude}% Spending vs last month`,
      spoken: `Spending down ${magnitude} percent versus last month`,
      icon: 'trending-down',
    };
  }
  return {
    trend: 'unchanged',
    text: 'Spending unchanged vs last month',
    spoken: 'Spending unchanged versus last month',
    icon: 'trending-neutral',
  };
}

export type BudgetTone = 'danger' | 'warning' | 'success';

/** The colour of a spent / budget ratio, from the unrounded ratio. */
export function budgetTone(ratio: number): BudgetTone {
  if (ratio >= 0.8) return 'danger';
  if (ratio >= 0.5) return 'warning';
  return 'success';
}

/** spent / amount, 0 when there is no positive amount to spend against. */
export function spentRatio(spent: number, amount: number): number {
  return amount > 0 ? spent / amount : 0;
}

/** A ratio as a whole percent, uncapped: 1.35 reads "135". */
export function ratioPercent(ratio: number): number {
  return roundHalfUp(ratio * 100);
}

const SIX_DIGIT_HEX = /^#[0-9A-Fa-f]{6}$/;

/** A quick action's circle: the colour at alpha 0x26 when it is six-digit hex, else the colour. */
export function quickActionFill(color: string): string {
  const trimmed = color.trim();
  return SIX_DIGIT_HEX.test(trimmed) ? `${trimmed}26` : color;
}
