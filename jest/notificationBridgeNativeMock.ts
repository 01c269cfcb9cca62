// In-memory stand-in for the app's notification-listener module, so the
// phone wrapper itself runs in tests. Events travel the way the module's do:
// through the device event emitter.
import { DeviceEventEmitter } from 'react-native';
import { createInMemoryNotificationBridge } from '../src/platform/inMemoryNotificationBridge';

const bridge = createInMemoryNotificationBridge();

/** Grant access, emit notifications, count settings openings. */
export const notificationBridgeControls = {
  ...bridge.controls,
  emitNotification: (
    notification: Parameters<typeof bridge.controls.emitNotification>[0],
  ): void => {
    DeviceEventEmitter.emit('onNotificationReceived', {
      title: '',
      body: '',
      receivedAt: Date.now(),
      ...notification,
    });
  },
  subscriberCount: (): number => DeviceEventEmitter.listenerCount('onNotificationReceived'),
};

export const notificationBridgeNativeMock = {
  isListenerEnabled: bridge.isListenerEnabled,
  openListenerSettings: bridge.openListenerSettings,
  addListener: (_eventName: string): void => undefined,
  removeListeners: (_count: number): void => undefined,
};
