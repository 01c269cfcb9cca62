import type { Wallet } from '../../core/domain/Wallet';
import { iconKeyLabel, PRESET_COLOR_NAMES, PRESET_COLORS } from '../../ui/theme';

export interface WalletIconOption {
  /** Stored as the wallet's icon. */
  key: string;
  /** Drawn by the form's grid and preview. */
  glyph: string;
  label?: string;
}

export const WALLET_ICON_OPTIONS: readonly WalletIconOption[] = Object.freeze([
  { key: 'wallet', glyph: 'wallet-outline' },
  { key: 'bank', glyph: 'bank-outline' },
  { key: 'cash', glyph: 'cash' },
  { key: 'credit-card', glyph: 'credit-card-outline' },
  { key: 'piggy-bank', glyph: 'piggy-bank-outline' },
  { key: 'safe', glyph: 'safe' },
  { key: 'chart', glyph: 'chart-line' },
  { key: 'briefcase', glyph: 'briefcase-outline' },
  { key: 'payoneer', glyph: 'payoneer', label: 'Payoneer' },
  { key: 'grey', glyph: 'grey', label: 'Grey' },
  { key: 'dukascopy', glyph: 'dukascopy', label: 'Dukascopy' },
  { key: 'brand-earth', glyph: 'brand-earth' },
  { key: 'brand-mobile', glyph: 'brand-mobile' },
  { key: 'brand-shield', glyph: 'brand-shield' },
  { key: 'brand-contactless', glyph: 'brand-contactless' },
  { key: 'brand-bitcoin', glyph: 'brand-bitcoin' },
]);

export const WALLET_COLOR_NAMES = PRESET_COLOR_NAMES;

export const WALLET_COLOR_OPTIONS = PRESET_COLORS;

export const DEFAULT_WALLET_ICON_KEY = 'wallet';
export const DEFAULT_WALLET_COLOR = '#6C5CE7';

/** The glyph the form draws for a key; "wallet-outline" for a key outside the table. */
export function walletIconGlyph(key: string): string {
  return WALLET_ICON_OPTIONS.find(option => option.key === key)?.glyph ?? 'wallet-outline';
}

/** "Payoneer icon", "Credit Card icon", "Brand Bitcoin icon". */
export function walletIconLabel(option: WalletIconOption): string {
  return option.label ? `${option.label} icon` : iconKeyLabel(option.key);
}

/** A stored icon is a glyph name or a key: glyphs are matched first, anything else is "wallet". */
export function walletIconKeyOf(storedIcon: string): string {
  const byGlyph = WALLET_ICON_OPTIONS.find(option => option.glyph === storedIcon);
  if (byGlyph) return byGlyph.key;
  const byKey = WALLET_ICON_OPTIONS.find(option => option.key === storedIcon);
  return byKey ? byKey.key : DEFAULT_WALLET_ICON_KEY;
}

export function walletColorName(color: string): string {
  return WALLET_COLOR_NAMES[color] ?? 'Color';
}

/** One past the highest stored sort order (0 for the first wallet), so no two wallets share one. */
export function nextWalletSortOrder(wallets: readonly Pick<Wallet, 'sortOrder'>[]): number {
  return wallets.reduce((highest, wallet) => Math.max(highest, wallet.sortOrder + 1), 0);
}

/** The wallet colour as an icon circle's face: six hex digits get alpha 1A, any other text stays. */
export function walletTint(color: string): string {
  const digits = color.startsWith('#') ? color.slice(1) : color;
  return digits.length === 6 ? `#${digits}1A` : color;
}
