import { AppState } from 'react-native';
import {
  getLaunchNotificationPress,
  onBackgroundPress,
  onForegroundPress,
  type NotificationData,
} from '../platform/localNotifications';
import { navigationRef } from '../navigation';

/** The data every local notification of the app carries, keyed by `type`. */
export type NotificationPressData =
  | { type: 'bill_reminder'; billId?: string }
  | { type: 'subscription_reminder'; subscriptionId?: string }
  | { type: 'recurring_charge'; transactionId?: string }
  | { type: 'daily_schedule'; blockId?: string; notificationType?: string };

/**
 * A press that came while the root navigator was not mounted (the splash at a cold start,
 * the lock screen): routed once the navigator is ready. Only the latest is kept, and only
 * while the app stays in the foreground: one the user walked away from is not routed on a
 * later unlock.
 */
let heldPress: NotificationData | null = null;

/**
 * Opens the screen a pressed notification points to, above its stack's root
 * (so going back, or pressing the tab, leads to the root). Held until the root navigator
 * is ready when it is not mounted (splash, lock screen); dropped when there is no data;
 * a schedule alert or an unknown type only brings the app forward.
 */
export function handleNotificationPress(data: NotificationData | null | undefined): void {
  if (!data) return;
  if (!navigationRef.isReady()) {
    heldPress = data;
    return;
  }
  routePress(data);
}

/** Routes the press held while the navigator was not mounted; the navigator calls it when ready. */
export function routeHeldNotificationPress(): void {
  const data = heldPress;
  heldPress = null;
  if (data) handleNotificationPress(data);
}

function routePress(data: NotificationData): void {
  // Signed out or in onboarding there is no target: nothing changes.
  if (!navigationRef.getRootState()?.routeNames.includes('MainTabs')) return;
  switch (data.type) {
    case 'bill_reminder':
      navigationRef.navigate('MainTabs', {
        screen: 'SettingsTab',
        params: {
          screen: 'BillReminders',
          params: data.billId ? { highlightBillId: data.billId } : undefined,
          initial: false,
        },
      });
      return;
    case 'subscription_reminder':
      navigationRef.navigate('MainTabs', {
        screen: 'SettingsTab',
        params: {
          screen: 'SubscriptionsList',
          params: data.subscriptionId
            ? { highlightSubscriptionId: data.subscriptionId }
            : undefined,
          initial: false,
        },
      });
      return;
    case 'recurring_charge':
      if (data.transactionId) {
        navigationRef.navigate('MainTabs', {
          screen: 'HomeTab',
          params: {
            screen: 'TransactionDetail',
            params: { transactionId: data.transactionId },
            initial: false,
          },
        });
      }
      return;
    default:
      return;
  }
}

/** Routes the press that launched the app, if any; never fails. */
export async function checkInitialNotification(): Promise<void> {
  try {
    const press = await getLaunchNotificationPress();
    if (press) handleNotificationPress(press.data);
  } catch {
    // No launching press to route.
  }
}

/** Installs the press handlers once per script start; without the library, presses go unrouted. */
export function setupNotificationEventHandlers(): void {
  AppState.addEventListener('change', state => {
    if (state !== 'active') heldPress = null;
  });
  try {
    onForegroundPress(press => handleNotificationPress(press.data));
    onBackgroundPress(press => handleNotificationPress(press.data));
  } catch {
    // Left without press routing.
  }
}
