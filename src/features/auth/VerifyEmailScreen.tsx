/*
 * Takes the code sent to the route's e-mail address and passes it to the auth store, or requests
 * another code from the repository. Messages have three places: a malformed code shows under the
 * input, a store error in the banner, and the outcome of a resend in a separate notice. Typing
 * clears the first two. Verifying is tracked by the store's loading flag and resending by local
 * state.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthRepository } from '../../core/data/AuthRepository';
import { failureMessage } from '../../core/state/failureMessage';
import { useAuthStore } from '../../core/state/useAuthStore';
import { BackButton, Button, FadeInItem } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { AuthBanner } from './AuthBanner';
import { AuthHeading, AuthScreenLayout } from './AuthScreenLayout';
import type { AuthScreenProps } from './authRoutes';
import { verificationCodeError } from './authValidation';
import { CodeInput } from './CodeInput';
import { TextLink } from './TextLink';

export const RESEND_SENT_NOTICE = 'A new code is on its way.';
export const RESEND_FAILED_MESSAGE = 'Could not send a new code';

export function VerifyEmailScreen({ route }: AuthScreenProps<'VerifyEmail'>) {
  const { email } = route.params;
  const { colors } = useTheme();
  const isLoading = useAuthStore(state => state.isLoading);
  const error = useAuthStore(state => state.error);
  const verifyEmail = useAuthStore(state => state.verifyEmail);
  const clearError = useAuthStore(state => state.clearError);
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  // Holds the resend's outcome, success or failure alike. It is emptied when another resend
  // starts, so an old result is not read as the new one.
  const [notice, setNotice] = useState<string | null>(null);
  // Kept apart from the store's `isLoading`: a running resend disables only its own link and
  // leaves the verify button usable.
  const [resending, setResending] = useState(false);

  const handleVerify = async () => {
    const invalid = verificationCodeError(code);
    // The length rule trims first, as the call below does, so " 123456 " passes and is sent as
    // "123456", while "12345" stops here without a request.
    if (invalid) {
      setFieldError(invalid);
      return;
    }
    try {
      // A correct code signs the user in and the sign-in stack goes away.
      await verifyEmail(email, code.trim());
    } catch {
      // The auth store holds the message; the banner shows it.
    }
  };

  const handleResend = async () => {
    setResending(true);
    setNotice(null);
    // Removes an earlier verification error, so the banner does not sit beside the notice about
    // the new code.
    clearError();
    try {
      await new AuthRepository().resendVerification(email);
      setNotice(RESEND_SENT_NOTICE);
    } catch (failure) {
      // A failure without a message of its own, where the helper gives null or undefined, falls
      // back to the general text.
      setNotice(failureMessage(failure) ?? RESEND_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the link
      // disabled on "Sending…".
      setResending(false);
    }
  };

  return (
    <AuthScreenLayout testID="verify-email-screen">
      <BackButton testID="verify-back" />
      <FadeInItem delay={100}>
        <View style={styles.heading}>
          <AuthHeading
            title="Verify your email"
            subtitle={`Enter the 6-digit code sent to ${email}. You can sign in after the address is confirmed.`}
          />
        </View>
      </FadeInItem>
      {error ? <AuthBanner message={error} testID="auth-error" /> : null}
      {notice ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.notice, { color: colors.textSecondary }]}
        >
          {notice}
        </Text>
      ) : null}
      <FadeInItem delay={250}>
        <View style={styles.form}>
          <CodeInput
            label="Verification code"
            value={code}
            onChangeText={text => {
              setCode(text);
              setFieldError(undefined);
              // Reads the store at the moment of typing rather than from the last render, and
              // skips the store update when there is no error to clear.
              if (useAuthStore.getState().error) clearError();
            }}
            error={fieldError}
            testID="verify-code"
          />
          <Button
            title={isLoading ? 'Checking…' : 'Verify email'}
            onPress={handleVerify}
            disabled={isLoading}
            size="lg"
            fullWidth
            testID="verify-submit"
          />
          <View style={styles.resend}>
            <TextLink
              title={resending ? 'Sending…' : 'Resend code'}
              onPress={handleResend}
              disabled={resending}
              testID="verify-resend"
            />
          </View>
        </View>
      </FadeInItem>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 16 },
  form: { gap: 16 },
  notice: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  resend: { alignItems: 'center', marginTop: 4 },
});
