import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { persistedStoreRestored } from '../../core/state/persistedStoreRestored';
import { PinVault, type ChangePinResult } from '../../platform/pinVault';
import { IMMEDIATE_LOCK_MS, shouldLock as lockRule } from './autoLock';
import {
  disableBiometric,
  enableBiometric,
  isBiometricEnabled,
  reEnrollBiometricIfEnabled,
} from './biometricUnlock';
import {
  afterLockoutEnded,
  afterWrongPin,
  isLockedOut,
  lockoutRemainingMs,
  NO_PIN_ATTEMPTS,
  readPinAttempts,
  type PinAttempts,
} from './pinAttempts';
import { setScreenshotProtection } from './screenshotProtection';
import { createPinRecordStorage, updateSavedPinAttempts } from './sharedPinAttempts';

export const PIN_STORE_KEY = 'tallyfern-pin';
export const PIN_ALREADY_CONFIGURED_MESSAGE =
  'A PIN is already configured. Use changePin to rotate it.';

export interface PinStoreState extends PinAttempts {
  /** `hydrateFromStorage` has finished. */
  isHydrated: boolean;
  /** A PIN is stored in the vault. */
  isPinEnabled: boolean;
  isLocked: boolean;
  /** Biometric unlock is on (the biometric copy of the PIN exists). */
  biometricEnabled: boolean;
  autoLockTimeoutMs: number;
  /** Epoch ms of the last recorded activity; 0 when none yet. */
  lastActiveAt: number;
  screenshotProtectionEnabled: boolean;
}

export type RemovePinResult = { ok: true } | { ok: false; error: 'wrong-pin' };

/** A try counted before its PIN is checked: the attempts before it and with it. */
export interface PinAttemptTicket {
  before: PinAttempts;
  counted: PinAttempts;
}

export interface PinStoreActions {
  setPin: (pin: string, length: number) => Promise<void>;
  verifyPin: (pin: string) => Promise<boolean>;
  changePin: (oldPin: string, newPin: string, length: number) => Promise<ChangePinResult>;
  removePinWithVerification: (pin: string) => Promise<RemovePinResult>;
  removePin: () => Promise<void>;
  lock: () => void;
  unlock: () => void;
  setAutoLockTimeout: (timeoutMs: number) => void;
  markActive: () => void;
  shouldLock: () => boolean;
  enableBiometric: (pin: string) => Promise<void>;
  disableBiometric: () => Promise<void>;
  setScreenshotProtectionEnabled: (enabled: boolean) => void;
  hydrateFromStorage: () => Promise<void>;
  /**
   * Counts a try as wrong before its PIN is checked (the fifth starts a lock-out), in the
   * record every tab shares, so tries at once in several tabs are each counted. Null while a
   * lock-out runs, which the store then shows; the PIN must not be checked.
   */
  reservePinAttempt: () => Promise<PinAttemptTicket | null>;
  /** The PIN of the ticket was wrong: the count with it is shown. */
  recordWrongPin: (ticket: PinAttemptTicket) => PinAttempts;
  /** The PIN of the ticket could not be checked: the try is not held against the user. */
  releasePinAttempt: (ticket: PinAttemptTicket) => Promise<void>;
  /** A right PIN: attempts and the lock-out ladder start over. */
  recordRightPin: () => void;
  /** Ends the running lock-out: five new tries, the next lock-out longer. */
  endPinLockout: () => void;
  /**
   * After a save or change of `pin` timed out: asks the vault whether it went
   * through after all and, if so, brings the store in line. True when it did.
   */
  reconcilePinSave: (pin: string, kind: 'set' | 'change') => Promise<boolean>;
}

export type PinStore = PinStoreState & PinStoreActions;

type SavedPinState = Pick<
  PinStoreState,
  | 'autoLockTimeoutMs'
  | 'screenshotProtectionEnabled'
  | 'failedPinAttempts'
  | 'pinLockoutUntil'
  | 'pinLockoutCount'
>;

