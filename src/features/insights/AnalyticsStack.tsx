/*
 * Declares the routes of the analytics tab. The overview is imported directly and can render at
 * once; the other five screens go through lazyScreen, which fetches their module when one is first
 * opened. While such a screen is loading, the Suspense boundary around the navigator shows the
 * fallback.
 */
import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  holdBlurredScreens,
  LazyFallback,
  lazyScreen,
  type AnalyticsStackParamList,
} from '../../navigation';
import { AnalyticsScreen } from './AnalyticsScreen';

const Stack = createNativeStackNavigator<AnalyticsStackParamList>();

/**
 * Created at module level, so each component keeps its identity; made during render, it would be a
 * new type each time and its screen would remount. The async function picks the named export out
 * of the imported module.
 */
const BalanceHistoryScreen = lazyScreen(
  async () => (await import('../wallets')).BalanceHistoryScreen,
);
const CurrencyConverterScreen = lazyScreen(
  async () => (await import('../wallets')).CurrencyConverterScreen,
);
const SpendingAutopsyScreen = lazyScreen(
  async () => (await import('./SpendingAutopsyScreen')).SpendingAutopsyScreen,
);
const MoneyLostTrackerScreen = lazyScreen(
  async () => (await import('./MoneyLostTrackerScreen')).MoneyLostTrackerScreen,
);
const CurrencyTimingScreen = lazyScreen(
  async () => (await import('./CurrencyTimingScreen')).CurrencyTimingScreen,
);

/** The stack of the "AnalyticsTab" tab. */
export function AnalyticsStack(): React.JSX.Element {
  // The Suspense boundary must enclose the navigator, because a lazy screen suspends while it
  // renders inside it. The route names have to match AnalyticsStackParamList, which types the
  // navigator.
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator
        initialRouteName="AnalyticsOverview"
        screenLayout={holdBlurredScreens}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="AnalyticsOverview" component={AnalyticsScreen} />
        <Stack.Screen name="BalanceHistory" component={BalanceHistoryScreen} />
        <Stack.Screen name="CurrencyConverter" component={CurrencyConverterScreen} />
        <Stack.Screen name="SpendingAutopsy" component={SpendingAutopsyScreen} />
        <Stack.Screen name="MoneyLostTracker" component={MoneyLostTrackerScreen} />
        <Stack.Screen name="CurrencyTiming" component={CurrencyTimingScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
