import { useEffect, useState } from 'react';
import { isLockedOut, lockoutRemainingMs } from './pinAttempts';
import { usePinStore } from './usePinStore';

const TICK_MS = 1000;

/**
 * The running lock-out as a screen shows it: whether input is barred and the
 * whole seconds left. Ends the lock-out in the store when its time is up, also
 * one that ran out while the app was closed.
 */
export function usePinLockout(): { lockedOut: boolean; secondsLeft: number } {
  const failedPinAttempts = usePinStore(state => state.failedPinAttempts);
  const pinLockoutUntil = usePinStore(state => state.pinLockoutUntil);
  const pinLockoutCount = usePinStore(state => state.pinLockoutCount);
  const attempts = { failedPinAttempts, pinLockoutUntil, pinLockoutCount };
  const lockedOut = isLockedOut(attempts);
  const [clock, setClock] = useState(() => Date.now());

  useEffect(() => {
    if (!lockedOut) return undefined;
    const tick = () => {
      const now = Date.now();
      if (lockoutRemainingMs(usePinStore.getState(), now) <= 0) {
        usePinStore.getState().endPinLockout();
      } else {
        setClock(now);
      }
    };
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [lockedOut, pinLockoutUntil]);

  // A clock older than the lock-out's start reads as its full length (see lockoutRemainingMs).
  const secondsLeft = Math.ceil(lockoutRemainingMs(attempts, clock) / 1000);
  return { lockedOut, secondsLeft };
}
