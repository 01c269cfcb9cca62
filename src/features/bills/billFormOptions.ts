import type { BillingCycle } from '../../core/domain/Subscription';
import type { BillRecurrence } from '../../core/domain/BillReminder';
import type { ChoiceOption } from '../../ui/components';
import { iconKeyLabel, PRESET_COLOR_NAMES, PRESET_COLORS } from '../../ui/theme';

/** The category id of a bill or subscription saved without a category. */
export const UNCATEGORIZED = 'uncategorized';

/** The stored category id as the form holds it: empty for none. */
export function formCategoryId(stored: string): string {
  return stored === UNCATEGORIZED ? '' : stored;
}

export const BILL_RECURRENCE_OPTIONS: readonly ChoiceOption<BillRecurrence>[] = Object.freeze([
  { key: 'once', label: 'One-time' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'monthly', label: 'Monthly' },
  { key: 'quarterly', label: 'Quarterly' },
  { key: 'yearly', label: 'Yearly' },
]);

export const BILL_REMIND_OPTIONS: readonly { days: number; label: string }[] = Object.freeze([
  { days: 0, label: 'On due date' },
  { days: 1, label: '1 day before' },
  { days: 3, label: '3 days before' },
  { days: 7, label: '1 week before' },
  { days: 14, label: '2 weeks before' },
]);

export const SUBSCRIPTION_CYCLE_OPTIONS: readonly ChoiceOption<BillingCycle>[] = Object.freeze([
  { key: 'weekly', label: 'Weekly' },
  { key: 'monthly', label: 'Monthly' },
  { key: 'quarterly', label: 'Quarterly' },
  { key: 'yearly', label: 'Yearly' },
]);

export const SUBSCRIPTION_ICON_OPTIONS = Object.freeze(
  (
    [
      ['play-circle', 'play-circle-outline'],
      ['music', 'music'],
      ['cloud', 'cloud-outline'],
      ['dumbbell', 'dumbbell'],
      ['newspaper', 'newspaper-variant-outline'],
      ['shield', 'shield-check-outline'],
      ['cellphone', 'cellphone'],
      ['wifi', 'wifi'],
    ] as const
  ).map(([key, glyph]) => ({ key, glyph, label: iconKeyLabel(key) })),
);

export const DEFAULT_SUBSCRIPTION_ICON = 'play-circle';
export const DEFAULT_SUBSCRIPTION_COLOR = '#6C5CE7';
export const SUBSCRIPTION_COLOR_OPTIONS = PRESET_COLORS;
export const SUBSCRIPTION_COLOR_NAMES = PRESET_COLOR_NAMES;

/** The glyph the form draws for an icon key. */
export function subscriptionIconGlyph(key: string): string {
  return (
    SUBSCRIPTION_ICON_OPTIONS.find(option => option.key === key)?.glyph ?? 'play-circle-outline'
  );
}

/** A stored icon as the form holds it: one of the eight keys, else the default. */
export function subscriptionIconKeyOf(stored: string): string {
  return SUBSCRIPTION_ICON_OPTIONS.some(option => option.key === stored)
    ? stored
    : DEFAULT_SUBSCRIPTION_ICON;
}

export function subscriptionColorName(color: string): string {
  return SUBSCRIPTION_COLOR_NAMES[color] ?? 'Color';
}
