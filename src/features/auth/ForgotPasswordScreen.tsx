/*
 * Asks the backend to mail a password reset code and then leads on to the screen where that code
 * is entered. A send trims the typed address, checks it locally, and calls the repository
 * directly, so its progress and failure live in this component's state and not in the auth store.
 * Once a request succeeds, the form gives way to a success card, whose button passes the trimmed
 * address on as the route parameter of the reset screen.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthRepository } from '../../core/data/AuthRepository';
import { failureMessage } from '../../core/state/failureMessage';
import { BackButton, Button, FadeInItem } from '../../ui/components';
import { AuthBanner } from './AuthBanner';
import { EmailField } from './AuthFields';
import { AuthHeading, AuthScreenLayout } from './AuthScreenLayout';
import type { AuthScreenProps } from './authRoutes';
import { emailError } from './authValidation';
import { SuccessCard } from './SuccessCard';
import { TextLink } from './TextLink';

/**
 * Fallback for failures that failureMessage gives no text for; a failure with its own message
 * shows that one instead.
 */
export const RESET_REQUEST_FAILED_MESSAGE =
  "Couldn't send reset email. Check your connection and try again.";

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  // Holds the local check's message for the field, while requestError holds what went wrong with
  // the request, so the two appear in different places.
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [requestError, setRequestError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  const handleSend = async () => {
    const address = email.trim();
    // The trimmed address is what gets checked and sent, so surrounding spaces alone never cause a
    // refusal. The field itself keeps the text as typed.
    const invalid = emailError(address);
    if (invalid) {
      setFieldError(invalid);
      return;
    }
    setSending(true);
    setFieldError(undefined);
    // Clears the previous failure before trying again; editing the address does not clear this
    // one, unlike the field message.
    setRequestError(null);
    try {
      await new AuthRepository().requestPasswordReset(address);
      setSent(true);
    } catch (failure) {
      setRequestError(failureMessage(failure) ?? RESET_REQUEST_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike, so a failed request leaves the button enabled for
      // another try.
      setSending(false);
    }
  };

  return (
    <AuthScreenLayout testID="forgot-password-screen">
      <BackButton testID="forgot-back" />
      <FadeInItem delay={100}>
        <View style={styles.heading}>
          <AuthHeading
            title="Reset Password"
            subtitle="Enter your email address and we will send you instructions to reset your password."
          />
        </View>
      </FadeInItem>
      <FadeInItem delay={250}>
        {sent ? (
          <SuccessCard
            title="Check your email"
            text="If an account with that email exists, you will receive a 6-digit reset code shortly."
          >
            <Button
              title="Enter Reset Code"
              onPress={() => navigation.navigate('ResetPassword', { email: email.trim() })}
              size="lg"
              fullWidth
            />
            <TextLink title="Back to Sign In" onPress={() => navigation.popTo('Login')} />
          </SuccessCard>
        ) : (
          <View style={styles.form}>
            <EmailField
              value={email}
              onChangeText={text => {
                setEmail(text);
                setFieldError(undefined);
              }}
              error={fieldError}
              testID="forgot-email"
            />
            <Button
              title={sending ? 'Sending...' : 'Send Reset Code'}
              onPress={handleSend}
              disabled={sending}
              size="lg"
              fullWidth
              testID="forgot-submit"
            />
            {requestError ? (
              <AuthBanner message={requestError} icon="alert-outline" testID="forgot-error" />
            ) : null}
            <View style={styles.footer}>
              <TextLink title="Back to Sign In" onPress={() => navigation.goBack()} />
            </View>
          </View>
        )}
      </FadeInItem>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 16 },
  form: { gap: 16 },
  footer: { alignItems: 'center', marginTop: 8 },
});
