// The app lock: the only door other features use.
export { usePinStore, PIN_STORE_KEY } from './usePinStore';
export type { PinStore, PinStoreState, PinStoreActions, RemovePinResult } from './usePinStore';
export {
  shouldLock,
  IMMEDIATE_LOCK_MS,
  AUTO_LOCK_TIMEOUT_OPTIONS,
  autoLockTimeoutLabel,
} from './autoLock';
export type { AutoLockTimeoutOption, LockRuleInput } from './autoLock';
export {
  MAX_PIN_ATTEMPTS,
  PIN_LOCKOUT_SECONDS,
  isLockedOut,
  lockoutRemainingMs,
} from './pinAttempts';
export type { PinAttempts } from './pinAttempts';
export {
  enableBiometric,
  disableBiometric,
  isBiometricEnabled,
  isBiometricAvailable,
  reEnrollBiometricIfEnabled,
  unlockWithBiometric,
} from './biometricUnlock';
export { isScreenshotProtectionAvailable, setScreenshotProtection } from './screenshotProtection';
export { withTimeout, TimeoutError } from './withTimeout';
export { usePinLockout } from './usePinLockout';
export { checkPinAsCountedTry } from './checkPinAsCountedTry';
export type { CountedPinCheck } from './checkPinAsCountedTry';
export { PinPad } from './PinPad';
export type { PinPadProps } from './PinPad';
export { PinLockScreen, PIN_VERIFY_TIMEOUT_MS, TOO_MANY_ATTEMPTS } from './PinLockScreen';
export { SetPinScreen, PIN_SAVE_TIMEOUT_MS } from './SetPinScreen';
export { PinVault } from '../../platform/pinVault';
export type { ChangePinResult } from '../../platform/pinVault';
