/*
 * Draws the security rows of the settings page together with the sheet and the two PIN dialogs
 * they open. Values are read from the PIN store through selectors and written through its actions,
 * so a row changes only once the store has changed. Setting or changing a PIN leaves for the
 * SetPin screen, while removing it and enabling biometrics each run through their own PIN dialog,
 * whose callback decides whether the digits were accepted. The switches keep no state here, so
 * closing a dialog without success leaves them showing what the store holds.
 */
import React, { useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { errorText } from '../../core/state/failureMessage';
import { showAlert } from '../../platform/alert';
import {
  autoLockTimeoutLabel,
  isBiometricAvailable,
  isScreenshotProtectionAvailable,
  usePinStore,
} from '../lock';
import { AutoLockSheet } from './AutoLockSheet';
import { PinDialog } from './PinDialog';
import { SettingsRow } from './SettingsRow';
import { SettingsSwitchRow } from './SettingsSwitchRow';
import { usePinDialog, type PinDialogState } from './usePinDialog';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'SettingsMain'>;

/**
 * A lockout replaces the normal prompt with the countdown: with 12 seconds left the dialog reads
 * "Try again in 12s", and the given subtitle returns once lockedOut is false.
 */
function subtitleOf(dialog: PinDialogState, subtitle: string): string {
  return dialog.lockedOut ? `Try again in ${dialog.secondsLeft}s` : subtitle;
}

/** The "SECURITY" rows: the PIN lock, biometric unlock, auto-lock and screenshot protection. */
export function SecuritySection() {
  const navigation = useNavigation<Navigation>();
  const isPinEnabled = usePinStore(s => s.isPinEnabled);
  const biometricEnabled = usePinStore(s => s.biometricEnabled);
  const autoLockTimeoutMs = usePinStore(s => s.autoLockTimeoutMs);
  const screenshotProtectionEnabled = usePinStore(s => s.screenshotProtectionEnabled);
  const [biometryAvailable, setBiometryAvailable] = useState(false);
  // No setter is taken, so the answer of the first render stands until the section unmounts. A
  // function passed uncalled to useState is run by React as the initializer, not on each later
  // render.
  const [screenshotAvailable] = useState(isScreenshotProtectionAvailable);
  const [autoLockOpen, setAutoLockOpen] = useState(false);

  // The biometry check is asynchronous and starts from false, so the biometric row stays hidden
  // until the answer arrives. The empty dependency list asks once per mount.
  useEffect(() => {
    let live = true;
    isBiometricAvailable().then(available => {
      // An answer that arrives after unmount is dropped, because the cleanup has set live to false
      // by then.
      if (live) setBiometryAvailable(available);
    });
    return () => {
      live = false;
    };
  }, []);

  // The digits are verified first and then handed to enableBiometric, which needs the PIN itself.
  // Wrong digits give false before anything is enabled, and true is returned only after both steps
  // have finished.
  const biometricDialog = usePinDialog(async digits => {
    const store = usePinStore.getState();
    if (!(await store.verifyPin(digits))) return false;
    await store.enableBiometric(digits);
    return true;
  });
  // Verification and removal are one store action here, and only an ok of exactly true counts as
  // accepted.
  const removalDialog = usePinDialog(
    async digits => (await usePinStore.getState().removePinWithVerification(digits)).ok === true,
  );

  // Switching on merely navigates, so the switch stays off until the store reports a PIN.
  // Switching off asks for the current PIN first, and a rejected open() is swallowed, which avoids
  // an unhandled rejection.
  const changePinLock = (on: boolean) => {
    if (on) navigation.navigate('SetPin');
    else removalDialog.open().catch(() => undefined);
  };

  // Enabling needs the PIN, disabling does not. The early return keeps the enabling path from
  // running on into disableBiometric.
  const changeBiometric = (on: boolean) => {
    if (on) {
      biometricDialog.open().catch(() => undefined);
      return;
    }
    // The switch follows the store, which still holds the copy when deleting it failed.
    usePinStore
      .getState()
      .disableBiometric()
      .catch(failure => showAlert('Could not turn off biometric unlock', errorText(failure)));
  };

  return (
    <>
      <SettingsSwitchRow
        icon="lock-outline"
        label="App PIN Lock"
        description={
          isPinEnabled ? 'PIN is active — your app is protected' : 'Add a PIN to protect your app'
        }
        value={isPinEnabled}
        onValueChange={changePinLock}
      />
      {isPinEnabled ? (
        <SettingsRow
          icon="key-variant"
          label="Change PIN"
          description="Set a new PIN (4 or 6 digits)"
          onPress={() => navigation.navigate('SetPin')}
        />
      ) : null}
      {isPinEnabled && biometryAvailable ? (
        <SettingsSwitchRow
          icon="fingerprint"
          label="Biometric Unlock"
          description="Unlock with fingerprint or face"
          value={biometricEnabled}
          onValueChange={changeBiometric}
          disabled={biometricDialog.busy}
        />
      ) : null}
      {isPinEnabled ? (
        <SettingsRow
          icon="timer-sand"
          label="Auto-lock"
          description="How long to wait before locking automatically"
          value={autoLockTimeoutLabel(autoLockTimeoutMs)}
          onPress={() => setAutoLockOpen(true)}
        />
      ) : null}
      {screenshotAvailable ? (
        <SettingsSwitchRow
          icon="shield-lock-outline"
          label="Screenshot Protection"
          description={
            screenshotProtectionEnabled
              ? 'Screenshots are blocked and the app preview is hidden'
              : 'Block screenshots and hide preview in the app switcher'
          }
          value={screenshotProtectionEnabled}
          onValueChange={next => usePinStore.getState().setScreenshotProtectionEnabled(next)}
        />
      ) : null}

      <AutoLockSheet
        visible={autoLockOpen}
        selectedMs={autoLockTimeoutMs}
        onSelect={timeoutMs => {
          // getState() reaches the action at the moment of the choice without another
          // subscription. The new timeout comes back through autoLockTimeoutMs, which feeds both
          // the row's label and the sheet's selection.
          usePinStore.getState().setAutoLockTimeout(timeoutMs);
          setAutoLockOpen(false);
        }}
        onClose={() => setAutoLockOpen(false)}
      />
      <PinDialog
        testID="biometric-pin-dialog"
        visible={biometricDialog.visible}
        title="Confirm your PIN"
        subtitle={subtitleOf(biometricDialog, 'Enter your PIN to enable biometric unlock')}
        pin={biometricDialog.pin}
        error={biometricDialog.error}
        length={biometricDialog.length}
        onPinChange={biometricDialog.onPinChange}
        onClose={biometricDialog.close}
      />
      <PinDialog
        testID="remove-pin-dialog"
        visible={removalDialog.visible}
        title="Remove PIN lock"
        subtitle={subtitleOf(removalDialog, 'Enter your current PIN to turn off the app lock')}
        pin={removalDialog.pin}
        error={removalDialog.error}
        length={removalDialog.length}
        onPinChange={removalDialog.onPinChange}
        onClose={removalDialog.close}
      />
    </>
  );
}
