/*
 * Checks that the periodic scheduling functions pass calls to the native component and answer
 * false when it fails or is absent. The component is looked up when modules load, so each case
 * loads the feature anew with or without it.
 */
import { NativeModules } from 'react-native';

const bridge = { enqueuePeriodic: jest.fn(), cancel: jest.fn() };

/** Loads the feature afresh, so the platform module looks the component up again. */
function load(withBridge: boolean) {
  // Assigned inside the isolateModules callback, which runs before the return below; the compiler
  // cannot see that.
  let loaded!: typeof import('./recurringPeriodic');
  jest.isolateModules(() => {
    // Must be set before the require, or the lookup would miss it.
    (NativeModules as Record<string, unknown>).RecurringSchedulerBridge = withBridge
      ? bridge
      : undefined;
    loaded = require('./recurringPeriodic');
  });
  return loaded;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RecurringSchedulerBridge;
  jest.clearAllMocks();
});

test('the interval goes to the component unchanged and its answer comes back', async () => {
  bridge.enqueuePeriodic.mockResolvedValue('queued');
  bridge.cancel.mockResolvedValue(true);
  const periodic = load(true);
  await expect(periodic.enqueueRecurringPeriodic(60)).resolves.toBe('queued');
  expect(bridge.enqueuePeriodic).toHaveBeenCalledWith(60);
  await expect(periodic.cancelRecurringPeriodic()).resolves.toBe(true);
});

test('a failing component and an absent one both answer false', async () => {
  bridge.enqueuePeriodic.mockRejectedValue(new Error('no work manager'));
  bridge.cancel.mockRejectedValue(new Error('no work manager'));
  const failing = load(true);
  await expect(failing.enqueueRecurringPeriodic(60)).resolves.toBe(false);
  await expect(failing.cancelRecurringPeriodic()).resolves.toBe(false);
  // The mocks still reject, but without the component they are never reached.
  const absent = load(false);
  await expect(absent.enqueueRecurringPeriodic(60)).resolves.toBe(false);
  await expect(absent.cancelRecurringPeriodic()).resolves.toBe(false);
});
