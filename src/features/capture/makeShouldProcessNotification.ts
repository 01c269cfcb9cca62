import { isBuiltinParserPackage } from '../../core/domain/financeApps';

/**
 * The package test of capture: a built-in finance app passes only while the
 * user monitors it; every other app passes (its notifications may still match
 * the user's own parsing rules).
 */
export function makeShouldProcessNotification(
  monitoredAppPackageIds: readonly string[],
): (packageName: string) => boolean {
  const monitored = new Set(monitoredAppPackageIds);
  return packageName => !isBuiltinParserPackage(packageName) || monitored.has(packageName);
}
