import { AppState } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { notificationBridgeControls as bridge } from '../../../jest/notificationBridgeNativeMock';
import { createDefaultUserSettings, useSettingsStore } from '../../core/state/useSettingsStore';
import * as handler from './notificationHandler';
import { useNotificationListener } from './useNotificationListener';

beforeEach(() => {
  bridge.reset();
  useSettingsStore.setState(createDefaultUserSettings());
  jest.restoreAllMocks();
});

async function mountListener() {
  const hook = renderHook(() => useNotificationListener());
  await act(async () => undefined);
  return hook;
}

function becomeActive() {
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .forEach(([, listener]) => listener('active'));
}

test('checks access on mount and again when the app becomes active', async () => {
  const { result } = renderHook(() => useNotificationListener());
  expect(result.current).toMatchObject({ isEnabled: false, isChecking: true, isActive: false });
  await act(async () => undefined);
  expect(result.current).toMatchObject({ isEnabled: false, isChecking: false, recentCount: 0 });

  bridge.grantAccess();
  await act(async () => becomeActive());
  expect(result.current.isEnabled).toBe(true);
  // Coming back only checks; capture is not started by it.
  expect(result.current.isActive).toBe(false);
});

test('a failing check reads as no access', async () => {
  bridge.failAccessChecks();
  const { result } = await mountListener();
  expect(result.current).toMatchObject({ isEnabled: false, isChecking: false });
});

test('with access and capture switched on it starts its own subscription, and ends it on unmount', async () => {
  bridge.grantAccess();
  useSettingsStore.setState({
    notificationEnabled: true,
    monitoredAppPackageIds: ['com.grey.android'],
  });
  const stop = jest.fn();
  const start = jest.spyOn(handler, 'startNotificationHandler').mockReturnValue(stop);
  const { result, unmount } = await mountListener();
  expect(result.current.isActive).toBe(true);
  expect(start).toHaveBeenCalledTimes(1);
  const options = start.mock.calls[0][1];
  expect(options?.shouldProcessPackage?.('com.payoneer.android')).toBe(false);
  expect(options?.shouldProcessPackage?.('com.grey.android')).toBe(true);

  // Its own creations count; a second start while it holds one does nothing.
  await act(async () => start.mock.calls[0][0]?.onTransactionCreated?.({ status: 'created' }));
  expect(result.current.recentCount).toBe(1);
  act(() => result.current.startListening());
  expect(start).toHaveBeenCalledTimes(1);

  unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});

test('stopListening ends its own subscription and then the current one', async () => {
  const stop = jest.fn();
  jest.spyOn(handler, 'startNotificationHandler').mockReturnValue(stop);
  const stopAll = jest.spyOn(handler, 'stopNotificationHandler');
  const { result } = await mountListener();
  act(() => result.current.startListening());
  expect(result.current.isActive).toBe(true);
  act(() => result.current.stopListening());
  expect(stop).toHaveBeenCalledTimes(1);
  expect(stopAll).toHaveBeenCalledTimes(1);
  expect(result.current.isActive).toBe(false);
});

test('requestPermission opens the access settings', async () => {
  const { result } = await mountListener();
  await act(() => result.current.requestPermission());
  expect(bridge.settingsOpenCount()).toBe(1);
});
