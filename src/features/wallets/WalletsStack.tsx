import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  LazyFallback,
  lazyPlaceholder,
  lazyScreen,
  routePlaceholder,
  type WalletsStackParamList,
} from '../../app/navigation';

const Stack = createNativeStackNavigator<WalletsStackParamList>();

const WalletsListScreen = routePlaceholder('WalletsList');
const CreateWalletScreen = lazyPlaceholder('CreateWallet');
const WalletDetailScreen = lazyPlaceholder('WalletDetail');
const WalletBalanceHistoryScreen = lazyPlaceholder('WalletBalanceHistory');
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
      <Stack.Navigator initialRouteName="WalletsList" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WalletsList" component={WalletsListScreen} />
        <Stack.Screen name="CreateWallet" component={CreateWalletScreen} />
        <Stack.Screen name="WalletDetail" component={WalletDetailScreen} />
        <Stack.Screen name="WalletBalanceHistory" component={WalletBalanceHistoryScreen} />
        <Stack.Screen name="TransactionDetail" component={TransactionDetailScreen} />
        <Stack.Screen name="EditTransaction" component={EditTransactionScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
