import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

/** One notification that another app posted, as the listener service forwards it. */
export interface ReceivedNotification {
  packageName: string;
  title: string;
  body: string;
  /** Epoch milliseconds. */
  receivedAt: number;
}

export type NotificationHandler = (notification: ReceivedNotification) => void;

export const NOTIFICATION_RECEIVED_EVENT = 'onNotificationReceived';

/** The app's own native module (android/.../NotificationBridgeModule.kt). */
interface NativeNotificationBridge {
  isListenerEnabled(): Promise<boolean>;
  openListenerSettings(): Promise<void>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

// Read on every call: the module is absent in builds without the native part.
function nativeBridge(): NativeNotificationBridge | null {
  const bridge = (NativeModules as { NotificationBridge?: NativeNotificationBridge })
    .NotificationBridge;
  return bridge ?? null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The event as the module sends it, with missing fields made empty. */
function toReceivedNotification(payload: unknown): ReceivedNotification | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const raw = payload as Record<string, unknown>;
  const packageName = text(raw.packageName);
  if (!packageName) return null;
  const receivedAt = Number(raw.receivedAt);
  return {
    packageName,
    title: text(raw.title),
    body: text(raw.body),
    receivedAt: Number.isFinite(receivedAt) ? receivedAt : Date.now(),
  };
}

/** Whether the user has granted notification-listener access; false when unknown. */
export async function isListenerEnabled(): Promise<boolean> {
  const bridge = nativeBridge();
  if (!bridge) return false;
  try {
    return (await bridge.isListenerEnabled()) === true;
  } catch {
    return false;
  }
}

/** Opens the system screen on which the user grants listener access. */
export async function openListenerSettings(): Promise<void> {
  try {
    await nativeBridge()?.openListenerSettings();
  } catch {
    // Nothing to open on this device: the caller has nothing to recover.
  }
}

/** Registers `handler` for every forwarded notification; the answer removes it. */
export function subscribeToNotifications(handler: NotificationHandler): () => void {
  const bridge = nativeBridge();
  let subscription: EmitterSubscription | null = null;
  try {
    subscription = new NativeEventEmitter(bridge ?? undefined).addListener(
      NOTIFICATION_RECEIVED_EVENT,
      (payload: unknown) => {
        const notification = toReceivedNotification(payload);
        if (notification) handler(notification);
      },
    );
  } catch {
    subscription = null;
  }
  return () => {
    subscription?.remove();
    subscription = null;
  };
}
