/** A user's rule for reading the notifications of one app. */
export interface ParsingRule {
  id: string;
  /** The app's display name. */
  sourceApp: string;
  packageName: string;
  ruleName: string;
  /** A regular expression. */
  pattern: string;
  transactionType: 'expense' | 'income';
  isActive: boolean;
  /** A higher priority is tried first. */
  priority: number;
  createdAt: number;
  updatedAt: number;
}
