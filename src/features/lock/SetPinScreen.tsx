/*
 * Leads through the current PIN, a new PIN and its repetition, then saves the new one through the
 * PIN store. With no PIN set, the first step is skipped. handlePinChange is the centre: depending
 * on the step, a full-length entry goes to checkOldPin, on to the confirm step or to save.
 * checkOldPin keeps the verified PIN in a ref for the later change call, and a failed save returns
 * to an earlier step. While saving, key input is ignored and a veil covers the screen.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { failureMessage } from '../../core/state/failureMessage';
import { showAlert } from '../../platform/alert';
import { PinVault } from '../../platform/pinVault';
import { BackButton } from '../../ui/components';
import { useTheme, withAlpha } from '../../ui/theme';
import { checkPinAsCountedTry } from './checkPinAsCountedTry';
import { isLockedOut } from './pinAttempts';
import { PinLengthChooser, type PinLength } from './PinLengthChooser';
import { TOO_MANY_ATTEMPTS, wrongPinMessage } from './PinLockScreen';
import { PinPad } from './PinPad';
import { savePinWithReconcile } from './savePinWithReconcile';
import { usePinLockout } from './usePinLockout';
import { useMountedRef } from './useMountedRef';
import { usePinStore } from './usePinStore';

export const PIN_SAVE_TIMEOUT_MS = 10000;

type Step = 'verifyOld' | 'enterNew' | 'confirmNew';

export interface SetPinScreenProps {
  /** Called on success and on close when the screen is not inside a navigator. */
  onDone?: () => void;
}

