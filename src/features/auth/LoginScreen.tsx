/*
 * Signs a user in with an address and password, and sends those whose address is not yet confirmed
 * to the verification screen. The form hook holds the typed values and field messages, while the
 * busy flag and the refusal come from the auth store, which the sign-up screen also reads. A press
 * runs the local checks first and calls the store's signIn only when they find nothing. There is
 * no navigation on success here; the outcome is the store's authenticated state.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiError } from '../../core/data/ApiClient';
import { useAuthStore } from '../../core/state/useAuthStore';
import { Button, FadeInItem } from '../../ui/components';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { AuthBanner } from './AuthBanner';
import { AuthFooter } from './AuthFooter';
import { EmailField, PasswordField } from './AuthFields';
import { AuthHeading, AuthScreenLayout } from './AuthScreenLayout';
import type { AuthScreenProps } from './authRoutes';
import { hasErrors, validateLogin, verificationEmail } from './authValidation';
import { TextLink } from './TextLink';
import { useAuthForm } from './useAuthForm';

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const isLoading = useAuthStore(state => state.isLoading);
  // Shared with the sign-up screen, so a refusal raised there is still shown here after going
  // back, until it is cleared.
  const error = useAuthStore(state => state.error);
  const signIn = useAuthStore(state => state.signIn);
  const clearError = useAuthStore(state => state.clearError);
  const { values, errors, setErrors, setField } = useAuthForm({ email: '', password: '' });
  const [showPassword, setShowPassword] = useState(false);

  const handleSignIn = async () => {
    const found = validateLogin(values);
    // Stored even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    if (hasErrors(found)) return;
    try {
      // Trims the address but keeps its case. The password is passed exactly as typed, since
      // spaces can be part of it.
      await signIn(values.email.trim(), values.password);
    } catch (failure) {
      // Not verified yet: confirm the address instead of showing the refusal.
      if (failure instanceof ApiError && failure.status === 403) {
        // Clears first, because the store already holds the refusal and would show it as a banner
        // on the next screen that reads the error. Failures other than a 403 are left alone here,
        // so their stored message reaches the banner.
        clearError();
        navigation.navigate('VerifyEmail', { email: verificationEmail(values.email) });
      }
    }
  };

  return (
    <AuthScreenLayout testID="login-screen">
      <FadeInItem delay={100}>
        <View style={styles.logo}>
          <TallyfernLogoMark size={72} />
        </View>
      </FadeInItem>
      <FadeInItem delay={200}>
        <AuthHeading title="Welcome back" subtitle="Sign in to continue tracking your finances" />
      </FadeInItem>
      {error ? <AuthBanner message={error} testID="auth-error" /> : null}
      <FadeInItem delay={300}>
        <View style={styles.form}>
          <EmailField
            value={values.email}
            onChangeText={text => setField('email', text)}
            error={errors.email}
            testID="login-email"
          />
          <PasswordField
            label="Password"
            placeholder="Enter your password"
            value={values.password}
            onChangeText={text => setField('password', text)}
            error={errors.password}
            testID="login-password"
            shown={showPassword}
            onToggleShown={() => setShowPassword(shown => !shown)}
            autoComplete="password"
          />
          <View style={styles.forgot}>
            <TextLink
              title="Forgot password?"
              align="right"
              onPress={() => navigation.navigate('ForgotPassword')}
            />
          </View>
        </View>
      </FadeInItem>
      <FadeInItem delay={450}>
        <Button
          title={isLoading ? 'Signing in...' : 'Sign In'}
          onPress={handleSignIn}
          disabled={isLoading}
          size="lg"
          fullWidth
          testID="login-submit"
        />
      </FadeInItem>
      <FadeInItem delay={600}>
        <AuthFooter
          prompt={"Don't have an account? "}
          linkTitle="Create Account"
          onPress={() => navigation.navigate('SignUp')}
        />
      </FadeInItem>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: 32, marginBottom: 24 },
  form: { gap: 16, marginBottom: 24 },
  forgot: { alignItems: 'flex-end' },
});
