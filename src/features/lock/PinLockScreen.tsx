/*
 * Keeps the app locked behind a PIN pad until the PIN store confirms a PIN, whether typed or
 * handed over by biometrics. Mounting loads the stored length, biometric availability and whether
 * a PIN exists; once that settles, one automatic biometric try may start. Typed digits pass
 * through handlePinChange, which calls verify as soon as the entry is long enough. Both routes end
 * in unlockWith, while the lock-out state comes from usePinLockout. Refs mirror the running check,
 * because callbacks need its current value before the next render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { PinVault } from '../../platform/pinVault';
import { BiometricKey } from './BiometricKey';
import { checkPinAsCountedTry } from './checkPinAsCountedTry';
import { isBiometricAvailable, unlockWithBiometric } from './biometricUnlock';
import { isLockedOut, MAX_PIN_ATTEMPTS } from './pinAttempts';
import { PinPad } from './PinPad';
import { usePinLockout } from './usePinLockout';
import { useMountedRef } from './useMountedRef';
import { usePinStore } from './usePinStore';
import { withTimeout } from './withTimeout';

export const PIN_VERIFY_TIMEOUT_MS = 10000;
const RETRY_PAUSE_MS = 150;
const DEFAULT_PIN_LENGTH = 4;

export const TOO_MANY_ATTEMPTS = 'Too many attempts';

export function wrongPinMessage(failedAttempts: number): string {
  // With a limit of 5, the first failure reads 4 attempts remaining. The lock screen tests
  // isLockedOut first, so a lock-out shows its own text instead.
  return `Wrong PIN. ${MAX_PIN_ATTEMPTS - failedAttempts} attempts remaining.`;
}

const pause = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/** What the app shows while it is locked; the only ways out are a right PIN, biometrics or an empty vault. */
export function PinLockScreen() {
  const biometricEnabled = usePinStore(state => state.biometricEnabled);
  const { lockedOut, secondsLeft } = usePinLockout();
  const [entry, setEntry] = useState('');
  const [length, setLength] = useState(DEFAULT_PIN_LENGTH);
  const [error, setError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [biometryAvailable, setBiometryAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const [ready, setReady] = useState(false);

  const mounted = useMountedRef();
  const verifyingRef = useRef(false);
  // Numbers the checks: one that outlived its watchdog must not clear the verifying flag of a
  // newer one.
  const latestVerification = useRef(0);
  const autoTryStarted = useRef(false);

  useEffect(() => {
    // If one of the three lookups rejects, none of their results is used: the length stays 4 and
    // no biometric key appears, yet ready still turns true.
    Promise.all([PinVault.getStoredPinLength(), isBiometricAvailable(), PinVault.hasPin()])
      .then(([storedLength, available, hasPin]) => {
        if (!mounted.current) return;
        if (hasPin) {
          if (storedLength) setLength(storedLength);
          setBiometryAvailable(available);
        } else {
          // Nothing to protect: clearing the lock lets the app content show the navigator.
          usePinStore
            .getState()
            .removePin()
            .catch(() => undefined);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setReady(true);
      });
  }, [mounted]);

  // The right PIN is recorded before the lock is lifted; verify and tryBiometric share this order.
  const unlockWith = useCallback(() => {
    const store = usePinStore.getState();
    store.recordRightPin();
    store.unlock();
  }, []);

  const tryBiometric = useCallback(async () => {
    setBusy(true);
    try {
      // The PIN released by biometrics is verified like a typed one, but outside
      // checkPinAsCountedTry; a refusal here shows no message and leaves the entry alone.
      const pin = await unlockWithBiometric();
      if (
        pin &&
        (await withTimeout(usePinStore.getState().verifyPin(pin), PIN_VERIFY_TIMEOUT_MS))
      ) {
        unlockWith();
      }
    } catch {
      // A failed or slow check ends the attempt silently; the pad stays in charge.
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [mounted, unlockWith]);

  useEffect(() => {
    // Runs again as its inputs change, so a lock-out that ends later can still bring the first
    // automatic try; the ref then blocks a second one for this mount.
    if (autoTryStarted.current || !ready || !biometricEnabled || !biometryAvailable || lockedOut) {
      return;
    }
    autoTryStarted.current = true;
    tryBiometric();
  }, [ready, biometricEnabled, biometryAvailable, lockedOut, tryBiometric]);

  const verify = useCallback(
    async (pin: string) => {
      const id = latestVerification.current + 1;
      latestVerification.current = id;
      verifyingRef.current = true;
      setVerifying(true);
      let settled = false;
      // Frees the pad after 10 s, although the two timed runs and the pause between them can last
      // 10000 + 150 + 10000 = 20150 ms.
      const watchdog = setTimeout(() => {
        if (settled || !mounted.current) return;
        // The check goes on; its answer still counts when it comes.
        if (latestVerification.current === id) {
          verifyingRef.current = false;
          setVerifying(false);
        }
        setError('Verification timed out. Try again.');
        setEntry('');
      }, PIN_VERIFY_TIMEOUT_MS);

      const check = () => withTimeout(usePinStore.getState().verifyPin(pin), PIN_VERIFY_TIMEOUT_MS);
      try {
        // Both runs sit inside one callback and so belong to one try. Only a throw or timeout
        // triggers the second run; an answer, right or wrong, returns at once.
        const checked = await checkPinAsCountedTry(async () => {
          try {
            return await check();
          } catch {
            await pause(RETRY_PAUSE_MS);
            return check();
          }
        });
        if (!mounted.current) return;
        if (checked.outcome === 'right') {
          unlockWith();
        } else {
          // Once locked out, the message follows the lock-out itself (see shownError).
          setError(
            checked.outcome === 'wrong' && !isLockedOut(checked.attempts)
              ? wrongPinMessage(checked.attempts.failedPinAttempts)
              : null,
          );
          setEntry('');
        }
      } catch {
        if (!mounted.current) return;
        setError('PIN verification failed. Try again.');
        setEntry('');
      } finally {
        settled = true;
        clearTimeout(watchdog);
        if (mounted.current && latestVerification.current === id) {
          verifyingRef.current = false;
          setVerifying(false);
        }
      }
    },
    [mounted, unlockWith],
  );

  const handlePinChange = useCallback(
    (next: string) => {
      // Reads the ref, not the state: a key pressed before the next render must already find the
      // check running.
      if (lockedOut || verifyingRef.current) return;
      setError(null);
      setEntry(next);
      if (next.length >= length) verify(next);
    },
    [lockedOut, length, verify],
  );

  const showBiometricKey = biometricEnabled && biometryAvailable && !lockedOut;
  return (
    <PinPad
      testID="pin-lock-screen"
      title="Enter PIN"
      subtitle={
        lockedOut ? `Try again in ${secondsLeft}s` : `Enter your ${length}-digit PIN to continue`
      }
      pin={entry}
      onPinChange={handlePinChange}
      error={lockedOut ? TOO_MANY_ATTEMPTS : error}
      length={length}
      biometricSlot={
        showBiometricKey ? (
          <BiometricKey onPress={tryBiometric} busy={busy} disabled={verifying} />
        ) : undefined
      }
    />
  );
}
