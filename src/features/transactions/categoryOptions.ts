import type { CategoryType } from '../../core/domain/Category';
import { resolveIconName } from '../../ui/components';

export const CATEGORY_TYPE_OPTIONS: readonly { value: CategoryType; label: string }[] = [
  { value: 'expense', label: 'Expense' },
  { value: 'income', label: 'Income' },
  { value: 'both', label: 'Both' },
];

/** The icon keys a category can store; each is drawn through the app's icon table. */
const CATEGORY_ICON_KEYS: readonly string[] = [
  'fork-knife',
  'shopping-cart',
  'car',
  'bag',
  'film',
  'heart-pulse',
  'home',
  'lightbulb',
  'briefcase',
  'airplane',
  'graduation-cap',
  'sparkles',
  'gift',
  'shield-check',
  'receipt',
  'banknotes',
  'laptop',
  'trending-up',
  'refresh',
  'coffee',
  'star',
  'music',
  'camera',
  'book',
  'tool',
  'globe',
  'game',
  'pet',
  'flower',
  'sport',
];

/** `key` is what a category stores; `mdi` the glyph this app draws for it. */
export const CATEGORY_ICON_OPTIONS: readonly { key: string; mdi: string }[] =
  CATEGORY_ICON_KEYS.map(key => ({ key, mdi: resolveIconName(key) }));

export const CATEGORY_COLOR_NAMES: Readonly<Record<string, string>> = {
  '#FF6B6B': 'Coral red',
  '#E17055': 'Orange coral',
  '#4ECDC4': 'Teal',
  '#45B7D1': 'Sky blue',
  '#96CEB4': 'Sage green',
  '#FFEAA7': 'Cream yellow',
  '#DDA0DD': 'Plum',
  '#98D8C8': 'Mint green',
  '#6C5CE7': 'Purple',
  '#FD79A8': 'Pink',
  '#74B9FF': 'Light blue',
  '#FDA7DF': 'Rose pink',
  '#FF9FF3': 'Lavender pink',
  '#55EFC4': 'Aqua mint',
  '#636E72': 'Gray',
  '#00B894': 'Green',
  '#0984E3': 'Blue',
  '#E056A0': 'Magenta',
  '#B2BEC3': 'Silver gray',
  '#F39C12': 'Amber',
  '#E74C3C': 'Red',
  '#2ECC71': 'Emerald green',
  '#3498DB': 'Bright blue',
  '#9B59B6': 'Violet',
};

export const CATEGORY_COLOR_OPTIONS: readonly string[] = Object.keys(CATEGORY_COLOR_NAMES);

const FALLBACK_GLYPH = 'star-outline';

/** The glyph drawn for a stored icon key; keys outside the form's choices draw a star. */
export function categoryGlyph(key: string): string {
  return CATEGORY_ICON_KEYS.includes(key) ? resolveIconName(key) : FALLBACK_GLYPH;
}

export function typeLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
