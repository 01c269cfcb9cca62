/*
 * Runs the hook against a mocked native bridge and the real notification handler, with only the
 * orchestrator replaced. Each start of capture gets its own recorded mock, so a test can tell
 * whether a notification went to the hook's start or to one made outside it. Access, settings and
 * the signed-in user are set through shared state before mounting, because the hook reads them in
 * its mount effect.
 */
import { AppState } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { notificationBridgeControls as bridge } from '../../../jest/notificationBridgeNativeMock';
import { getApiDataSource, resetApiDataSource } from '../../core/data/ApiDataSource';
import { createDefaultUserSettings, useSettingsStore } from '../../core/state/useSettingsStore';
import * as handler from './notificationHandler';
import * as orchestrator from './notificationOrchestrator';
import { useNotificationListener } from './useNotificationListener';

/**
 * Read when an orchestrator runs, not when it is made, so a test can change the outcome while
 * capture is on.
 */
let outcomeStatus: 'created' | 'no_parser' = 'created';
/**
 * One mock per orchestrator, in the order they were made.
 */
const runs: jest.Mock[] = [];

beforeEach(() => {
  bridge.reset();
  handler.stopNotificationHandler();
  useSettingsStore.setState(createDefaultUserSettings());
  jest.restoreAllMocks();
  runs.length = 0;
  outcomeStatus = 'created';
  // Must follow restoreAllMocks above, which would otherwise undo this spy.
  jest.spyOn(orchestrator, 'makeNotificationOrchestrator').mockImplementation(() => {
    const run = jest.fn(async () => ({ status: outcomeStatus }) as never);
    runs.push(run);
    return run;
  });
  // A start subscribes only with a user signed in, so every test begins with one.
  getApiDataSource('user-a');
});

async function mountListener() {
  const hook = renderHook(() => useNotificationListener());
  // Lets the access checks of the mount effect settle before the test looks at the result.
  await act(async () => undefined);
  return hook;
}

function becomeActive() {
  // Calls the listeners recorded by the AppState mock, as the platform does when the app returns
  // to the foreground.
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .forEach(([, listener]) => listener('active'));
}

async function emit() {
  await act(async () => {
    bridge.emitNotification({ packageName: 'com.chat.app', body: 'hi' });
  });
}

test('checks access on mount and again when the app becomes active', async () => {
  const { result } = renderHook(() => useNotificationListener());
  // The state of the first render, before the access check has answered: not enabled, but still
  // checking.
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

test('with access and capture on it starts its own capture, counts its own creations and ends only its own', async () => {
  // The shell's start, made before the screen opens.
  const stopShell = handler.startNotificationHandler();
  bridge.grantAccess();
  useSettingsStore.setState({
    notificationEnabled: true,
    monitoredAppPackageIds: ['com.grey.android'],
  });
  // Set after the shell's start, so the call count covers the hook's starts only.
  const start = jest.spyOn(handler, 'startNotificationHandler');
  const { result, unmount } = await mountListener();
  expect(result.current.isActive).toBe(true);
  expect(start).toHaveBeenCalledTimes(1);
  const options = start.mock.calls[0][1];
  // The hook's filter comes from the monitored list in the settings, which names only the other
  // app.
  expect(options?.shouldProcessPackage?.('com.payoneer.android')).toBe(false);
  expect(options?.shouldProcessPackage?.('com.grey.android')).toBe(true);

  await emit();
  expect(result.current.recentCount).toBe(1);
  outcomeStatus = 'no_parser';
  await emit();
  // A notification that creates nothing leaves the count as it was.
  expect(result.current.recentCount).toBe(1);
  // A second start while it holds one does nothing.
  act(() => result.current.startListening());
  expect(start).toHaveBeenCalledTimes(1);

  // Leaving the screen hands capture back to the shell: nothing turns it off.
  unmount();
  expect(handler.isNotificationHandlerActive()).toBe(true);
  await emit();
  // The two earlier notifications went to the hook's orchestrator, so this third one is the first
  // the shell's receives.
  expect(runs[0]).toHaveBeenCalledTimes(1); // the shell's own orchestrator
  stopShell();
  expect(handler.isNotificationHandlerActive()).toBe(false);
});

test('isActive says whether capture really runs', async () => {
  const { result } = await mountListener();
  resetApiDataSource();
  act(() => result.current.startListening());
  // Nobody signed in: the start subscribed nothing.
  expect(result.current.isActive).toBe(false);
  getApiDataSource('user-a');
  let stopShell = () => undefined as void;
  act(() => {
    stopShell = handler.startNotificationHandler();
  });
  // The hook made no start of its own here; it learns of this one through the handler's state
  // subscription.
  expect(result.current.isActive).toBe(true);
  act(() => stopShell());
  expect(result.current.isActive).toBe(false);
});

test('stopListening ends all capture', async () => {
  // Made outside the hook, so the zero subscribers below show that stopListening reaches beyond
  // the hook's own start.
  handler.startNotificationHandler();
  const { result } = await mountListener();
  act(() => result.current.startListening());
  expect(result.current.isActive).toBe(true);
  act(() => result.current.stopListening());
  expect(result.current.isActive).toBe(false);
  expect(bridge.subscriberCount()).toBe(0);
});

test('requestPermission opens the access settings', async () => {
  const { result } = await mountListener();
  await act(() => result.current.requestPermission());
  expect(bridge.settingsOpenCount()).toBe(1);
});