const pickSaved = (state: PinStoreState): SavedPinState => ({
  autoLockTimeoutMs: state.autoLockTimeoutMs,
  screenshotProtectionEnabled: state.screenshotProtectionEnabled,
  failedPinAttempts: state.failedPinAttempts,
  pinLockoutUntil: state.pinLockoutUntil,
  pinLockoutCount: state.pinLockoutCount,
});

/** Applies what was read from the phone, field by field; malformed fields keep their defaults. */
export function mergeStoredPinState<S extends PinStoreState>(stored: unknown, current: S): S {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return current;
  const saved = stored as Record<string, unknown>;
  const next: S = { ...current };
  const { autoLockTimeoutMs, screenshotProtectionEnabled } = saved;
  if (
    typeof autoLockTimeoutMs === 'number' &&
    Number.isInteger(autoLockTimeoutMs) &&
    autoLockTimeoutMs >= 0
  ) {
    next.autoLockTimeoutMs = autoLockTimeoutMs;
  }
  if (typeof screenshotProtectionEnabled === 'boolean') {
    next.screenshotProtectionEnabled = screenshotProtectionEnabled;
  }
  const attempts = readPinAttempts(saved);
  if (attempts) Object.assign(next, attempts);
  return next;
}

/** Deletes the biometric copy; a failure leaves a stray entry, which counts as off without a PIN. */
async function dropBiometricCopy(): Promise<void> {
  try {
    await disableBiometric();
  } catch {
    // Nothing to do: hydration ignores an entry without a PIN.
  }
}

const pinStorage = createPinRecordStorage<SavedPinState>();

const attemptsOf = ({ failedPinAttempts, pinLockoutUntil, pinLockoutCount }: PinAttempts) => ({
  failedPinAttempts,
  pinLockoutUntil,
  pinLockoutCount,
});

const sameAttempts = (a: PinAttempts, b: PinAttempts) =>
  a.failedPinAttempts === b.failedPinAttempts &&
  a.pinLockoutUntil === b.pinLockoutUntil &&
  a.pinLockoutCount === b.pinLockoutCount;

