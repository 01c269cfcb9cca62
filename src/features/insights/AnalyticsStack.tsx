import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  LazyFallback,
  lazyPlaceholder,
  routePlaceholder,
  type AnalyticsStackParamList,
} from '../../app/navigation';

const Stack = createNativeStackNavigator<AnalyticsStackParamList>();

const AnalyticsOverviewScreen = routePlaceholder('AnalyticsOverview');
const BalanceHistoryScreen = lazyPlaceholder('BalanceHistory');
const CurrencyConverterScreen = lazyPlaceholder('CurrencyConverter');
const SpendingAutopsyScreen = lazyPlaceholder('SpendingAutopsy');
const MoneyLostTrackerScreen = lazyPlaceholder('MoneyLostTracker');
const CurrencyTimingScreen = lazyPlaceholder('CurrencyTiming');

/** The stack of the "AnalyticsTab" tab. */
export function AnalyticsStack(): React.JSX.Element {
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator initialRouteName="AnalyticsOverview" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AnalyticsOverview" component={AnalyticsOverviewScreen} />
        <Stack.Screen name="BalanceHistory" component={BalanceHistoryScreen} />
        <Stack.Screen name="CurrencyConverter" component={CurrencyConverterScreen} />
        <Stack.Screen name="SpendingAutopsy" component={SpendingAutopsyScreen} />
        <Stack.Screen name="MoneyLostTracker" component={MoneyLostTrackerScreen} />
        <Stack.Screen name="CurrencyTiming" component={CurrencyTimingScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
