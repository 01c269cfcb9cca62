// Screens other tabs' stacks register.
export { TransactionDetailScreen } from './TransactionDetailScreen';
export { EditTransactionScreen } from './EditTransactionScreen';
export { CategoryManagementScreen } from './CategoryManagementScreen';
export { CreateCategoryScreen } from './CreateCategoryScreen';
export { TemplateManagementScreen } from './TemplateManagementScreen';
export { CreateTemplateScreen } from './CreateTemplateScreen';
