import { resolveIconName } from '../../ui/components';
import type { GoalCategory } from '../../core/domain/Goal';

export const GOAL_CATEGORY_OPTIONS: ReadonlyArray<{
  key: GoalCategory;
  label: string;
  glyph: string;
}> = [
  { key: 'emergency', label: 'Emergency Fund', glyph: 'shield-outline' },
  { key: 'vacation', label: 'Vacation', glyph: 'airplane' },
  { key: 'purchase', label: 'Purchase', glyph: 'cart-outline' },
  { key: 'investment', label: 'Investment', glyph: 'trending-up' },
  { key: 'custom', label: 'Custom', glyph: 'star-outline' },
];

/** The icon keys a goal stores, each drawn through the app's icon table, as in the lists. */
export const GOAL_ICON_OPTIONS: ReadonlyArray<{ key: string; glyph: string }> = [
  'piggy-bank',
  'flag',
  'home',
  'car',
  'airplane',
  'school',
  'medical',
  'gift',
].map(key => ({ key, glyph: resolveIconName(key) }));

export const GOAL_COLOR_OPTIONS = [
  '#6C5CE7',
  '#00B894',
  '#0984E3',
  '#E17055',
  '#FD79A8',
  '#636E72',
  '#E74C3C',
  '#2ECC71',
  '#3498DB',
  '#9B59B6',
  '#F39C12',
  '#1ABC9C',
] as const;

export const NEW_GOAL_DEFAULTS = {
  icon: 'piggy-bank',
  color: '#6C5CE7',
  category: 'custom' as GoalCategory,
};

/** Preset contributions, in cents. */
export const QUICK_CONTRIBUTION_AMOUNTS = [1000, 5000, 10000, 50000] as const;

export const GOAL_NAME_MAX_LENGTH = 40;

export function goalIconGlyph(key: string): string {
  return GOAL_ICON_OPTIONS.find(option => option.key === key)?.glyph ?? 'piggy-bank-outline';
}

/** Six months on, same day and time; a day the month lacks rolls into the next month. */
export function defaultGoalDeadline(now: number): number {
  const date = new Date(now);
  date.setMonth(date.getMonth() + 6);
  return date.getTime();
}
