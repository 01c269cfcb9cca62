import { routePlaceholder } from '../../app/navigation';

// Screens other tabs' stacks register; placeholders until they are built.
export const TransactionDetailScreen = routePlaceholder('TransactionDetail');
export const EditTransactionScreen = routePlaceholder('EditTransaction');
