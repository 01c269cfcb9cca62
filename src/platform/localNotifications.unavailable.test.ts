/*
 * Exercises the notification service when its native library fails to load: availability reads
 * false, and the operations called here give empty or neutral answers instead of rejecting.
 */
import * as service from './localNotifications';
import type { LocalNotificationSpec } from './localNotifications';

// A build without the library's native module: loading the library throws.
jest.mock('@notifee/react-native', () => {
  // Jest moves this mock above the imports, and the factory runs only when the library is first
  // required, so the error appears at load time.
  throw new Error('Notifee native module not found.');
});

const reminder: LocalNotificationSpec = {
  id: 'bill-b1',
  title: 'Rent due tomorrow',
  body: 'Tap to view your bills.',
  android: { channelId: 'bill-reminders' },
};

describe('without the native library', () => {
  test('reports unavailable and every operation returns without effect', async () => {
    expect(service.isLocalNotificationsAvailable()).toBe(false);
    await expect(
      service.createNotificationChannel({ id: 'c', name: 'C' }),
    ).resolves.toBeUndefined();
    await expect(service.displayNotification(reminder)).resolves.toBeUndefined();
    await expect(
      service.createTimestampNotification(reminder, { timestamp: 1 }),
    ).resolves.toBeUndefined();
    await expect(service.getPendingTriggerIds()).resolves.toEqual([]);
    await expect(service.cancelPendingTrigger('bill-b1')).resolves.toBeUndefined();
    await expect(service.getExactAlarmStatus()).resolves.toBe('unsupported');
    await expect(service.openExactAlarmSettings()).resolves.toBe(false);
    await expect(service.getLaunchNotificationPress()).resolves.toBeNull();
    // The extra call at the end runs the returned unsubscribe function, so both registering and
    // removing must work without the library.
    expect(() => service.onForegroundPress(() => {})()).not.toThrow();
    expect(() => service.onBackgroundPress(() => {})).not.toThrow();
  });
});
