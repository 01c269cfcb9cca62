/*
 * Registers the six wallet routes in one native stack that starts on the wallet list. The list is
 * imported directly, while the other five screens sit behind dynamic imports wrapped by
 * `lazyScreen`, so their modules are not pulled in by this one. The `Suspense` boundary stands
 * outside the navigator, so a suspension that reaches it concerns the whole stack and not a single
 * screen.
 */
import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  holdBlurredScreens,
  LazyFallback,
  lazyScreen,
  type WalletsStackParamList,
} from '../../navigation';
import { WalletsScreen } from './WalletsScreen';

const Stack = createNativeStackNavigator<WalletsStackParamList>();

const CreateWalletScreen = lazyScreen(
  async () => (await import('./CreateWalletScreen')).CreateWalletScreen,
);
const WalletDetailScreen = lazyScreen(
  async () => (await import('./WalletDetailScreen')).WalletDetailScreen,
);
/**
 * `BalanceHistoryScreen` is also exported by the feature's index for other stacks; here it gets a
 * route name of its own, which must match a key of `WalletsStackParamList`.
 */
const WalletBalanceHistoryScreen = lazyScreen(
  async () => (await import('./BalanceHistoryScreen')).BalanceHistoryScreen,
);
const TransactionDetailScreen = lazyScreen(
  async () => (await import('../transactions')).TransactionDetailScreen,
);
const EditTransactionScreen = lazyScreen(
  async () => (await import('../transactions')).EditTransactionScreen,
);

/** The stack of the "WalletsTab" tab. */
export function WalletsStack(): React.JSX.Element {
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator
        initialRouteName="WalletsList"
        screenLayout={holdBlurredScreens}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="WalletsList" component={WalletsScreen} />
        <Stack.Screen name="CreateWallet" component={CreateWalletScreen} />
        <Stack.Screen name="WalletDetail" component={WalletDetailScreen} />
        <Stack.Screen name="WalletBalanceHistory" component={WalletBalanceHistoryScreen} />
        <Stack.Screen name="TransactionDetail" component={TransactionDetailScreen} />
        <Stack.Screen name="EditTransaction" component={EditTransactionScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
