// Screens other tabs' stacks register, loaded on first use.
export { BalanceHistoryScreen } from './BalanceHistoryScreen';
export { CurrencyConverterScreen } from './CurrencyConverterScreen';
