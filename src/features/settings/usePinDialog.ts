import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../core/state/failureMessage';
import {
  checkPinAsCountedTry,
  isLockedOut,
  PinVault,
  TOO_MANY_ATTEMPTS,
  usePinLockout,
  usePinStore,
} from '../lock';

const DEFAULT_PIN_LENGTH = 4;
export const WRONG_PIN_MESSAGE = 'Wrong PIN';

/** Answers whether the digits were right; a failure is shown in the dialog. */
export type PinDialogCheck = (digits: string) => Promise<boolean>;

export interface PinDialogState {
  visible: boolean;
  pin: string;
  /** The error the pad shows: the lock-out's while one runs. */
  error: string | null;
  length: number;
  busy: boolean;
  lockedOut: boolean;
  secondsLeft: number;
  open: () => Promise<void>;
  close: () => void;
  onPinChange: (next: string) => void;
}

/**
 * Entry state of one PIN dialog of the settings page. Wrong digits count
 * against the same persisted throttle as the lock screen, so these dialogs
 * cannot be used to guess the PIN faster.
 */
export function usePinDialog(check: PinDialogCheck): PinDialogState {
  const { lockedOut, secondsLeft } = usePinLockout();
  const [visible, setVisible] = useState(false);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [length, setLength] = useState(DEFAULT_PIN_LENGTH);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const checkRef = useRef(check);
  checkRef.current = check;

  const open = useCallback(async () => {
    setPin('');
    setError(null);
    try {
      setLength((await PinVault.getStoredPinLength()) ?? DEFAULT_PIN_LENGTH);
    } catch (failure) {
      setLength(DEFAULT_PIN_LENGTH);
      setError(errorText(failure));
    }
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const onPinChange = useCallback(
    (next: string) => {
      if (busyRef.current || lockedOut) return;
      setError(null);
      setPin(next);
      if (next.length !== length) return;
      busyRef.current = true;
      setBusy(true);
      // Closing the dialog meanwhile does not cancel the check: right digits still count.
      checkPinAsCountedTry(() => checkRef.current(next))
        .then(
          checked => {
            if (checked.outcome === 'right') {
              usePinStore.getState().recordRightPin();
              setVisible(false);
              setError(null);
            } else {
              setError(
                checked.outcome === 'wrong' && !isLockedOut(checked.attempts)
                  ? WRONG_PIN_MESSAGE
                  : null,
              );
            }
          },
          failure => setError(errorText(failure)),
        )
        .finally(() => {
          setPin('');
          busyRef.current = false;
          setBusy(false);
        });
    },
    [lockedOut, length],
  );

  return {
    visible,
    pin,
    error: lockedOut ? TOO_MANY_ATTEMPTS : error,
    length,
    busy,
    lockedOut,
    secondsLeft,
    open,
    close,
    onPinChange,
  };
}
