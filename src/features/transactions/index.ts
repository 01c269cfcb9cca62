export { TransactionsStack } from './TransactionsStack';
export { TransactionDetailScreen, EditTransactionScreen } from './screens';
