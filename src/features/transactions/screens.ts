// Screens other tabs' stacks register.
export { TransactionDetailScreen } from './TransactionDetailScreen';
export { EditTransactionScreen } from './EditTransactionScreen';