/** Sets the first app PIN, or changes the current one after checking it. */
export function SetPinScreen({ onDone }: SetPinScreenProps = {}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  // Fixed at the first render: saving a first PIN turns isPinEnabled on in the store, and a live
  // value would switch this screen to its change wording midway.
  const [isChange] = useState(() => usePinStore.getState().isPinEnabled);
  const [step, setStep] = useState<Step>(isChange ? 'verifyOld' : 'enterNew');
  // 4 until the stored length arrives. In a change the stored length also applies to the new PIN,
  // as the chooser is not shown.
  const [length, setLength] = useState<number>(4);
  const [entry, setEntry] = useState('');
  const [newPin, setNewPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const { lockedOut, secondsLeft } = usePinLockout();

  // These refs give the handlers their current value at once, without waiting for a render.
  const oldPin = useRef('');
  const checking = useRef(false);
  const savingRef = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (!isChange) return;
    PinVault.getStoredPinLength()
      .then(stored => {
        if (mounted.current && stored) setLength(stored);
      })
      .catch(() => undefined);
  }, [isChange, mounted]);

  // onDone takes precedence, even inside a navigator. With neither onDone nor a screen to go back
  // to, nothing happens.
  const leave = useCallback(() => {
    if (onDone) onDone();
    else if (navigation?.canGoBack()) navigation.goBack();
  }, [onDone, navigation]);

  const checkOldPin = useCallback(
    async (pin: string) => {
      if (checking.current) return;
      checking.current = true;
      try {
        const store = usePinStore.getState();
        // Unlike the lock screen, no timeout or retry is added here. After a throw the entry stays
        // full, so the user deletes and retypes a digit to start another check.
        const checked = await checkPinAsCountedTry(() => store.verifyPin(pin));
        if (!mounted.current) return;
        if (checked.outcome === 'right') {
          store.recordRightPin();
          oldPin.current = pin;
          setEntry('');
          setError(null);
          setStep('enterNew');
        } else {
          setEntry('');
          // On a lock-out the error is null, because the render shows the too-many-attempts text
          // itself while barred.
          setError(
            checked.outcome === 'wrong' && !isLockedOut(checked.attempts)
              ? wrongPinMessage(checked.attempts.failedPinAttempts)
              : null,
          );
        }
      } catch {
        // No answer: nothing counted, the digits stay for another try.
      } finally {
        checking.current = false;
      }
    },
    [mounted],
  );

  const save = useCallback(
    async (pin: string) => {
      savingRef.current = true;
      setSaving(true);
      const store = usePinStore.getState();
      try {
        if (isChange) {
          // The ok value and the callback serve a save that outlasts the timeout: reconcilePinSave
          // can find that the PIN did get stored, and the change then counts as done.
          const result = await savePinWithReconcile(
            store.changePin(oldPin.current, pin, length),
            'Changing PIN',
            PIN_SAVE_TIMEOUT_MS,
            { ok: true } as const,
            () => store.reconcilePinSave(pin, 'change'),
          );
          if (result.ok) {
            leave();
            return;
          }
          if (!mounted.current) return;
          // The vault did not accept the change, so the kept PIN is dropped and must be entered
          // and checked again.
          oldPin.current = '';
          setNewPin('');
          setEntry('');
          setError('Could not change PIN. Please try again.');
          setStep('verifyOld');
        } else {
          await savePinWithReconcile(
            store.setPin(pin, length),
            'Saving PIN',
            PIN_SAVE_TIMEOUT_MS,
            undefined,
            () => store.reconcilePinSave(pin, 'set'),
          );
          leave();
        }
      } catch (failure) {
        // Comes before the mounted check, so a failure is still reported after the screen was
        // closed. For a change, oldPin is kept, and the retry begins at the new PIN.
        showAlert('Could not set PIN', failureMessage(failure) ?? 'Could not save PIN');
        if (!mounted.current) return;
        setEntry('');
        setNewPin('');
        setStep('enterNew');
      } finally {
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [isChange, length, leave, mounted],
  );

  const handlePinChange = useCallback(
    (next: string) => {
      // The lock-out bars input in the first step alone: it concerns checks of the current PIN,
      // not the choice of a new one.
      if (savingRef.current || (step === 'verifyOld' && lockedOut)) return;
      setError(null);
      setEntry(next);
      if (next.length < length) return;
      if (step === 'verifyOld') {
        checkOldPin(next);
      } else if (step === 'enterNew') {
        // The entry is emptied along with the step change, so confirming starts at 0 digits; with
        // 4 of 4 left over, the pad would accept no more.
        setNewPin(next);
        setEntry('');
        setStep('confirmNew');
      } else if (next !== newPin) {
        setError('PINs do not match. Try again.');
        setEntry('');
        setNewPin('');
        setStep('enterNew');
      } else {
        // The entry is left as it is, so the dots stay filled during the save.
        save(next);
      }
    },
    [step, lockedOut, length, newPin, checkOldPin, save],
  );

  const chooseLength = useCallback(
    (chosen: PinLength) => {
      // Both must be empty: going from 6 to 4 after five digits would leave an entry longer than
      // the new length.
      if (entry === '' && newPin === '' && !savingRef.current) setLength(chosen);
    },
    [entry, newPin],
  );

  const barred = step === 'verifyOld' && lockedOut;
  let title: string;
  let subtitle: string;
  if (step === 'verifyOld') {
    title = barred ? TOO_MANY_ATTEMPTS : 'Enter Current PIN';
    subtitle = barred
      ? `Try again in ${secondsLeft}s`
      : 'Verify your current PIN before setting a new one';
  } else if (step === 'enterNew') {
    title = isChange ? 'Set a New PIN' : 'Set Your PIN';
    subtitle = `Choose a ${length}-digit PIN to protect your app`;
  } else {
    title = 'Confirm Your PIN';
    subtitle = 'Re-enter the same PIN to confirm';
  }
  const showChooser = !isChange && step === 'enterNew' && !saving;

  return (
    <View style={styles.fill}>
      <PinPad
        testID="set-pin-screen"
        title={title}
        subtitle={subtitle}
        pin={entry}
        onPinChange={handlePinChange}
        error={barred ? TOO_MANY_ATTEMPTS : error}
        length={length}
        footerSlot={
          showChooser ? (
            <PinLengthChooser value={length === 6 ? 6 : 4} onChange={chooseLength} />
          ) : undefined
        }
      />
      <View style={[styles.close, { top: insets.top + 8 }]}>
        <BackButton icon="close" onPress={leave} />
      </View>
      {saving ? (
        <View
          style={[styles.veil, { backgroundColor: withAlpha(colors.background, 'CC') }]}
          onStartShouldSetResponder={() => true}
        >
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLiveRegion="polite"
            accessibilityLabel="Saving PIN…"
            style={[
              styles.veilCard,
              { backgroundColor: colors.surface, borderColor: colors.borderLight },
            ]}
          >
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={[styles.veilText, { color: colors.text }]}>Saving PIN…</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The veil fills the screen and is drawn last, above the pad and the close button; by claiming the
 * touch responder it keeps presses from reaching them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', left: 16 },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  veilText: { fontSize: 15, fontWeight: '500' },
});
