import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  LazyFallback,
  lazyPlaceholder,
  lazyScreen,
  type SettingsStackParamList,
} from '../../app/navigation';
import { SettingsScreen } from './SettingsScreen';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

const SetPinScreen = lazyScreen(async () => (await import('../lock')).SetPinScreen);
const TransactionDetailScreen = lazyScreen(
  async () => (await import('../transactions')).TransactionDetailScreen,
);
const EditTransactionScreen = lazyScreen(
  async () => (await import('../transactions')).EditTransactionScreen,
);
const CategoryManagementScreen = lazyScreen(
  async () => (await import('../transactions')).CategoryManagementScreen,
);
const CreateCategoryScreen = lazyScreen(
  async () => (await import('../transactions')).CreateCategoryScreen,
);
const TemplateManagementScreen = lazyScreen(
  async () => (await import('../transactions')).TemplateManagementScreen,
);
const CreateTemplateScreen = lazyScreen(
  async () => (await import('../transactions')).CreateTemplateScreen,
);
const BudgetsScreen = lazyScreen(async () => (await import('../budgets')).BudgetsScreen);
const CreateBudgetScreen = lazyScreen(async () => (await import('../budgets')).CreateBudgetScreen);
const BudgetDetailScreen = lazyScreen(async () => (await import('../budgets')).BudgetDetailScreen);
const NotificationLogScreen = lazyScreen(
  async () => (await import('../capture')).NotificationLogScreen,
);
const ParsingRulesScreen = lazyScreen(async () => (await import('../capture')).ParsingRulesScreen);
const CreateParsingRuleScreen = lazyScreen(
  async () => (await import('../capture')).CreateParsingRuleScreen,
);
const GoalsListScreen = lazyScreen(async () => (await import('../budgets')).GoalsListScreen);
const GoalDetailScreen = lazyScreen(async () => (await import('../budgets')).GoalDetailScreen);
const CreateGoalScreen = lazyScreen(async () => (await import('../budgets')).CreateGoalScreen);
const DailyScheduleOverviewScreen = lazyScreen(
  async () => (await import('../schedule')).DailyScheduleOverviewScreen,
);
const DailyScheduleDayScreen = lazyScreen(
  async () => (await import('../schedule')).DailyScheduleDayScreen,
);
const DailyScheduleBlockScreen = lazyScreen(
  async () => (await import('../schedule')).DailyScheduleBlockScreen,
);
const DailyScheduleExportScreen = lazyScreen(
  async () => (await import('../schedule')).DailyScheduleExportScreen,
);
const ExportScreen = lazyScreen(async () => (await import('./ExportScreen')).ExportScreen);
const AccountStatementScreen = lazyScreen(
  async () => (await import('./AccountStatementScreen')).AccountStatementScreen,
);
const ProfileScreen = lazyScreen(async () => (await import('./ProfileScreen')).ProfileScreen);
const BillRemindersScreen = lazyScreen(async () => (await import('../bills')).BillRemindersScreen);
const CreateBillReminderScreen = lazyScreen(
  async () => (await import('../bills')).CreateBillReminderScreen,
);
const SubscriptionsListScreen = lazyScreen(
  async () => (await import('../bills')).SubscriptionsListScreen,
);
const CreateSubscriptionScreen = lazyScreen(
  async () => (await import('../bills')).CreateSubscriptionScreen,
);

// Routes after "SettingsMain", in registration order, whose screens are not built yet.
const PLACEHOLDER_ROUTES_BEFORE_PIN = ['Profile'] as const;
const PLACEHOLDER_ROUTES_AFTER_PIN = [
  'CategoryManagement',
  'CreateCategory',
  'NotificationLog',
  'ParsingRules',
  'CreateParsingRule',
  'BudgetList',
  'CreateBudget',
  'BudgetDetail',
  'TemplateManagement',
  'CreateTemplate',
  'Export',
  'AccountStatement',
] as const;
const PLACEHOLDER_ROUTES_AFTER_BILLS = ['GoalsList', 'GoalDetail', 'CreateGoal'] as const;
const PLACEHOLDER_ROUTES_AFTER_TRANSACTIONS = [
  'DailyScheduleOverview',
  'DailyScheduleDay',
  'DailyScheduleBlock',
  'DailyScheduleExport',
] as const;

