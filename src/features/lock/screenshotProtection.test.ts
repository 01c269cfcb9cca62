/*
 * Plays the native side by placing a fake SecurityBridge in NativeModules, then checks what the
 * two screenshot functions make of it. Each test's fake is removed afterwards, so the next starts
 * without a bridge.
 */
import { NativeModules } from 'react-native';
import * as webBridge from '../../platform/securityBridge.web';
import { isScreenshotProtectionAvailable, setScreenshotProtection } from './screenshotProtection';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules.SecurityBridge;
});

test.each([
  ['absent', undefined, false],
  ['present without the method', {}, false],
  ['present with the method', { setScreenshotProtection: () => undefined }, true],
])('with the native module %s', (_case, module, available) => {
  // The first row sets nothing, so the property is truly absent.
  if (module) modules.SecurityBridge = module;
  expect(isScreenshotProtectionAvailable()).toBe(available);
  expect(() => setScreenshotProtection(true)).not.toThrow();
});

test('passes each value to the native module and swallows its failures, thrown or rejected', async () => {
  const calls: boolean[] = [];
  modules.SecurityBridge = {
    setScreenshotProtection: (enabled: boolean) => {
      // Recorded before the failure, so the list shows that both calls arrived.
      calls.push(enabled);
      if (enabled) throw new Error('no activity');
      return Promise.reject(new Error('no window'));
    },
  };
  expect(() => setScreenshotProtection(true)).not.toThrow();
  expect(() => setScreenshotProtection(false)).not.toThrow();
  // The rejection arrives after the call has returned, so the test waits a turn for it to be
  // handled.
  await new Promise(resolve => setImmediate(resolve));
  expect(calls).toEqual([true, false]);
});

test('the browser has no bridge', () => {
  expect(webBridge.getSecurityBridge()).toBeNull();
});
