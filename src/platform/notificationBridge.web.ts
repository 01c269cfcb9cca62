// Browsers cannot read other apps' notifications: an in-memory listener that
// the page (and the browser tests) drive through `window.tallyfernNotificationBridge`.
import {
  createInMemoryNotificationBridge,
  type NotificationBridgeControls,
} from './inMemoryNotificationBridge';
import type { NotificationHandler } from './notificationBridge';

export type { NotificationHandler, ReceivedNotification } from './notificationBridge';

/**
 * Repeated here because only types are imported from the phone module.
 */
export const NOTIFICATION_RECEIVED_EVENT = 'onNotificationReceived';

declare global {
  interface Window {
    tallyfernNotificationBridge?: NotificationBridgeControls;
  }
}

/**
 * One instance per page load: the window controls and the functions below act on the same state.
 */
const bridge = createInMemoryNotificationBridge();

// Without a window the controls are not published, but the exported functions still have their
// bridge.
if (typeof window !== 'undefined') {
  window.tallyfernNotificationBridge = bridge.controls;
}

/**
 * A check that rejects reads as no access, as on the phone.
 */
export function isListenerEnabled(): Promise<boolean> {
  return bridge.isListenerEnabled().catch(() => false);
}

export function openListenerSettings(): Promise<void> {
  return bridge.openListenerSettings();
}

export function subscribeToNotifications(handler: NotificationHandler): () => void {
  return bridge.subscribeToNotifications(handler);
}
