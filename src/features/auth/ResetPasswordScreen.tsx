/*
 * Sets a new password from a mailed six-digit code, for the address handed over in the route.
 * Edits pass through one setter that also clears outdated messages, and a submit checks all fields
 * together before it calls the repository. Progress and failure are local state, separate from the
 * auth store. After success the whole form is replaced by a confirmation whose button returns to
 * the log-in screen; the user is not signed in by the reset itself.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthRepository } from '../../core/data/AuthRepository';
import { failureMessage } from '../../core/state/failureMessage';
import { BackButton, Button, FadeInItem } from '../../ui/components';
import { AuthBanner } from './AuthBanner';
import { PasswordField } from './AuthFields';
import { AuthHeading, AuthScreenLayout } from './AuthScreenLayout';
import type { AuthScreenProps } from './authRoutes';
import { hasErrors, validateReset, type ResetField } from './authValidation';
import { CodeInput } from './CodeInput';
import { SuccessCard } from './SuccessCard';

/**
 * Shown when failureMessage has no text for the failure.
 */
export const RESET_FAILED_MESSAGE = 'Failed to reset password';

export function ResetPasswordScreen({ navigation, route }: AuthScreenProps<'ResetPassword'>) {
  // Used exactly as received, for display and for the request, so the case the user typed on the
  // previous screen is kept.
  const { email } = route.params;
  const [values, setValues] = useState<Record<ResetField, string>>({
    code: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<Partial<Record<ResetField, string>>>({});
  // One flag drives both password fields, so the single toggle on the first also shows or hides
  // the confirmation.
  const [showPassword, setShowPassword] = useState(false);
  const [running, setRunning] = useState(false);
  const [requestError, setRequestError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  // Changes one field and drops its message. The updaters build on the current state, so the other
  // fields' values and messages survive: editing the code leaves a password message in place. The
  // request failure goes with any edit, since it described the values sent before.
  const setField = (field: ResetField, text: string) => {
    setValues(current => ({ ...current, [field]: text }));
    setErrors(current => ({ ...current, [field]: undefined }));
    setRequestError(null);
  };

  const handleReset = async () => {
    const found = validateReset(values);
    // Replaces the whole set of messages, so those of fields that are now valid go away.
    setErrors(found);
    if (hasErrors(found)) return;
    setRunning(true);
    setRequestError(null);
    try {
      // The confirmation is compared locally and not sent. The code needs no clean-up here,
      // because the input has already reduced it to at most six digits.
      await new AuthRepository().resetPassword(email, values.code, values.newPassword);
      setDone(true);
    } catch (failure) {
      setRequestError(failureMessage(failure) ?? RESET_FAILED_MESSAGE);
    } finally {
      // Also runs after a failure, so the button becomes usable again with the typed values still
      // in the form.
      setRunning(false);
    }
  };

  // Comes after all the hooks, which must run in the same order on every render; returning before
  // them would break that. This view has no back button, so the used code's form cannot be
  // reopened from it.
  if (done) {
    return (
      <AuthScreenLayout testID="reset-password-done">
        <View style={styles.centre}>
          <SuccessCard
            title="Password Reset"
            text="Your password has been updated successfully. You can now sign in with your new password."
            iconSize={72}
          >
            <Button
              title="Sign In"
              onPress={() => navigation.popTo('Login')}
              size="lg"
              fullWidth
              testID="reset-sign-in"
            />
          </SuccessCard>
        </View>
      </AuthScreenLayout>
    );
  }

  return (
    <AuthScreenLayout testID="reset-password-screen">
      <BackButton testID="reset-back" />
      <FadeInItem delay={100}>
        <View style={styles.heading}>
          <AuthHeading
            title="Enter Reset Code"
            subtitle={`We sent a 6-digit code to ${email}. Enter it below with your new password.`}
          />
        </View>
      </FadeInItem>
      {requestError ? <AuthBanner message={requestError} testID="reset-error" /> : null}
      <FadeInItem delay={250}>
        <View style={styles.form}>
          <CodeInput
            label="Reset Code"
            value={values.code}
            onChangeText={code => setField('code', code)}
            error={errors.code}
            testID="reset-code"
          />
          <PasswordField
            label="New Password"
            placeholder="Minimum 8 characters"
            value={values.newPassword}
            onChangeText={text => setField('newPassword', text)}
            error={errors.newPassword}
            testID="reset-password"
            shown={showPassword}
            onToggleShown={() => setShowPassword(shown => !shown)}
            autoComplete="new-password"
          />
          <PasswordField
            label="Confirm New Password"
            placeholder="Re-enter your password"
            value={values.confirmPassword}
            onChangeText={text => setField('confirmPassword', text)}
            error={errors.confirmPassword}
            testID="reset-confirm"
            shown={showPassword}
            autoComplete="new-password"
          />
          <Button
            title={running ? 'Resetting...' : 'Reset Password'}
            onPress={handleReset}
            disabled={running}
            size="lg"
            fullWidth
            testID="reset-submit"
          />
        </View>
      </FadeInItem>
    </AuthScreenLayout>
  );
}

/**
 * flexGrow lets the finished view take up free height, which gives justifyContent room to centre
 * the card.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 16 },
  form: { gap: 16 },
  centre: { flexGrow: 1, justifyContent: 'center' },
});