type PlaceholderRoute =
  | (typeof PLACEHOLDER_ROUTES_BEFORE_PIN)[number]
  | (typeof PLACEHOLDER_ROUTES_AFTER_PIN)[number]
  | (typeof PLACEHOLDER_ROUTES_AFTER_BILLS)[number]
  | (typeof PLACEHOLDER_ROUTES_AFTER_TRANSACTIONS)[number];

const placeholders = Object.fromEntries(
  [
    ...PLACEHOLDER_ROUTES_BEFORE_PIN,
    ...PLACEHOLDER_ROUTES_AFTER_PIN,
    ...PLACEHOLDER_ROUTES_AFTER_BILLS,
    ...PLACEHOLDER_ROUTES_AFTER_TRANSACTIONS,
  ].map(route => [route, lazyPlaceholder(route)]),
) as Record<PlaceholderRoute, React.ComponentType<any>>;

// Built screens that take their route's place in the lists above, so the order stays.
const builtScreens: Partial<Record<PlaceholderRoute, React.ComponentType<any>>> = {
  CategoryManagement: CategoryManagementScreen,
  CreateCategory: CreateCategoryScreen,
  TemplateManagement: TemplateManagementScreen,
  CreateTemplate: CreateTemplateScreen,
  BudgetList: BudgetsScreen,
  CreateBudget: CreateBudgetScreen,
  BudgetDetail: BudgetDetailScreen,
  NotificationLog: NotificationLogScreen,
  ParsingRules: ParsingRulesScreen,
  CreateParsingRule: CreateParsingRuleScreen,
  GoalsList: GoalsListScreen,
  GoalDetail: GoalDetailScreen,
  CreateGoal: CreateGoalScreen,
  DailyScheduleOverview: DailyScheduleOverviewScreen,
  DailyScheduleDay: DailyScheduleDayScreen,
  DailyScheduleBlock: DailyScheduleBlockScreen,
  DailyScheduleExport: DailyScheduleExportScreen,
  Profile: ProfileScreen,
  Export: ExportScreen,
  AccountStatement: AccountStatementScreen,
};

function placeholderScreens(routes: readonly PlaceholderRoute[]) {
  return routes.map(route => (
    <Stack.Screen key={route} name={route} component={builtScreens[route] ?? placeholders[route]} />
  ));
}

/** The stack of the "SettingsTab" tab. */
export function SettingsStack(): React.JSX.Element {
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator initialRouteName="SettingsMain" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SettingsMain" component={SettingsScreen} />
        {placeholderScreens(PLACEHOLDER_ROUTES_BEFORE_PIN)}
        <Stack.Screen
          name="SetPin"
          component={SetPinScreen}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
        {placeholderScreens(PLACEHOLDER_ROUTES_AFTER_PIN)}
        <Stack.Screen name="BillReminders" component={BillRemindersScreen} />
        <Stack.Screen name="CreateBillReminder" component={CreateBillReminderScreen} />
        {placeholderScreens(PLACEHOLDER_ROUTES_AFTER_BILLS)}
        <Stack.Screen name="SubscriptionsList" component={SubscriptionsListScreen} />
        <Stack.Screen name="CreateSubscription" component={CreateSubscriptionScreen} />
        <Stack.Screen name="TransactionDetail" component={TransactionDetailScreen} />
        <Stack.Screen name="EditTransaction" component={EditTransactionScreen} />
        {placeholderScreens(PLACEHOLDER_ROUTES_AFTER_TRANSACTIONS)}
      </Stack.Navigator>
    </Suspense>
  );
}
