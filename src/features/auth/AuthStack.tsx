import React, { Suspense, lazy, type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LazyFallback } from '../../ui/components/feedback';
import type { AuthScreenProps, AuthStackParamList } from './authRoutes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** A screen whose code loads the first time it is shown, behind the small spinner. */
function lazyScreen<Route extends keyof AuthStackParamList>(
  load: () => Promise<{ default: ComponentType<AuthScreenProps<Route>> }>,
): ComponentType<AuthScreenProps<Route>> {
  const Screen = lazy(load);
  return function LazyScreen(props: AuthScreenProps<Route>) {
    return (
      <Suspense fallback={<LazyFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const LoginScreen = lazyScreen<'Login'>(() => import('./LoginScreen'));
const SignUpScreen = lazyScreen<'SignUp'>(() => import('./SignUpScreen'));
const ForgotPasswordScreen = lazyScreen<'ForgotPassword'>(() => import('./ForgotPasswordScreen'));
const ResetPasswordScreen = lazyScreen<'ResetPassword'>(() => import('./ResetPasswordScreen'));
const VerifyEmailScreen = lazyScreen<'VerifyEmail'>(() => import('./VerifyEmailScreen'));

/** The sign-in screens. It never leads into the app: signing in replaces it from above. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
    </Stack.Navigator>
  );
}
