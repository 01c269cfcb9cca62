// The wallets feature's door: other features reach it only through here.
export { WalletsStack } from './WalletsStack';
export { WalletCard } from './WalletCard';
export type { WalletCardProps } from './WalletCard';
export { useWalletTotalBalance } from './walletTotals';
export type { WalletTotalBalance } from './walletTotals';
export { BalanceHistoryScreen, CurrencyConverterScreen } from './screens';