export const usePinStore = create<PinStore>()(
  persist<PinStore, [], [], SavedPinState>(
    (set, get) => {
      /**
       * Changes the shared saved attempts (in the browser, in whichever store takes them); only
       * where no store can save them, this tab's own count.
       */
      function saveAttempts(change: (saved: PinAttempts) => PinAttempts): Promise<PinAttempts> {
        const own = attemptsOf(get());
        return updateSavedPinAttempts(PIN_STORE_KEY, own, change).catch(() => change(own));
      }

      function resetAttempts(): void {
        set({ ...NO_PIN_ATTEMPTS });
        saveAttempts(() => NO_PIN_ATTEMPTS);
      }

      /** Re-writes the biometric copy for a new PIN, or turns biometric unlock off if that fails. */
      async function followPinChange(newPin: string): Promise<void> {
        try {
          await reEnrollBiometricIfEnabled(newPin);
        } catch {
          await dropBiometricCopy();
          set({ biometricEnabled: false });
        }
      }

      async function clearEverything(): Promise<void> {
        await PinVault.clearPin();
        await dropBiometricCopy();
        set({ isPinEnabled: false, isLocked: false, biometricEnabled: false });
        resetAttempts();
      }

      return {
        isHydrated: false,
        isPinEnabled: false,
        isLocked: false,
        biometricEnabled: false,
        autoLockTimeoutMs: IMMEDIATE_LOCK_MS,
        lastActiveAt: 0,
        screenshotProtectionEnabled: false,
        ...NO_PIN_ATTEMPTS,

        setPin: async (pin, length) => {
          if (get().isPinEnabled) {
            throw new Error(PIN_ALREADY_CONFIGURED_MESSAGE);
          }
          await PinVault.setPin(pin, length);
          // A copy left over from an earlier PIN would turn biometric unlock on at the
          // next start with digits that no longer open the vault.
          await dropBiometricCopy();
          set({ isPinEnabled: true, isLocked: false, biometricEnabled: false });
          resetAttempts();
        },

        verifyPin: pin => PinVault.verifyPin(pin),

        changePin: async (oldPin, newPin, length) => {
          const result = await PinVault.changePin(oldPin, newPin, length);
          if (result.ok !== true) return result;
          await followPinChange(newPin);
          set({ isPinEnabled: true, isLocked: false });
          return { ok: true };
        },

        removePinWithVerification: async pin => {
          if (!(await PinVault.verifyPin(pin))) return { ok: false, error: 'wrong-pin' };
          await clearEverything();
          return { ok: true };
        },

        removePin: clearEverything,

        lock: () => set({ isLocked: true }),
        unlock: () => set({ isLocked: false, lastActiveAt: Date.now() }),
        setAutoLockTimeout: autoLockTimeoutMs => set({ autoLockTimeoutMs }),
        markActive: () => set({ lastActiveAt: Date.now() }),
        shouldLock: () => lockRule(get()),

        enableBiometric: async pin => {
          await enableBiometric(pin);
          set({ biometricEnabled: true });
        },
        disableBiometric: async () => {
          await disableBiometric();
          set({ biometricEnabled: false });
        },

        setScreenshotProtectionEnabled: enabled => {
          setScreenshotProtection(enabled);
          set({ screenshotProtectionEnabled: enabled });
        },

        hydrateFromStorage: async () => {
          const [vault] = await Promise.all([
            Promise.all([PinVault.hasPin(), isBiometricEnabled()]).then(
              ([hasPin, hasBiometricCopy]) => ({ hasPin, hasBiometricCopy }),
              () => null,
            ),
            persistedStoreRestored(usePinStore),
          ]);
          if (vault) {
            set({
              isPinEnabled: vault.hasPin,
              biometricEnabled: vault.hasPin && vault.hasBiometricCopy,
              isLocked: vault.hasPin,
            });
          } else {
            // The vault cannot say: take the app as protected; the lock screen asks again.
            set({ isPinEnabled: true, isLocked: true, biometricEnabled: false });
          }
          setScreenshotProtection(get().screenshotProtectionEnabled);
          set({ isHydrated: true });
        },

        reservePinAttempt: async () => {
          const now = Date.now();
          let before: PinAttempts = NO_PIN_ATTEMPTS;
          let barred = false;
          const counted = await saveAttempts(saved => {
            before = saved;
            if (!isLockedOut(saved)) return afterWrongPin(saved, now);
            // A lock-out that ran out in another tab, or while no screen watched, is over.
            if (lockoutRemainingMs(saved, now) <= 0)
              return afterWrongPin(afterLockoutEnded(saved), now);
            barred = true;
            return saved;
          });
          if (barred) {
            set({ ...counted });
            return null;
          }
          return { before, counted };
        },
        recordWrongPin: ticket => {
          set({ ...ticket.counted });
          return ticket.counted;
        },
        releasePinAttempt: async ticket => {
          // Only while no other try came after it: a later count stands as it is.
          await saveAttempts(saved =>
            sameAttempts(saved, ticket.counted) ? ticket.before : saved,
          );
        },
        recordRightPin: resetAttempts,
        endPinLockout: () => {
          set(afterLockoutEnded(get()));
          saveAttempts(saved =>
            isLockedOut(saved) && lockoutRemainingMs(saved, Date.now()) <= 0
              ? afterLockoutEnded(saved)
              : saved,
          ).then(saved => set({ ...saved }));
        },

        reconcilePinSave: async (pin, kind) => {
          const holds = kind === 'set' ? await PinVault.hasPin() : await PinVault.verifyPin(pin);
          if (!holds) return false;
          if (kind === 'change') await followPinChange(pin);
          set({ isPinEnabled: true, isLocked: false });
          if (kind === 'set') resetAttempts();
          return true;
        },
      };
    },
    {
      name: PIN_STORE_KEY,
      storage: pinStorage,
      partialize: pickSaved,
      // Any saved version goes through the same field checks.
      migrate: persisted => persisted as SavedPinState,
      merge: mergeStoredPinState,
    },
  ),
);
