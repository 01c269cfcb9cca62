import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LazyFallback, lazyScreen } from '../../navigation';
import type { AuthStackParamList } from './authRoutes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Each screen's code loads the first time it is shown.
const LoginScreen = lazyScreen(async () => (await import('./LoginScreen')).LoginScreen);
const SignUpScreen = lazyScreen(async () => (await import('./SignUpScreen')).SignUpScreen);
const ForgotPasswordScreen = lazyScreen(
  async () => (await import('./ForgotPasswordScreen')).ForgotPasswordScreen,
);
const ResetPasswordScreen = lazyScreen(
  async () => (await import('./ResetPasswordScreen')).ResetPasswordScreen,
);
const VerifyEmailScreen = lazyScreen(
  async () => (await import('./VerifyEmailScreen')).VerifyEmailScreen,
);

/** Fetches the first sign-in screen's code ahead of time (the shell does it while the splash shows). */
export function preloadSignIn(): Promise<void> {
  return LoginScreen.preload();
}

/** The sign-in screens. It never leads into the app: signing in replaces it from above. */
export function AuthStack(): React.JSX.Element {
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="SignUp" component={SignUpScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
