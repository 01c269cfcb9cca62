import { POPULAR_CURRENCIES } from '../../core/domain/currencies';

const MINUTE_MS = 60_000;

/** "Never synced", "Just now", "5m ago", "3h ago" or "2d ago". */
export function rateAge(lastFetched: number | null, now: number): string {
  if (lastFetched === null) return 'Never synced';
  const minutes = Math.floor((now - lastFetched) / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/** The first popular currency other than the base ("EUR" when none differs). */
export function defaultTargetCurrency(base: string): string {
  return POPULAR_CURRENCIES.find(code => code !== base) ?? 'EUR';
}

/** Up to six popular codes, in their order, other than the two chosen ones. */
export function quickSelectCodes(from: string, to: string): string[] {
  return POPULAR_CURRENCIES.filter(code => code !== from && code !== to).slice(0, 6);
}
