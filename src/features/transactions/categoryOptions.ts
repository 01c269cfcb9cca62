import type { CategoryType } from '../../core/domain/Category';

export const CATEGORY_TYPE_OPTIONS: readonly { value: CategoryType; label: string }[] = [
  { value: 'expense', label: 'Expense' },
  { value: 'income', label: 'Income' },
  { value: 'both', label: 'Both' },
];

/** `key` is what a category stores; `mdi` the glyph this app draws for it. */
export const CATEGORY_ICON_OPTIONS: readonly { key: string; mdi: string }[] = [
  { key: 'fork-knife', mdi: 'silverware-fork-knife' },
  { key: 'shopping-cart', mdi: 'cart-outline' },
  { key: 'car', mdi: 'car-outline' },
  { key: 'bag', mdi: 'shopping-outline' },
  { key: 'film', mdi: 'movie-open-outline' },
  { key: 'heart-pulse', mdi: 'medical-bag' },
  { key: 'home', mdi: 'home-outline' },
  { key: 'lightbulb', mdi: 'lightbulb-outline' },
  { key: 'briefcase', mdi: 'briefcase-outline' },
  { key: 'airplane', mdi: 'airplane' },
  { key: 'graduation-cap', mdi: 'school-outline' },
  { key: 'sparkles', mdi: 'auto-fix' },
  { key: 'gift', mdi: 'gift-outline' },
  { key: 'shield-check', mdi: 'shield-check-outline' },
  { key: 'receipt', mdi: 'receipt' },
  { key: 'banknotes', mdi: 'cash' },
  { key: 'laptop', mdi: 'laptop' },
  { key: 'trending-up', mdi: 'trending-up' },
  { key: 'refresh', mdi: 'swap-horizontal' },
  { key: 'coffee', mdi: 'coffee-outline' },
  { key: 'star', mdi: 'star-outline' },
  { key: 'music', mdi: 'music-note' },
  { key: 'camera', mdi: 'camera-outline' },
  { key: 'book', mdi: 'book-open-outline' },
  { key: 'tool', mdi: 'wrench-outline' },
  { key: 'globe', mdi: 'earth' },
  { key: 'game', mdi: 'gamepad-variant-outline' },
  { key: 'pet', mdi: 'paw' },
  { key: 'flower', mdi: 'flower-outline' },
  { key: 'sport', mdi: 'soccer' },
];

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

/** The glyph drawn for a stored icon key; keys outside the table draw a star. */
export function categoryGlyph(key: string): string {
  return CATEGORY_ICON_OPTIONS.find(option => option.key === key)?.mdi ?? FALLBACK_GLYPH;
}

/** "#RRGGBB" gets the alpha digits appended; any other colour text is used as it is. */
export function categoryTint(color: string, alpha: string): string {
  return color.length === 7 && color.startsWith('#') ? `${color}${alpha}` : color;
}

export function typeLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
