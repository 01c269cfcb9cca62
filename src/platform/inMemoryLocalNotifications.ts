// An in-memory local-notification service: the browser build's twin and the
// fake that tests put in place of the phone module. Channels, pending triggers
// and displayed notices live in this object only; a trigger whose moment has
// passed counts as delivered. Presses happen only when a test calls `press`.
import type {
  ExactAlarmStatus,
  LocalNotificationSpec,
  LocalNotificationsService,
  NotificationChannelSpec,
  NotificationPress,
  NotificationPressHandler,
  TimestampTriggerSpec,
} from './localNotifications';

export interface InMemoryLocalNotificationsOptions {
  /** false: behave like a build without the service (every operation a no-op). */
  available?: boolean;
  exactAlarmStatus?: ExactAlarmStatus;
  /** Whether a system screen for exact alarms exists to be opened. */
  canOpenExactAlarmSettings?: boolean;
  now?: () => number;
}

export interface PendingTrigger {
  notification: LocalNotificationSpec;
  trigger: TimestampTriggerSpec;
}

export interface InMemoryLocalNotifications extends LocalNotificationsService {
  readonly channels: Map<string, NotificationChannelSpec>;
  /** Pending triggers by notification id, delivered ones included until read through the service. */
  readonly triggers: Map<string, PendingTrigger>;
  readonly displayed: LocalNotificationSpec[];
  /** Ids not yet delivered, in creation order. */
  pendingIds(): string[];
  setExactAlarmStatus(status: ExactAlarmStatus): void;
  setLaunchPress(press: NotificationPress | null): void;
  /** Simulates the user pressing a notification. */
  press(press: NotificationPress, where?: 'foreground' | 'background'): void;
  /** Makes the next call of the named operation fail with the given error. */
  failNext(operation: keyof LocalNotificationsService, error: Error): void;
}

export function createInMemoryLocalNotifications(
  options: InMemoryLocalNotificationsOptions = {},
): InMemoryLocalNotifications {
  const available = options.available ?? true;
  const now = options.now ?? (() => Date.now());
  const channels = new Map<string, NotificationChannelSpec>();
  const triggers = new Map<string, PendingTrigger>();
  const displayed: LocalNotificationSpec[] = [];
  const foregroundHandlers = new Set<NotificationPressHandler>();
  const backgroundHandlers: NotificationPressHandler[] = [];
  const failures = new Map<string, Error>();
  let exactAlarmStatus: ExactAlarmStatus = options.exactAlarmStatus ?? 'unsupported';
  let launchPress: NotificationPress | null = null;

  function failIfAsked(operation: keyof LocalNotificationsService): void {
    const error = failures.get(operation);
    if (error) {
      failures.delete(operation);
      throw error;
    }
  }

  // Moves triggers whose moment has come to the displayed list.
  function deliverDue(): void {
    const at = now();
    for (const [id, pending] of triggers) {
      if (pending.trigger.timestamp <= at) {
        triggers.delete(id);
        displayed.push(pending.notification);
      }
    }
  }

  function pendingIds(): string[] {
    deliverDue();
    return [...triggers.keys()];
  }

  return {
    channels,
    triggers,
    displayed,
    pendingIds,
    setExactAlarmStatus(status) {
      exactAlarmStatus = status;
    },
    setLaunchPress(press) {
      launchPress = press;
    },
    press(press, where = 'foreground') {
      const handlers = where === 'foreground' ? [...foregroundHandlers] : backgroundHandlers;
      handlers.forEach(handler => handler(press));
    },
    failNext(operation, error) {
      failures.set(operation, error);
    },

    isLocalNotificationsAvailable: () => available,
    async createNotificationChannel(channel) {
      failIfAsked('createNotificationChannel');
      if (available) {
        channels.set(channel.id, { ...channel });
      }
    },
    async displayNotification(notification) {
      failIfAsked('displayNotification');
      if (available) {
        displayed.push(notification);
      }
    },
    async createTimestampNotification(notification, trigger) {
      failIfAsked('createTimestampNotification');
      if (available) {
        // A new trigger with the id of a pending one replaces it, as on the phone.
        triggers.delete(notification.id);
        triggers.set(notification.id, { notification, trigger: { ...trigger } });
      }
    },
    async getPendingTriggerIds() {
      failIfAsked('getPendingTriggerIds');
      return available ? pendingIds() : [];
    },
    async cancelPendingTrigger(id) {
      failIfAsked('cancelPendingTrigger');
      triggers.delete(id);
    },
    async getExactAlarmStatus() {
      failIfAsked('getExactAlarmStatus');
      return available ? exactAlarmStatus : 'unsupported';
    },
    async openExactAlarmSettings() {
      failIfAsked('openExactAlarmSettings');
      return available && (options.canOpenExactAlarmSettings ?? false);
    },
    async getLaunchNotificationPress() {
      failIfAsked('getLaunchNotificationPress');
      return available ? launchPress : null;
    },
    onForegroundPress(handler) {
      failIfAsked('onForegroundPress');
      if (!available) {
        return () => {};
      }
      foregroundHandlers.add(handler);
      return () => {
        foregroundHandlers.delete(handler);
      };
    },
    onBackgroundPress(handler) {
      failIfAsked('onBackgroundPress');
      if (available) {
        backgroundHandlers.push(handler);
      }
    },
    async requestPostNotificationsPermission() {
      failIfAsked('requestPostNotificationsPermission');
    },
  };
}
