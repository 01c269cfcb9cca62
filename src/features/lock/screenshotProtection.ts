import { getSecurityBridge } from '../../platform/securityBridge';

/** Whether this build can block screenshots; the settings screen hides its switch otherwise. */
export function isScreenshotProtectionAvailable(): boolean {
  return getSecurityBridge() !== null;
}

/**
 * True blocks screenshots and hides the app's preview in the app switcher; false
 * allows both again. Without the bridge it does nothing; failures are ignored.
 */
export function setScreenshotProtection(enabled: boolean): void {
  const bridge = getSecurityBridge();
  if (!bridge) return;
  try {
    Promise.resolve(bridge.setScreenshotProtection(enabled)).catch(() => undefined);
  } catch {
    // A bridge that throws at once is as good as none.
  }
}
