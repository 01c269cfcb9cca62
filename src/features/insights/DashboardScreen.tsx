/*
 * Builds the Home screen out of one dashboard hook plus the hooks for categories, budgets, goals,
 * bills and subscriptions. Most of the figures go straight to child components; the health score
 * and the payday plan are worked out here, because they combine data from several of those hooks.
 * The payday part is a chain: a recent income decides which currencies need rates, and rates,
 * bills, budgets and balance then give the plan behind the card and its sheet. Dismissed insights
 * and the dismissed payday card are kept in local state, so they last only as long as the screen
 * stays mounted.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { formatCurrencyEnUsTrimmed } from '../../core/domain/money';
import { useCategories } from '../../core/state/useCategories';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, HealthScoreCard, PaydayPlannerSheet, usePullRefresh } from '../../ui/components';
import type { PaydayPlannerSheetHandle } from '../../ui/components';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { TallyfernLogo } from '../../ui/components/icons';
import { ScreenContainer, SectionHeader } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { navigateToTab, type HomeStackParamList, type TransactionType } from '../../navigation';
import { useBillReminders, useSubscriptions } from '../bills';
import { useBudgetProgress, useBudgets, useGoals } from '../budgets';
import { buildCategoryLookup, TransactionCard, transactionCardFields } from '../transactions';
import { BalanceHeader } from './BalanceHeader';
import { BudgetSummaryWidget } from './BudgetSummaryWidget';
import { CalculateHealthScore } from './CalculateHealthScore';
import { CalculatePaydayPlan } from './CalculatePaydayPlan';
import { buildHealthScoreInput } from './healthScoreInput';
import { InsightCard } from './InsightCard';
import { MiniBarChart } from './MiniBarChart';
import {
  balanceHoldsIncome,
  buildPaydayPlanInput,
  findPaydayIncome,
  paydayPlanCurrencies,
} from './paydayPlanInput';
import { QuickActions, type QuickAction } from './QuickActions';
import { SummaryPills } from './SummaryPills';
import { useDashboard } from './useDashboard';
import { WalletSwitcher } from './WalletSwitcher';

/**
 * Covers moves inside the Home stack only. Screens in other tabs are reached through
 * navigateToTab.
 */
type DashboardNavigation = NativeStackNavigationProp<HomeStackParamList, 'Dashboard'>;

/**
 * Serves only as React keys for three placeholder rows.
 */
const SKELETON_ROWS = [0, 1, 2];

