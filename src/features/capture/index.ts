// Stand-in door of notification capture until it lands: capture does nothing.
export interface NotificationHandlerOptions {
  shouldProcessPackage?: (packageName: string) => boolean;
}

export function startNotificationHandler(
  _callbacks?: object,
  _options?: NotificationHandlerOptions,
): () => void {
  return () => {};
}

export function stopNotificationHandler(): void {}

export function makeShouldProcessNotification(
  _monitoredPackageIds: readonly string[],
): (packageName: string) => boolean {
  return () => true;
}
