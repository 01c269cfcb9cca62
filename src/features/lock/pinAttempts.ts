// Wrong-PIN bookkeeping shared by the lock screen and the set-PIN screen. It is
// kept in the persisted lock store, so neither a restart nor the next lock hands
// out fresh guesses; each lock-out after the first lasts longer.

export const MAX_PIN_ATTEMPTS = 5;
/** Seconds of the first lock-out. */
export const PIN_LOCKOUT_SECONDS = 30;
/** Length of the first, second, third and every further lock-out. */
export const PIN_LOCKOUT_STEPS_MS: readonly number[] = [
  PIN_LOCKOUT_SECONDS * 1000,
  60_000,
  300_000,
  900_000,
];

export interface PinAttempts {
  /** Wrong PINs since the last right one or the end of the last lock-out. */
  failedPinAttempts: number;
  /** Epoch ms at which the running lock-out ends; 0 when none. */
  pinLockoutUntil: number;
  /** Lock-outs since the last right PIN; sets the length of the next one. */
  pinLockoutCount: number;
}

export const NO_PIN_ATTEMPTS: PinAttempts = {
  failedPinAttempts: 0,
  pinLockoutUntil: 0,
  pinLockoutCount: 0,
};

export function lockoutDurationMs(lockoutsBefore: number): number {
  const steps = PIN_LOCKOUT_STEPS_MS;
  return steps[Math.min(Math.max(lockoutsBefore, 0), steps.length - 1)];
}

export function isLockedOut(attempts: PinAttempts): boolean {
  return attempts.failedPinAttempts >= MAX_PIN_ATTEMPTS;
}

/** Counts one wrong PIN; the fifth starts a lock-out. Wrong answers during one change nothing. */
export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  if (isLockedOut(attempts)) return attempts;
  const failedPinAttempts = attempts.failedPinAttempts + 1;
  if (failedPinAttempts < MAX_PIN_ATTEMPTS) return { ...attempts, failedPinAttempts };
  return {
    failedPinAttempts,
    pinLockoutUntil: now + lockoutDurationMs(attempts.pinLockoutCount),
    pinLockoutCount: attempts.pinLockoutCount + 1,
  };
}

/** A finished lock-out gives five new tries; the next lock-out still lasts longer. */
export function afterLockoutEnded(attempts: PinAttempts): PinAttempts {
  return { ...attempts, failedPinAttempts: 0, pinLockoutUntil: 0 };
}

/**
 * Time left of the running lock-out, 0 when none. Never more than that lock-out's
 * own length, so a clock set back while the app was closed cannot stretch it.
 */
export function lockoutRemainingMs(attempts: PinAttempts, now: number): number {
  if (!isLockedOut(attempts)) return 0;
  const longest = lockoutDurationMs(attempts.pinLockoutCount - 1);
  return Math.min(Math.max(attempts.pinLockoutUntil - now, 0), longest);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The stored bookkeeping when it is well-formed, else null. */
export function readPinAttempts(stored: Record<string, unknown>): PinAttempts | null {
  const { failedPinAttempts, pinLockoutUntil, pinLockoutCount } = stored;
  if (
    !isCount(failedPinAttempts) ||
    failedPinAttempts > MAX_PIN_ATTEMPTS ||
    !isCount(pinLockoutUntil) ||
    !isCount(pinLockoutCount)
  ) {
    return null;
  }
  return { failedPinAttempts, pinLockoutUntil, pinLockoutCount };
}
