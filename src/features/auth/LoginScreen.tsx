import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiError } from '../../core/data/ApiClient';
import { useAuthStore } from '../../core/state/useAuthStore';
import { Button, FadeInItem, Input } from '../../ui/components';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { useTheme } from '../../ui/theme';
import { AuthBanner } from './AuthBanner';
import { AuthHeading, AuthScreenLayout } from './AuthScreenLayout';
import type { AuthScreenProps } from './authRoutes';
import { hasErrors, validateLogin, verificationEmail } from './authValidation';
import { PasswordToggle } from './PasswordToggle';
import { TextLink } from './TextLink';
import { useAuthForm } from './useAuthForm';

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { colors } = useTheme();
  const isLoading = useAuthStore(state => state.isLoading);
  const error = useAuthStore(state => state.error);
  const signIn = useAuthStore(state => state.signIn);
  const clearError = useAuthStore(state => state.clearError);
  const { values, errors, setErrors, setField } = useAuthForm({ email: '', password: '' });
  const [showPassword, setShowPassword] = useState(false);

  const handleSignIn = async () => {
    const found = validateLogin(values);
    setErrors(found);
    if (hasErrors(found)) return;
    try {
      await signIn(values.email.trim(), values.password);
    } catch (failure) {
      // Not verified yet: confirm the address instead of showing the refusal.
      if (failure instanceof ApiError && failure.status === 403) {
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
          <Input
            label="Email"
            value={values.email}
            onChangeText={text => setField('email', text)}
            placeholder="you@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            error={errors.email}
            testID="login-email"
          />
          <Input
            label="Password"
            value={values.password}
            onChangeText={text => setField('password', text)}
            placeholder="Enter your password"
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            error={errors.password}
            testID="login-password"
            rightIcon={
              <PasswordToggle
                shown={showPassword}
                onToggle={() => setShowPassword(shown => !shown)}
                testID="login-password-toggle"
              />
            }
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
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: colors.textSecondary }]}>
            {"Don't have an account? "}
          </Text>
          <TextLink title="Create Account" onPress={() => navigation.navigate('SignUp')} />
        </View>
      </FadeInItem>
    </AuthScreenLayout>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: 32, marginBottom: 24 },
  form: { gap: 16, marginBottom: 24 },
  forgot: { alignItems: 'flex-end' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    flexWrap: 'wrap',
  },
  footerText: { fontSize: 14 },
});
