/*
 * Draws a card whose row unfolds a three-field password form, and carries one submission from
 * press to result. The inputs write into one `values` record keyed by field; the button runs
 * `onUpdate`, which checks the new password locally, hands it to the auth store and turns the
 * outcome into a success or a problem banner. After a success a timer folds the form. Since the
 * request can outlast the screen, state is set after it only while the component is mounted, and
 * unmounting cancels the timer.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { failureMessage } from '../../../core/state/failureMessage';
import { useAuthStore } from '../../../core/state/useAuthStore';
import { triggerLightHaptic } from '../../../platform/haptics';
import { AppIcon, Button, Card, Input } from '../../../ui/components';
import { useTheme } from '../../../ui/theme';
import { PasswordToggle } from '../../auth';
import { passwordProblem } from '../profileRules';
import { ProfileBanner, ProfileSectionTitle } from './ProfileBanner';
import { useMountedRef } from './useFlash';

const CHANGED_SHOWN_MS = 2500;

type FieldKey = 'current' | 'next' | 'confirm';

/** The "Security" card: a row that opens the change-password form. */
export function ChangePasswordSection() {
  const { colors, spacing } = useTheme();
  const [open, setOpen] = useState(false);
  const [values, setValues] = useState<Record<FieldKey, string>>(EMPTY);
  const [shown, setShown] = useState<Record<FieldKey, boolean>>(HIDDEN);
  const [problem, setProblem] = useState('');
  const [changed, setChanged] = useState(false);
  const [busy, setBusy] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  // The empty dependency list makes the cleanup run at unmount, so a pending timer cannot set
  // state on a component that is gone.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onUpdate = useCallback(async () => {
    triggerLightHaptic();
    setProblem('');
    // Length is judged before equality: 'short12' confirmed by 'other' reports the length, since 7
    // is below 8. A refusal ends here, before `busy` is raised and without a request.
    const found = passwordProblem(values.next, values.confirm);
    if (found) {
      setProblem(found);
      return;
    }
    setBusy(true);
    try {
      // `getState()` takes the action at press time without subscribing this component to the
      // store.
      await useAuthStore.getState().changePassword(values.current, values.next);
      // Leaving here still runs `finally`, whose own mounted test then skips the state change.
      if (!mounted.current) return;
      setChanged(true);
      // Emptied fields make `filled` false, so the button stays disabled under the success banner
      // until all three are typed again.
      setValues(EMPTY);
      closeTimer.current = setTimeout(() => {
        setChanged(false);
        setOpen(false);
      }, CHANGED_SHOWN_MS);
    } catch (failure) {
      // The fixed text stands in when `failureMessage` gives null or undefined. The typed values
      // are kept, so the user can try again.
      if (mounted.current) setProblem(failureMessage(failure) ?? 'Failed to change password');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [values, mounted]);

  // Nothing is trimmed, so blanks count as filled; length and match are left to `passwordProblem`.
  const filled = values.current !== '' && values.next !== '' && values.confirm !== '';
  return (
    <>
      <ProfileSectionTitle title="Security" />
      <Card>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change Password"
          accessibilityState={{ expanded: open }}
          onPress={() => {
            triggerLightHaptic();
            setOpen(current => !current);
          }}
          style={[styles.row, { gap: spacing.md }]}
        >
          <AppIcon name="lock-outline" size={20} color={colors.primary} />
          <Text style={[styles.label, { color: colors.text }]}>Change Password</Text>
          <AppIcon
            name={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={colors.textSecondary}
          />
        </Pressable>
        {open ? (
          <View style={{ gap: spacing.md, marginTop: spacing.md }} testID="password-form">
            {changed ? (
              <ProfileBanner
                icon="check-circle-outline"
                text="Password changed successfully"
                tone="success"
              />
            ) : null}
            {problem ? (
              <ProfileBanner icon="alert-circle-outline" text={problem} tone="danger" />
            ) : null}
            {PASSWORD_FIELDS.map(({ key, ...field }) => (
              // The eye sits inside the field, as on the sign-in screens.
              <Input
                key={key}
                {...field}
                value={values[key]}
                onChangeText={text => setValues(current => ({ ...current, [key]: text }))}
                secureTextEntry={!shown[key]}
                rightIcon={
                  <PasswordToggle
                    shown={shown[key]}
                    onToggle={() => setShown(current => ({ ...current, [key]: !current[key] }))}
                    testID={`${field.testID}-toggle`}
                  />
                }
              />
            ))}
            <Button
              title={busy ? 'Updating...' : 'Update Password'}
              onPress={onUpdate}
              loading={busy}
              disabled={busy || !filled}
              size="lg"
              fullWidth
            />
          </View>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Declared below the component yet usable in it, because the component's body runs at render,
 * after the module has been evaluated.
 */
const EMPTY: Record<FieldKey, string> = { current: '', next: '', confirm: '' };
const HIDDEN: Record<FieldKey, boolean> = { current: false, next: false, confirm: false };

/**
 * The array order is the order on screen. `key` is split off before the spread, as React wants it
 * passed by itself; the remaining properties go straight to `Input`.
 */
const PASSWORD_FIELDS: readonly {
  key: FieldKey;
  label: string;
  placeholder: string;
  helperText?: string;
  testID: string;
}[] = [
  {
    key: 'current',
    label: 'Current Password',
    placeholder: 'Enter current password',
    testID: 'password-current',
  },
  {
    key: 'next',
    label: 'New Password',
    placeholder: 'Enter new password',
    helperText: 'Minimum 8 characters',
    testID: 'password-new',
  },
  {
    key: 'confirm',
    label: 'Confirm New Password',
    placeholder: 'Repeat new password',
    testID: 'password-confirm',
  },
];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16, fontWeight: '600' },
});
