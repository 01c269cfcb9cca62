/*
 * Creates an account and moves on to confirming its address. Typed values and field messages come
 * from the form hook, while the busy flag and the server's refusal come from the auth store,
 * shared with the log-in screen. A press checks all fields, then awaits the store's signUp, and
 * navigates only if that did not throw. The user becomes signed in later, once the mailed code is
 * accepted on the verification screen.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthStore } from '../../core/state/useAuthStore';
import { BackButton, Button, FadeInItem, Input } from '../../ui/components';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { AuthBanner } from './AuthBanner';
import { AuthFooter } from './AuthFooter';
import { EmailField, PasswordField } from './AuthFields';
import { AuthHeading, AuthScreenLayout } from './AuthScreenLayout';
import type { AuthScreenProps } from './authRoutes';
import { hasErrors, validateSignUp, verificationEmail } from './authValidation';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import { TermsCheckbox } from './TermsCheckbox';
import { useAuthForm } from './useAuthForm';

export function SignUpScreen({ navigation }: AuthScreenProps<'SignUp'>) {
  const isLoading = useAuthStore(state => state.isLoading);
  // Not cleared on leaving, so a refusal such as an already registered address is still visible on
  // the log-in screen after going back.
  const error = useAuthStore(state => state.error);
  const signUp = useAuthStore(state => state.signUp);
  // The keys name the fields that setField and the error messages use, so they must match what
  // validateSignUp reads. All start as empty strings, which keeps the inputs controlled from the
  // first render.
  const { values, errors, setErrors, setField } = useAuthForm({
    fullName: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  // Shared by both password fields; the confirmation has no toggle of its own and follows the
  // first.
  const [showPassword, setShowPassword] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);

  const handleCreate = async () => {
    const found = validateSignUp(values);
    // Set before the early return, so all failing fields show their messages together and old ones
    // vanish once the input is valid.
    setErrors(found);
    if (hasErrors(found)) return;
    try {
      // Address and name lose their surrounding spaces, so "  Ada Lovelace " is sent as "Ada
      // Lovelace". The address keeps its case, and the password goes out as typed, because
      // changing it would store one the user did not enter.
      await signUp(values.email.trim(), values.password, values.fullName.trim());
      // Must follow the await: a refused sign-up throws and skips this line, so the user stays on
      // the form with the fields intact. The address is passed trimmed and in lower case, unlike
      // the one just sent.
      navigation.navigate('VerifyEmail', { email: verificationEmail(values.email) });
    } catch {
      // The auth store holds the message; the banner shows it.
    }
  };

  return (
    <AuthScreenLayout testID="signup-screen">
      <FadeInItem delay={100}>
        <BackButton testID="signup-back" />
        <View style={styles.logo}>
          <TallyfernLogoMark size={72} />
        </View>
      </FadeInItem>
      <FadeInItem delay={200}>
        <AuthHeading title="Create Account" subtitle="Start tracking your finances today" />
      </FadeInItem>
      {error ? <AuthBanner message={error} testID="auth-error" /> : null}
      <FadeInItem delay={300}>
        <View style={styles.form}>
          <Input
            label="Full Name"
            value={values.fullName}
            onChangeText={text => setField('fullName', text)}
            placeholder="Jane Doe"
            autoCapitalize="words"
            autoComplete="name"
            error={errors.fullName}
            testID="signup-name"
          />
          <EmailField
            value={values.email}
            onChangeText={text => setField('email', text)}
            error={errors.email}
            testID="signup-email"
          />
          <View>
            <PasswordField
              label="Password"
              placeholder="Minimum 8 characters"
              value={values.password}
              onChangeText={text => setField('password', text)}
              error={errors.password}
              testID="signup-password"
              shown={showPassword}
              onToggleShown={() => setShowPassword(shown => !shown)}
              autoComplete="new-password"
            />
            {values.password ? <PasswordStrengthMeter password={values.password} /> : null}
          </View>
          <PasswordField
            label="Confirm Password"
            placeholder="Re-enter your password"
            value={values.confirmPassword}
            onChangeText={text => setField('confirmPassword', text)}
            error={errors.confirmPassword}
            testID="signup-confirm"
            shown={showPassword}
            autoComplete="new-password"
          />
          <TermsCheckbox
            checked={termsAccepted}
            onToggle={() => setTermsAccepted(accepted => !accepted)}
          />
        </View>
      </FadeInItem>
      <FadeInItem delay={450}>
        <Button
          title={isLoading ? 'Creating account...' : 'Create Account'}
          onPress={handleCreate}
          disabled={isLoading}
          size="lg"
          fullWidth
          testID="signup-submit"
        />
      </FadeInItem>
      <FadeInItem delay={600}>
        <AuthFooter
          prompt={'Already have an account? '}
          linkTitle="Sign In"
          onPress={() => navigation.goBack()}
        />
      </FadeInItem>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
  form: { gap: 16, marginBottom: 24 },
});
