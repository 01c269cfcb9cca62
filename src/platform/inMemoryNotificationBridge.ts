import type { NotificationHandler, ReceivedNotification } from './notificationBridge';

/** What tests and the browser build use to play the system's part. */
export interface NotificationBridgeControls {
  /** Grants (or, with false, withdraws) listener access. */
  grantAccess(granted?: boolean): void;
  /** Makes access checks fail until called again with false. */
  failAccessChecks(failing?: boolean): void;
  /** Delivers a notification to every current subscriber. */
  emitNotification(notification: Partial<ReceivedNotification> & { packageName: string }): void;
  /** How often the access settings were asked to open. */
  settingsOpenCount(): number;
  subscriberCount(): number;
  /** Back to no access, no subscribers and nothing counted. */
  reset(): void;
}

export interface InMemoryNotificationBridge {
  isListenerEnabled(): Promise<boolean>;
  openListenerSettings(): Promise<void>;
  subscribeToNotifications(handler: NotificationHandler): () => void;
  controls: NotificationBridgeControls;
}

/** A stand-in for the listener service where there is none (browser, tests). */
export function createInMemoryNotificationBridge(): InMemoryNotificationBridge {
  let granted = false;
  let failing = false;
  let opened = 0;
  const handlers = new Set<NotificationHandler>();

  return {
    isListenerEnabled: async () => {
      if (failing) throw new Error('Listener access could not be checked');
      return granted;
    },
    openListenerSettings: async () => {
      opened += 1;
    },
    subscribeToNotifications: handler => {
      // Wrapped, so one handler subscribed twice is two registrations.
      const registration: NotificationHandler = notification => handler(notification);
      handlers.add(registration);
      return () => {
        handlers.delete(registration);
      };
    },
    controls: {
      grantAccess: (value = true) => {
        granted = value;
      },
      failAccessChecks: (value = true) => {
        failing = value;
      },
      emitNotification: notification => {
        const event: ReceivedNotification = {
          title: '',
          body: '',
          receivedAt: Date.now(),
          ...notification,
        };
        [...handlers].forEach(handler => handler(event));
      },
      settingsOpenCount: () => opened,
      subscriberCount: () => handlers.size,
      reset: () => {
        granted = false;
        failing = false;
        opened = 0;
        handlers.clear();
      },
    },
  };
}
