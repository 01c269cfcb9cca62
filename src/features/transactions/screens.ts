import { routePlaceholder } from '../../app/navigation';

// Screens other tabs' stacks register; placeholders until they are built.
export { TransactionDetailScreen } from './TransactionDetailScreen';
export const EditTransactionScreen = routePlaceholder('EditTransaction');
