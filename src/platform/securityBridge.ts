import { NativeModules } from 'react-native';

/** The app's own Android module that blocks screenshots and hides the app-switcher preview. */
export interface SecurityBridge {
  setScreenshotProtection(enabled: boolean): Promise<void> | void;
}

/** The native module, or null when this build does not carry it. */
export function getSecurityBridge(): SecurityBridge | null {
  const bridge = (NativeModules as { SecurityBridge?: Partial<SecurityBridge> }).SecurityBridge;
  return bridge && typeof bridge.setScreenshotProtection === 'function'
    ? (bridge as SecurityBridge)
    : null;
}
