/*
 * Registers the screens of the transactions tab in one native stack that starts on the list. The
 * list is imported directly so it can be drawn at once, while the other screens are fetched
 * through dynamic imports and the Suspense boundary shows a fallback as they load.
 */
import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  holdBlurredScreens,
  LazyFallback,
  lazyScreen,
  type TransactionsStackParamList,
} from '../../navigation';
import { TransactionsScreen } from './TransactionsScreen';

const Stack = createNativeStackNavigator<TransactionsStackParamList>();

/**
 * lazyScreen receives a loader and not a component; the inner step picks the named export out of
 * the module.
 */
const AddTransactionScreen = lazyScreen(
  async () => (await import('./AddTransactionScreen')).AddTransactionScreen,
);
const EditTransactionScreen = lazyScreen(
  async () => (await import('./screens')).EditTransactionScreen,
);
const SearchScreen = lazyScreen(async () => (await import('../search')).SearchScreen);
const DuplicateCleanupScreen = lazyScreen(
  async () => (await import('../search')).DuplicateCleanupScreen,
);

/** The stack of the "TransactionsTab" tab. */
export function TransactionsStack(): React.JSX.Element {
  // Suspense has to wrap the navigator, since a screen that is still loading suspends from inside
  // it. Screens draw their own headers.
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator
        initialRouteName="TransactionsList"
        screenLayout={holdBlurredScreens}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="TransactionsList" component={TransactionsScreen} />
        <Stack.Screen
          name="AddTransaction"
          component={AddTransactionScreen}
          options={{ presentation: 'modal' }}
        />
        <Stack.Screen name="EditTransaction" component={EditTransactionScreen} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="DuplicateCleanup" component={DuplicateCleanupScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
