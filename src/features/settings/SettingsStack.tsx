/*
 * Registers the screens reachable from the settings tab in one native stack. The root screen is
 * imported directly and is there with the stack, whereas the others are wrapped by lazyScreen
 * around a dynamic import. A Suspense boundary around the navigator shows a fallback for loading
 * that suspends up to it. Route names and their parameters are typed by SettingsStackParamList,
 * and features other than settings supply most of the screens.
 */
import React, { Suspense } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  holdBlurredScreens,
  LazyFallback,
  lazyScreen,
  type SettingsStackParamList,
} from '../../navigation';
import { SettingsScreen } from './SettingsScreen';

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and lose its state.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Each loader imports a module and picks one named export from it. The wrappers are module
 * constants for the same reason as the navigator: a fresh wrapper per render would remount its
 * screen.
 */
const SetPinScreen = lazyScreen(async () => (await import('../lock')).SetPinScreen);
/**
 * The transaction, category and template screens come from one module. Their loaders repeat the
 * import, but a module is evaluated once and then reused.
 */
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
/**
 * This component is registered under the route name BudgetList, so a search for the route name
 * will not find the import.
 */
const BudgetsScreen = lazyScreen(async () => (await import('../budgets')).BudgetsScreen);
const CreateBudgetScreen = lazyScreen(async () => (await import('../budgets')).CreateBudgetScreen);
const BudgetDetailScreen = lazyScreen(async () => (await import('../budgets')).BudgetDetailScreen);
/**
 * The notification log and the parsing rules belong to the capture feature, the same one that
 * supplies the listener hook elsewhere in settings.
 */
const NotificationLogScreen = lazyScreen(
  async () => (await import('../capture')).NotificationLogScreen,
);
const ParsingRulesScreen = lazyScreen(async () => (await import('../capture')).ParsingRulesScreen);
const CreateParsingRuleScreen = lazyScreen(
  async () => (await import('../capture')).CreateParsingRuleScreen,
);
/**
 * The goal screens are exported by the budgets feature and not by one of their own.
 */
const GoalsListScreen = lazyScreen(async () => (await import('../budgets')).GoalsListScreen);
const GoalDetailScreen = lazyScreen(async () => (await import('../budgets')).GoalDetailScreen);
const CreateGoalScreen = lazyScreen(async () => (await import('../budgets')).CreateGoalScreen);
/**
 * The four schedule screens share one module, and their route names equal the component names
 * without "Screen".
 */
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
/**
 * Export, account statement and profile live in this folder. They are imported from their own
 * files, so loading one does not by itself ask for the other two.
 */
const ExportScreen = lazyScreen(async () => (await import('./ExportScreen')).ExportScreen);
const AccountStatementScreen = lazyScreen(
  async () => (await import('./AccountStatementScreen')).AccountStatementScreen,
);
const ProfileScreen = lazyScreen(async () => (await import('./ProfileScreen')).ProfileScreen);
/**
 * Bill reminders and subscriptions both come from the bills feature.
 */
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

/** The stack of the "SettingsTab" tab. */
export function SettingsStack(): React.JSX.Element {
  // The native header is hidden for the whole stack, so a screen has to draw its own title, as the
  // settings root does. SetPin alone overrides the presentation: it slides up from the bottom as a
  // full-screen modal. initialRouteName fixes the root by name, while the order of the screens
  // still determines the order of the navigator's route names. A new route needs an entry in
  // SettingsStackParamList as well as a Stack.Screen here.
  return (
    <Suspense fallback={<LazyFallback />}>
      <Stack.Navigator
        initialRouteName="SettingsMain"
        screenLayout={holdBlurredScreens}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="SettingsMain" component={SettingsScreen} />
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen
          name="SetPin"
          component={SetPinScreen}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
        <Stack.Screen name="CategoryManagement" component={CategoryManagementScreen} />
        <Stack.Screen name="CreateCategory" component={CreateCategoryScreen} />
        <Stack.Screen name="NotificationLog" component={NotificationLogScreen} />
        <Stack.Screen name="ParsingRules" component={ParsingRulesScreen} />
        <Stack.Screen name="CreateParsingRule" component={CreateParsingRuleScreen} />
        <Stack.Screen name="BudgetList" component={BudgetsScreen} />
        <Stack.Screen name="CreateBudget" component={CreateBudgetScreen} />
        <Stack.Screen name="BudgetDetail" component={BudgetDetailScreen} />
        <Stack.Screen name="TemplateManagement" component={TemplateManagementScreen} />
        <Stack.Screen name="CreateTemplate" component={CreateTemplateScreen} />
        <Stack.Screen name="Export" component={ExportScreen} />
        <Stack.Screen name="AccountStatement" component={AccountStatementScreen} />
        <Stack.Screen name="BillReminders" component={BillRemindersScreen} />
        <Stack.Screen name="CreateBillReminder" component={CreateBillReminderScreen} />
        <Stack.Screen name="GoalsList" component={GoalsListScreen} />
        <Stack.Screen name="GoalDetail" component={GoalDetailScreen} />
        <Stack.Screen name="CreateGoal" component={CreateGoalScreen} />
        <Stack.Screen name="SubscriptionsList" component={SubscriptionsListScreen} />
        <Stack.Screen name="CreateSubscription" component={CreateSubscriptionScreen} />
        <Stack.Screen name="TransactionDetail" component={TransactionDetailScreen} />
        <Stack.Screen name="EditTransaction" component={EditTransactionScreen} />
        <Stack.Screen name="DailyScheduleOverview" component={DailyScheduleOverviewScreen} />
        <Stack.Screen name="DailyScheduleDay" component={DailyScheduleDayScreen} />
        <Stack.Screen name="DailyScheduleBlock" component={DailyScheduleBlockScreen} />
        <Stack.Screen name="DailyScheduleExport" component={DailyScheduleExportScreen} />
      </Stack.Navigator>
    </Suspense>
  );
}
