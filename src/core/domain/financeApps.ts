/** A finance app whose notifications have a built-in parser. */
export interface MonitoredFinanceApp {
  packageId: string;
  label: string;
}

export const BUILTIN_MONITORED_FINANCE_APPS: readonly MonitoredFinanceApp[] = Object.freeze([
  Object.freeze({ packageId: 'com.payoneer.android', label: 'Payoneer' }),
  Object.freeze({ packageId: 'com.grey.android', label: 'Grey' }),
  Object.freeze({ packageId: 'com.dukascopy.bank', label: 'Dukascopy Bank' }),
]);

/**
 * Default of the monitored-apps setting, and what a saved list that is missing or malformed
 * falls back to. An empty list is the user's choice of no apps and stays empty.
 */
export const DEFAULT_MONITORED_APP_PACKAGE_IDS: readonly string[] = Object.freeze(
  BUILTIN_MONITORED_FINANCE_APPS.map(app => app.packageId),
);

/** Exact match only: package ids are case-sensitive. */
export function isBuiltinParserPackage(packageId: string): boolean {
  return DEFAULT_MONITORED_APP_PACKAGE_IDS.includes(packageId);
}
