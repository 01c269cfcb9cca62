// The navigation contract: every route name and its parameters. Screens and
// stacks of every feature type their navigation against these lists.
import type { NavigatorScreenParams } from '@react-navigation/native';

export type TransactionType = 'expense' | 'income' | 'transfer';

export interface TransactionsListParams {
  filterCategoryId?: string;
  filterWalletId?: string;
  filterMerchant?: string;
}

/** Parameters of the add form, all optional: a type with a wallet, or fields applied from a template. */
export interface AddTransactionParams {
  type?: TransactionType;
  walletId?: string;
  /** Cents. */
  templateAmount?: number;
  templateCategoryId?: string;
  templateDescription?: string;
  templateMerchant?: string;
  templateCurrency?: string;
  templateTags?: string[];
}

export interface TransactionIdParams {
  transactionId: string;
}

/** The Home stack's detail also says which tab opened it, when another tab did. */
export interface TransactionDetailParams extends TransactionIdParams {
  fromTab?: TabRoute;
}

export type HomeStackParamList = {
  Dashboard: undefined;
  TransactionDetail: TransactionDetailParams;
};

export type TransactionsStackParamList = {
  TransactionsList: TransactionsListParams | undefined;
  AddTransaction: AddTransactionParams | undefined;
  EditTransaction: TransactionIdParams;
  Search: undefined;
  DuplicateCleanup: undefined;
};

export type WalletsStackParamList = {
  WalletsList: undefined;
  CreateWallet: { editWalletId?: string } | undefined;
  WalletDetail: { walletId: string };
  WalletBalanceHistory: { walletId: string };
  TransactionDetail: TransactionIdParams;
  EditTransaction: TransactionIdParams;
};

export type AnalyticsStackParamList = {
  AnalyticsOverview: undefined;
  BalanceHistory: undefined;
  CurrencyConverter: undefined;
  SpendingAutopsy: undefined;
  MoneyLostTracker: undefined;
  CurrencyTiming: undefined;
};

export type SettingsStackParamList = {
  SettingsMain: undefined;
  Profile: undefined;
  SetPin: undefined;
  CategoryManagement: undefined;
  CreateCategory: { editCategoryId?: string } | undefined;
  NotificationLog: undefined;
  ParsingRules: undefined;
  CreateParsingRule: { ruleId?: string } | undefined;
  BudgetList: undefined;
  CreateBudget: { editBudgetId?: string } | undefined;
  BudgetDetail: { budgetId: string };
  TemplateManagement: undefined;
  CreateTemplate: undefined;
  Export: undefined;
  AccountStatement: undefined;
  BillReminders: { highlightBillId?: string } | undefined;
  CreateBillReminder: { editBillId?: string } | undefined;
  GoalsList: undefined;
  GoalDetail: { goalId: string };
  CreateGoal: { editGoalId?: string } | undefined;
  SubscriptionsList: { highlightSubscriptionId?: string } | undefined;
  CreateSubscription: { editSubscriptionId?: string } | undefined;
  TransactionDetail: TransactionIdParams;
  EditTransaction: TransactionIdParams;
  DailyScheduleOverview: undefined;
  /** 0 to 6, 0 = Sunday. */
  DailyScheduleDay: { dayOfWeek: number };
  /** No `blockId`: a new block. */
  DailyScheduleBlock: { dayOfWeek: number; blockId?: string };
  DailyScheduleExport: undefined;
};

export type MainTabsParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  TransactionsTab: NavigatorScreenParams<TransactionsStackParamList> | undefined;
  WalletsTab: NavigatorScreenParams<WalletsStackParamList> | undefined;
  AnalyticsTab: NavigatorScreenParams<AnalyticsStackParamList> | undefined;
  SettingsTab: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type TabRoute = keyof MainTabsParamList;

/** The screen each tab's stack starts at. */
export const TAB_FIRST_SCREENS = Object.freeze({
  HomeTab: 'Dashboard',
  TransactionsTab: 'TransactionsList',
  WalletsTab: 'WalletsList',
  AnalyticsTab: 'AnalyticsOverview',
  SettingsTab: 'SettingsMain',
} as const satisfies {
  HomeTab: keyof HomeStackParamList;
  TransactionsTab: keyof TransactionsStackParamList;
  WalletsTab: keyof WalletsStackParamList;
  AnalyticsTab: keyof AnalyticsStackParamList;
  SettingsTab: keyof SettingsStackParamList;
});

export type RootStackParamList = {
  Auth: undefined;
  Onboarding: undefined;
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
};

/** Routes on which the tab bar hides while they are the focused screen of their tab. */
export const TAB_BAR_HIDDEN_ROUTES: readonly string[] = Object.freeze([
  'AddTransaction',
  'EditTransaction',
  'CreateWallet',
  'CreateCategory',
  'CreateBudget',
  'CreateGoal',
  'CreateSubscription',
  'CreateBillReminder',
  'CreateParsingRule',
  'CreateTemplate',
  'SetPin',
]);
