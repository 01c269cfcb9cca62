import React, { Suspense, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { openSignedInDataSource } from '../core/state/signedInDataSource';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { AuthStack, useAuth } from '../features/auth';
import { OnboardingScreen } from '../features/onboarding';
import { FOLLOWS_PAGE_ADDRESS, setPageTitle } from '../platform/pageAddress';
import { useTheme } from '../ui/theme';
import {
  appLinking,
  documentTitleFor,
  LazyFallback,
  navigationRef,
  type RootStackParamList,
} from '../navigation';
import { routeHeldNotificationPress } from './notificationPressRouting';
import { TabNavigator } from './TabNavigator';
import { useSignedInStartup } from './useSignedInStartup';

const RootStack = createNativeStackNavigator<RootStackParamList>();

// A page load opens the screen of its address, behind the lock and the sign-in like any cold
// start; after an unlock within the same load, navigation starts again at its first screen.
let addressOpened = false;
// The library's own title follows screen options, which here are the same on every screen.
const NO_LIBRARY_TITLE = { enabled: false };

/** The tab title of the focused screen, whenever navigation settles or changes. */
function showFocusedScreenTitle(): void {
  setPageTitle(documentTitleFor(navigationRef.getCurrentRoute()?.name));
}

/** The root of navigation: spinner until the sign-in is known, then exactly one root route. */
export function AppNavigator(): React.JSX.Element {
  const { isAuthenticated, isInitialized, user } = useAuth();
  const onboardingCompleted = useSettingsStore(s => s.onboardingCompleted);
  const theme = useTheme();
  const userId = user?.id ?? null;
  const [linking] = useState(() => appLinking(FOLLOWS_PAGE_ADDRESS, !addressOpened));
  useEffect(() => {
    addressOpened = true;
  }, []);

  openSignedInDataSource(isAuthenticated, userId);
  useSignedInStartup(isAuthenticated, userId, onboardingCompleted);

  const { colors, isDark } = theme;
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.danger,
      },
    };
  }, [isDark, colors]);

  if (!isInitialized) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="auth-spinner">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={NO_LIBRARY_TITLE}
      onReady={() => {
        showFocusedScreenTitle();
        routeHeldNotificationPress();
      }}
      onStateChange={showFocusedScreenTitle}
    >
      <Suspense fallback={<LazyFallback size="large" />}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          {!isAuthenticated ? (
            <RootStack.Screen name="Auth" component={AuthStack} />
          ) : !onboardingCompleted ? (
            <RootStack.Screen name="Onboarding" component={OnboardingScreen} />
          ) : (
            <RootStack.Screen name="MainTabs" component={TabNavigator} />
          )}
        </RootStack.Navigator>
      </Suspense>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