/** The Home tab: balance, month and week figures, budgets, health, insights, recent rows. */
export function DashboardScreen() {
  const navigation = useNavigation<DashboardNavigation>();
  const { colors, spacing, typography, radius } = useTheme();
  const dashboard = useDashboard();
  const { categories } = useCategories();
  // Rebuilt only when the categories change, then shared by all the transaction rows. A category
  // id that is not found is shown as "Other".
  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  const { activeBudgets } = useBudgets();
  // Used three times below: by the budget widget, the health score and the amounts already spent
  // in the payday plan.
  const progress = useBudgetProgress(activeBudgets);
  const { goals } = useGoals();
  const { bills } = useBillReminders();
  const { subscriptions } = useSubscriptions();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const { refreshing, onRefresh } = usePullRefresh(dashboard.isLoading, dashboard.refetch);
  const [paydayDismissed, setPaydayDismissed] = useState(false);
  // Holds positions in dashboard.insights, not positions in the visible list. The read-only type
  // keeps code from changing the set in place, which React would not notice.
  const [dismissedInsights, setDismissedInsights] = useState<ReadonlySet<number>>(() => new Set());
  // Stays null while there is no plan, because the sheet is not mounted then; that is why the card
  // opens it with an optional call.
  const paydaySheet = useRef<PaydayPlannerSheetHandle>(null);

  const {
    monthIncome,
    monthExpenses,
    prevMonthExpenses,
    totalPositiveBalance,
    allWalletsMonthExpenses,
    recentTransactions,
    selectedWalletId,
  } = dashboard;

  // Cheap enough to work out on every draw, so it always follows its inputs.
  const healthInput = buildHealthScoreInput({
    monthIncome,
    monthExpenses,
    prevMonthExpenses,
    totalPositiveBalance,
    allWalletsMonthExpenses,
    bills,
    subscriptions,
    goals,
    totalBudget: progress.totalBudget,
    totalSpent: progress.totalSpent,
    now: Date.now(),
  });
  // When the builder returns null there is no score, and the card is left out further down.
  const healthScore = healthInput ? new CalculateHealthScore().execute(healthInput) : null;

  // The clock is read only when this memo runs, so the age of an income is judged when the rows
  // change and not on each draw. Dismissing the card makes this null, which empties the plan as
  // well and removes both the card and the sheet.
  const paydayIncome = useMemo(
    () => (paydayDismissed ? null : findPaydayIncome(recentTransactions, Date.now())),
    [paydayDismissed, recentTransactions],
  );
  // Kept in a memo so that the list passed to the rates hook keeps its reference until the income,
  // currency, bills or budgets change.
  const paydayCodes = useMemo(
    () => paydayPlanCurrencies(paydayIncome, dashboard.displayCurrency, bills, activeBudgets),
    [paydayIncome, dashboard.displayCurrency, bills, activeBudgets],
  );
  // The dashboard's rates cover its wallets and rows only; bills and budgets may be in others.
  const paydayRates = useConversionRates(paydayCodes, dashboard.baseCurrency);
  // Everything the plan reads is in the dependency list, so it follows a change of wallet or the
  // arrival of rates. Without an income there is no plan.
  const paydayPlan = useMemo(() => {
    if (!paydayIncome) return null;
    // Turns the progress rows into a look-up from budget id to amount spent.
    const spentByBudgetId = new Map(progress.items.map(item => [item.budget.id, item.spent]));
    // balanceHoldsIncome says whether the balance already contains the income, so that it is not
    // counted twice: a balance of 250_000 after receiving 200_000 means 50_000 beforehand. An
    // income into an inactive wallet is not in the total and must not be taken out of it. When the
    // two rate tables are merged, paydayRates wins for a code found in both.
    return new CalculatePaydayPlan().execute(
      buildPaydayPlanInput({
        income: paydayIncome,
        bills,
        activeBudgets,
        spentByBudgetId,
        balance: dashboard.displayBalance,
        balanceCurrency: dashboard.displayCurrency,
        balanceHoldsIncome: balanceHoldsIncome(
          paydayIncome,
          dashboard.wallets,
          dashboard.selectedWalletId,
        ),
        baseCurrency: dashboard.baseCurrency,
        rates: { ...dashboard.rates, ...paydayRates },
        now: Date.now(),
      }),
    );
  }, [
    paydayIncome,
    bills,
    activeBudgets,
    progress.items,
    dashboard.displayBalance,
    dashboard.displayCurrency,
    dashboard.wallets,
    dashboard.selectedWalletId,
    dashboard.baseCurrency,
    dashboard.rates,
    paydayRates,
  ]);

  // With all wallets shown, selectedWalletId is null and walletId is left out of the parameters
  // altogether. With wallet w1 selected, the form receives both the type and w1.
  const openAddTransaction = useCallback(
    (type: TransactionType) =>
      navigateToTab(navigation, 'TransactionsTab', {
        screen: 'AddTransaction',
        params: selectedWalletId === null ? { type } : { type, walletId: selectedWalletId },
      }),
    [navigation, selectedWalletId],
  );

  // The colours are among the dependencies, so a theme change rebuilds the actions with the new
  // ones.
  const quickActions = useMemo<QuickAction[]>(
    () => [
      {
        label: 'Expense',
        icon: 'arrow-down-circle-outline',
        color: colors.expense,
        onPress: () => openAddTransaction('expense'),
      },
      {
        label: 'Income',
        icon: 'arrow-up-circle-outline',
        color: colors.income,
        onPress: () => openAddTransaction('income'),
      },
      {
        label: 'Transfer',
        icon: 'swap-horizontal',
        color: colors.transfer,
        onPress: () => openAddTransaction('transfer'),
      },
      {
        label: 'Wallets',
        icon: 'wallet-outline',
        color: colors.primary,
        // Opens the plain wallet list; unlike the other three actions, it passes on no wallet.
        onPress: () => navigateToTab(navigation, 'WalletsTab', { screen: 'WalletsList' }),
      },
    ],
    [colors, navigation, openAddTransaction],
  );

  // The position is attached before filtering, so it stays the same when earlier insights
  // disappear. After A is dismissed from A, B and C, the remaining pairs are B with 1 and C with
  // 2, and dismissing C stores 2.
  const visibleInsights = dashboard.insights
    .map((insight, position) => ({ insight, position }))
    .filter(({ position }) => !dismissedInsights.has(position));
  // Copies the set because React compares state by reference and would skip the redraw for the
  // same object. The updater form builds on the latest set, so two dismissals in quick succession
  // both count.
  const dismissInsight = (position: number) =>
    setDismissedInsights(previous => new Set(previous).add(position));
  const dismissPayday = useCallback(() => setPaydayDismissed(true), []);

  // Needs all three conditions. While loading, the placeholders are shown instead, and once there
  // are rows they stay visible despite an error. The early return must stay below the hooks, since
  // React requires the same hooks in the same order on every draw.
  if (dashboard.error && !dashboard.isLoading && recentTransactions.length === 0) {
    return (
      <ScreenContainer onRefresh={onRefresh} refreshing={refreshing} testID="dashboard-error">
        <ErrorState message={dashboard.error} onRetry={dashboard.refetch} />
      </ScreenContainer>
    );
  }

  // True only while there is nothing to show yet, so a refresh leaves the existing rows in place
  // instead of swapping them for placeholders.
  const loadingRows = dashboard.isLoading && recentTransactions.length === 0;
  // Shared by the balance history link and the payday card. It is built during drawing because its
  // colours and spacing come from the theme, which a static style sheet cannot read.
  const rowCard = {
    backgroundColor: colors.card,
    borderColor: colors.borderLight,
    borderRadius: radius.lg,
    padding: spacing.base,
    marginHorizontal: spacing.base,
    gap: spacing.md,
  };

  // The planner sheet is a sibling of the scrolling container, not a child, so it does not scroll
  // away with the content. The header has two loading flags because the balance can be ready
  // before the ledger: the amount waits for the first, the spending comparison for the second. The
  // header shows displayBalance in displayCurrency, which follow the selected wallet, while the
  // switcher and the budget widget work in the base currency. Keep each amount paired with its own
  // currency when changing these.
  return (
    <View style={styles.fill}>
      <ScreenContainer onRefresh={onRefresh} refreshing={refreshing} testID="dashboard-screen">
        <View style={{ gap: spacing.base, paddingBottom: spacing.xl }}>
          <View style={[styles.brandRow, { paddingHorizontal: spacing.base }]}>
            <TallyfernLogo size={32} variant="full" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search transactions"
              hitSlop={8}
              onPress={() => navigateToTab(navigation, 'TransactionsTab', { screen: 'Search' })}
              style={[styles.searchButton, { backgroundColor: colors.surfaceElevated }]}
            >
              <AppIcon name="magnify" size={22} color={colors.text} />
            </Pressable>
          </View>
          <BalanceHeader
            totalBalance={dashboard.displayBalance}
            currency={dashboard.displayCurrency}
            percentChange={dashboard.percentChange}
            isLoading={dashboard.isBalanceLoading}
            isSpendingLoading={dashboard.isLoading}
          />
          <WalletSwitcher
            wallets={dashboard.wallets}
            totalBalance={dashboard.totalBalance}
            baseCurrency={dashboard.baseCurrency}
            selectedWalletId={selectedWalletId}
            onSelect={dashboard.setSelectedWalletId}
          />
          <SummaryPills
            income={monthIncome}
            expenses={monthExpenses}
            currency={dashboard.displayCurrency}
            isLoading={dashboard.isLoading}
          />
          <QuickActions actions={quickActions} />
          <MiniBarChart
            data={dashboard.weeklyActivity}
            currency={dashboard.displayCurrency}
            isLoading={dashboard.isLoading}
            onAddPress={() => openAddTransaction('expense')}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View balance history"
            onPress={() => navigateToTab(navigation, 'AnalyticsTab', { screen: 'BalanceHistory' })}
            style={({ pressed }) => [styles.linkRow, rowCard, pressed && styles.pressed]}
          >
            <AppIcon name="chart-timeline-variant" size={24} color={colors.primary} />
            <View style={styles.fill}>
              <Text style={[typography.headline, { color: colors.text }]}>Balance History</Text>
              <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                Track your total balance over time
              </Text>
            </View>
            <AppIcon name="chevron-right" size={22} color={colors.textTertiary} />
          </Pressable>
          {progress.items.length > 0 ? (
            <BudgetSummaryWidget
              items={progress.items}
              totalBudget={progress.totalBudget}
              totalSpent={progress.totalSpent}
              currency={dashboard.baseCurrency}
              onPress={() => navigateToTab(navigation, 'SettingsTab', { screen: 'BudgetList' })}
            />
          ) : null}
          {healthScore ? (
            <View style={{ paddingHorizontal: spacing.base }}>
              <HealthScoreCard result={healthScore} />
            </View>
          ) : null}
          {visibleInsights.length > 0 ? (
            <View style={{ gap: spacing.sm }}>
              <SectionHeader title="Insights" />
              {visibleInsights.map(({ insight, position }) => (
                <View key={position} style={{ paddingHorizontal: spacing.base }}>
                  <InsightCard
                    type={insight.type}
                    title={insight.title}
                    message={insight.message}
                    severity={insight.severity}
                    onDismiss={() => dismissInsight(position)}
                  />
                </View>
              ))}
            </View>
          ) : null}
          <View style={{ gap: spacing.sm }}>
            <SectionHeader
              title="Recent Transactions"
              actionLabel="See All"
              onAction={() =>
                navigateToTab(navigation, 'TransactionsTab', { screen: 'TransactionsList' })
              }
            />
            {loadingRows ? (
              SKELETON_ROWS.map(key => (
                <View key={key} style={{ paddingHorizontal: spacing.base }}>
                  <Skeleton width="100%" height={68} borderRadius={radius.md} />
                </View>
              ))
            ) : recentTransactions.length === 0 ? (
              <EmptyState
                title="No transactions yet"
                message="Tap the + button to add your first transaction"
                icon="cash-register"
              />
            ) : (
              recentTransactions.map(transaction => (
                <View key={transaction.id} style={{ paddingHorizontal: spacing.base }}>
                  <TransactionCard
                    {...transactionCardFields(transaction, categoryLookup)}
                    hideAmounts={hideAmounts}
                    onPress={transactionId =>
                      navigation.navigate('TransactionDetail', { transactionId })
                    }
                  />
                </View>
              ))
            )}
          </View>
          {loadingRows ? (
            <Text
              accessibilityLabel="Loading recent transactions"
              style={[typography.footnote, styles.centred, { color: colors.textSecondary }]}
            >
              Loading your data...
            </Text>
          ) : null}
          {paydayPlan ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open payday planner"
              onPress={() => paydaySheet.current?.open()}
              style={({ pressed }) => [styles.linkRow, rowCard, pressed && styles.pressed]}
            >
              <AppIcon name="cash-check" size={28} color={colors.income} />
              <View style={styles.fill}>
                <Text style={[typography.headline, { color: colors.text }]}>
                  You received income today!
                </Text>
                <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                  Tap to see your spending plan
                </Text>
              </View>
              <AppIcon name="chevron-right" size={22} color={colors.textTertiary} />
            </Pressable>
          ) : null}
        </View>
      </ScreenContainer>
      {paydayPlan && paydayIncome ? (
        <PaydayPlannerSheet
          ref={paydaySheet}
          result={paydayPlan}
          incomeFormatted={formatCurrencyEnUsTrimmed(paydayIncome.amount, paydayIncome.currency)}
          onDismiss={dismissPayday}
        />
      ) : null}
    </View>
  );
}

/**
 * fill stretches the outermost view over the screen, and inside the link rows it gives the text
 * the width between the icon and the chevron. The search button's radius is half its 40-point
 * side, which makes it a circle. Borders get only their width here; their colour comes from
 * rowCard.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  searchButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  pressed: { opacity: 0.85 },
  centred: { textAlign: 'center' },
});
