/*
 * Checks the phone service against a mocked notifee, in both directions. Specs passed in must
 * reach the library in its own shape and constants, and the library's ids, settings and events
 * must come back as the service's plain types. The last group leaves notifee aside and checks the
 * Android permission request against the API level.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import notifee, {
  AlarmType,
  AndroidCategory,
  AndroidImportance,
  AndroidNotificationSetting,
  EventType,
  TriggerType,
} from '@notifee/react-native';
import * as LocalNotifications from './localNotifications';
import type { LocalNotificationSpec, LocalNotificationsService } from './localNotifications';

/**
 * Changes the type only; it gives access to the mock methods and relies on the Jest setup having
 * replaced the library.
 */
const mocked = notifee as jest.Mocked<typeof notifee>;

const reminder: LocalNotificationSpec = {
  id: 'bill-b1',
  title: 'Rent due tomorrow',
  body: 'Tap to view your bills.',
  data: { type: 'bill_reminder', billId: 'b1' },
  android: { channelId: 'bill-reminders', importance: 'high', smallIcon: 'ic_launcher' },
};

// Clears recorded calls but keeps implementations, so `mock.calls[0]` further down is the first
// call of the running test.
beforeEach(() => {
  jest.clearAllMocks();
});

// The assignment is a check for the type checker: it stops compiling if the module lacks an
// operation of the interface or its signature drifts.
test('the phone module offers every operation of the service', () => {
  const service: LocalNotificationsService = LocalNotifications;
  expect(service.isLocalNotificationsAvailable()).toBe(true);
});

describe('with the library', () => {
  test('creates a channel with its importance', async () => {
    await LocalNotifications.createNotificationChannel({
      id: 'bill-reminders',
      name: 'Bill Reminders',
      description: 'Notifications for upcoming bill payments',
      importance: 'high',
    });
    expect(mocked.createChannel).toHaveBeenCalledWith({
      id: 'bill-reminders',
      name: 'Bill Reminders',
      description: 'Notifications for upcoming bill payments',
      importance: AndroidImportance.HIGH,
    });
  });

  // The reminder names no press action, so 'default' in the expected object comes from the
  // service's fallback. The category is added here because the shared reminder has none.
  test('displays a notice with its press action, icon, category and data', async () => {
    await LocalNotifications.displayNotification({
      ...reminder,
      android: { ...reminder.android, category: 'alarm' },
    });
    expect(mocked.displayNotification).toHaveBeenCalledWith({
      id: 'bill-b1',
      title: 'Rent due tomorrow',
      body: 'Tap to view your bills.',
      data: { type: 'bill_reminder', billId: 'b1' },
      android: {
        channelId: 'bill-reminders',
        importance: AndroidImportance.HIGH,
        pressAction: { id: 'default' },
        smallIcon: 'ic_launcher',
        category: AndroidCategory.ALARM,
      },
    });
  });

  // The trigger gets an `alarmManager` entry only when `exactAlarm` is set; otherwise the
  // library's default scheduler is used.
  test.each([
    [
      'a plain timestamp trigger',
      { timestamp: 5000 },
      { type: TriggerType.TIMESTAMP, timestamp: 5000 },
    ],
    [
      'an exact alarm that fires while the phone dozes',
      { timestamp: 5000, exactAlarm: true },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: 5000,
        alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE },
      },
    ],
  ])('schedules %s', async (_name, trigger, expected) => {
    await LocalNotifications.createTimestampNotification(reminder, trigger);
    expect(mocked.createTriggerNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'bill-b1' }),
      expected,
    );
  });

  test('lists and cancels pending triggers by id', async () => {
    mocked.getTriggerNotificationIds.mockResolvedValueOnce(['bill-b1', 'sub-s1']);
    const service = LocalNotifications;
    await expect(service.getPendingTriggerIds()).resolves.toEqual(['bill-b1', 'sub-s1']);
    await service.cancelPendingTrigger('sub-s1');
    expect(mocked.cancelTriggerNotification).toHaveBeenCalledWith('sub-s1');
  });

  // The last row leaves out the whole `android` part of the settings, which must read as
  // unsupported and not throw.
  test.each([
    [AndroidNotificationSetting.ENABLED, 'enabled'],
    [AndroidNotificationSetting.DISABLED, 'disabled'],
    [AndroidNotificationSetting.NOT_SUPPORTED, 'unsupported'],
    [undefined, 'unsupported'],
  ])('reads the exact-alarm setting %s as %s', async (alarm, status) => {
    mocked.getNotificationSettings.mockResolvedValueOnce({
      android: alarm === undefined ? undefined : { alarm },
    } as never);
    await expect(LocalNotifications.getExactAlarmStatus()).resolves.toBe(status);
  });

  test('opens the exact-alarm settings screen', async () => {
    await expect(LocalNotifications.openExactAlarmSettings()).resolves.toBe(true);
    expect(mocked.openAlarmPermissionSettings).toHaveBeenCalled();
  });

  // The number `n: 3` is dropped because press data holds strings only. A null from the library
  // stays null, which keeps "not launched by a press" apart from a press without details.
  test('gives the launching press with its text data only, or null', async () => {
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: {
        id: 'recurring-tx-t1',
        data: { type: 'recurring_charge', transactionId: 't1', n: 3 },
      },
      pressAction: { id: 'default' },
    });
    const service = LocalNotifications;
    await expect(service.getLaunchNotificationPress()).resolves.toEqual({
      notificationId: 'recurring-tx-t1',
      data: { type: 'recurring_charge', transactionId: 't1' },
    });
    mocked.getInitialNotification.mockResolvedValueOnce(null);
    await expect(service.getLaunchNotificationPress()).resolves.toBeNull();
  });

  test('passes on presses only, in the foreground and in the background', async () => {
    const service = LocalNotifications;
    const foreground = jest.fn();
    const background = jest.fn();
    service.onForegroundPress(foreground);
    service.onBackgroundPress(background);
    // The service hands notifee its own wrapper, not the handler. Taking that wrapper from the
    // recorded call lets the test play the library and send events through the filter.
    const foregroundObserver = mocked.onForegroundEvent.mock.calls[0][0];
    const backgroundObserver = mocked.onBackgroundEvent.mock.calls[0][0];
    const notification = {
      id: 'sub-s1',
      data: { type: 'subscription_reminder', subscriptionId: 's1' },
    };

    foregroundObserver({ type: EventType.DELIVERED, detail: { notification } });
    foregroundObserver({ type: EventType.PRESS, detail: { notification } });
    await backgroundObserver({ type: EventType.DISMISSED, detail: { notification } });
    // A press without a notification still reaches the handler, as an empty object with neither id
    // nor data keys.
    await backgroundObserver({ type: EventType.PRESS, detail: {} });

    expect(foreground.mock.calls).toEqual([
      [{ notificationId: 'sub-s1', data: { type: 'subscription_reminder', subscriptionId: 's1' } }],
    ]);
    expect(background.mock.calls).toEqual([[{}]]);
  });
});

describe('the permission to post notifications', () => {
  // 32 and 33 sit on either side of the limit: the runtime permission exists from API level 33, so
  // below it nothing may be requested.
  test.each([
    [32, false],
    [33, true],
    [35, true],
  ])('on API level %i is asked: %s', async (level, asked) => {
    // `Version` is replaced through its getter, since the service reads it at call time.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await LocalNotifications.requestPostNotificationsPermission();
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    // Clearing mocks before each test does not undo spies, so without these two lines the faked
    // level and request would carry over into later tests.
    request.mockRestore();
    version.mockRestore();
  });
});
