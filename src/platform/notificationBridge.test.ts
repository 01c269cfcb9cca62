/*
 * Runs the notification bridge against a mock native module whose controls grant access, make
 * access checks fail and emit events. Answers about access come back through promises, while
 * events reach subscribers synchronously and are checked straight after being emitted. The mock's
 * state is shared by the tests, so it is reset before each one.
 */
import { NativeModules } from 'react-native';
import { notificationBridgeControls as bridge } from '../../jest/notificationBridgeNativeMock';
import {
  isListenerEnabled,
  openListenerSettings,
  subscribeToNotifications,
  type ReceivedNotification,
} from './notificationBridge';

const modules = NativeModules as Record<string, unknown>;

beforeEach(() => bridge.reset());

test('access follows the module, and a failing or absent module reads as no access', async () => {
  expect(await isListenerEnabled()).toBe(false);
  bridge.grantAccess();
  expect(await isListenerEnabled()).toBe(true);
  bridge.failAccessChecks();
  expect(await isListenerEnabled()).toBe(false);

  // The bridge looks the module up on every call, so removing the property takes effect without
  // reloading anything.
  const installed = modules.NotificationBridge;
  modules.NotificationBridge = undefined;
  try {
    expect(await isListenerEnabled()).toBe(false);
    await expect(openListenerSettings()).resolves.toBeUndefined();
  } finally {
    // Restored even when an expectation fails, or later tests would run without the module.
    modules.NotificationBridge = installed;
  }
});

test('opening the settings reaches the module', async () => {
  await openListenerSettings();
  expect(bridge.settingsOpenCount()).toBe(1);
});

test('each subscription gets every event until it is removed; malformed events are dropped', () => {
  const first: ReceivedNotification[] = [];
  const second: ReceivedNotification[] = [];
  const stopFirst = subscribeToNotifications(event => first.push(event));
  subscribeToNotifications(event => second.push(event));

  bridge.emitNotification({
    packageName: 'com.grey.android',
    title: 'Grey',
    body: 'You got $5',
    receivedAt: 1000,
  });
  stopFirst();
  bridge.emitNotification({ packageName: 'com.chat.app', receivedAt: 2000 });
  // An empty package name makes the whole event invalid, whereas a missing title or body just
  // becomes empty text.
  bridge.emitNotification({ packageName: '' });

  expect(first).toEqual([
    { packageName: 'com.grey.android', title: 'Grey', body: 'You got $5', receivedAt: 1000 },
  ]);
  expect(second.map(event => event.packageName)).toEqual(['com.grey.android', 'com.chat.app']);
  expect(second[1]).toEqual({ packageName: 'com.chat.app', title: '', body: '', receivedAt: 2000 });
});
