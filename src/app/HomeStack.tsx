/*
 * Puts two screens in one native stack, the dashboard imported with this file and the transaction
 * detail through a deferred import. The stack draws no headers of its own.
 */
import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DashboardScreen } from '../features/insights';
import {
  holdBlurredScreens,
  LazyFallback,
  lazyScreen,
  type HomeStackParamList,
} from '../navigation';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * The import sits inside the function, so loading this file does not itself load the transactions
 * feature here; the promise resolves to the component, not the module.
 */
const TransactionDetailScreen = lazyScreen(
  async () => (await import('../features/transactions')).TransactionDetailScreen,
);

/** The stack of the "HomeTab" tab: the dashboard and a transaction's detail. */
export function HomeStack(): React.JSX.Element {
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator
        initialRouteName="Dashboard"
        screenLayout={holdBlurredScreens}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="Dashboard" component={DashboardScreen} />
        <Stack.Screen name="TransactionDetail" component={TransactionDetailScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
