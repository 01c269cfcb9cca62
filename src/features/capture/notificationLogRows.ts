import type { NotificationLog } from '../../core/domain/NotificationLog';

export const SOURCE_APP_ICONS: Readonly<Record<string, string>> = Object.freeze({
  'com.payoneer.android': 'credit-card-outline',
  'com.grey.android': 'bank-outline',
  'com.dukascopy.bank': 'bank-transfer',
});

export const SOURCE_APP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'com.payoneer.android': 'Payoneer',
  'com.grey.android': 'Grey',
  'com.dukascopy.bank': 'Dukascopy',
});

const OTHER_APP_ICON = 'cellphone';

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function sourceAppIcon(packageName: string): string {
  return own(SOURCE_APP_ICONS, packageName) ?? OTHER_APP_ICON;
}

/** The app's name, or its package id for an app without a built-in parser. */
export function sourceAppLabel(packageName: string): string {
  return own(SOURCE_APP_LABELS, packageName) ?? packageName;
}

export type NotificationLogFilter = 'all' | 'success' | 'failed';

export function filterLogs(
  logs: readonly NotificationLog[],
  filter: NotificationLogFilter,
): NotificationLog[] {
  if (filter === 'all') return [...logs];
  return logs.filter(log => log.parsedSuccessfully === (filter === 'success'));
}

export function wasCreatedAsTransaction(log: NotificationLog): boolean {
  return log.parsedSuccessfully && !!log.transactionId;
}

/** What parseResult holds, or null when it is not JSON. */
export function getParseResultObject(log: Pick<NotificationLog, 'parseResult'>): unknown {
  try {
    return JSON.parse(log.parseResult) as unknown;
  } catch {
    return null;
  }
}

export const NOTIFICATION_LOG_MESSAGES = {
  packageNameRequired: 'packageName must not be empty',
  bodyRequired: 'body must not be empty',
} as const;

/** A log row with package name and body trimmed; fails when either is empty. */
export function createNotificationLog(input: NotificationLog): NotificationLog {
  const packageName = input.packageName.trim();
  if (packageName === '') throw new Error(NOTIFICATION_LOG_MESSAGES.packageNameRequired);
  const body = input.body.trim();
  if (body === '') throw new Error(NOTIFICATION_LOG_MESSAGES.bodyRequired);
  return { ...input, packageName, body };
}

const MINUTE = 60_000;

/** "Just now", "5m ago", "3h ago", "6d ago", then the short date, as of `now`. */
export function formatRelativeTime(receivedAt: number, now: number): string {
  const minutes = Math.floor((now - receivedAt) / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(receivedAt).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}
