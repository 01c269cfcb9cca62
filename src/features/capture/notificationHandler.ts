// The capture handler's entry points. Capture itself (parsing, duplicate
// guard, booking) is not built yet, so a start subscribes nothing and every
// stop has nothing to end; callers already use these names and contracts.

export type NotificationOutcomeStatus =
  'created' | 'duplicate' | 'parse_failed' | 'no_parser' | 'no_wallet' | 'error';

export interface NotificationOutcome {
  status: NotificationOutcomeStatus;
}

export interface NotificationHandlerCallbacks {
  onTransactionCreated?: (outcome: NotificationOutcome) => void;
  onDuplicate?: (outcome: NotificationOutcome) => void;
  onError?: (outcome: NotificationOutcome) => void;
}

export interface NotificationHandlerOptions {
  shouldProcessPackage?: (packageName: string) => boolean;
}

/** Starts capture, replacing any current subscription; answers a stop for whatever is current. */
export function startNotificationHandler(
  _callbacks?: NotificationHandlerCallbacks,
  _options?: NotificationHandlerOptions,
): () => void {
  return stopNotificationHandler;
}

/** Ends the app's current capture subscription, whoever started it. */
export function stopNotificationHandler(): void {
  // No subscription exists yet.
}
