// The transactions feature's door: other features reach it only through here.
export {
  TransactionDetailScreen,
  EditTransactionScreen,
  CategoryManagementScreen,
  CreateCategoryScreen,
  TemplateManagementScreen,
  CreateTemplateScreen,
} from './screens';
export { useTemplates } from './useTemplates';
export type { NewTemplateInput, UseTemplatesResult } from './useTemplates';
export { QuickActionsFAB, templateMetaLine } from './QuickActionsFAB';
export type { QuickActionsFABProps } from './QuickActionsFAB';
export { useTransactionActions } from './useTransactionActions';
export type { TransactionActions } from './useTransactionActions';
export { useTagSuggestions } from './useTagSuggestions';
export type { TagSuggestions } from './useTagSuggestions';
export {
  applyTemplate,
  createTemplate,
  getDefaultTemplates,
  validateTemplate,
  TEMPLATE_MESSAGES,
} from './templates';
export type { AppliedTemplate } from './templates';
export { bulkFinishMessage } from './bulkFinishMessage';
export type { BulkTagMode, BulkUpdateResult } from '../../core/usecases/makeBulkUpdateTransactions';
export type { CreateWalletTransferInput } from '../../core/usecases/makeCreateWalletTransfer';
export type { TransactionPatch } from '../../core/usecases/makeUpdateTransaction';
export {
  TransactionCard,
  HIDDEN_ROW_AMOUNT,
  categoryBadgeFill,
  transactionCardAmount,
  transactionCardTitle,
  prettifySource,
  transactionAmountColor,
  transactionSourceLabel,
} from './TransactionCard';
export type { TransactionCardProps, TransactionCardType } from './TransactionCard';
export {
  buildCategoryLookup,
  OTHER_CATEGORY,
  resolveRowCategory,
  transactionCardFields,
} from './transactionRow';
export type { RowCategory, TransactionCardFields } from './transactionRow';
export { useTransactionSelectionStore } from './useTransactionSelectionStore';
export type { TransactionSelectionStore } from './useTransactionSelectionStore';
export { BulkActionBar } from './BulkActionBar';
export type { BulkActionBarProps } from './BulkActionBar';
export { TransactionBulkActionsHost } from './TransactionBulkActionsHost';
export type { TransactionBulkActionsHostProps } from './TransactionBulkActionsHost';
export { confirmSwipeDelete } from './confirmSwipeDelete';
