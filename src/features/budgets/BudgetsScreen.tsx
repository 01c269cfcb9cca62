/*
 * Draws the budget list from two sources: the stored budgets, and progress worked out for the
 * active ones. Budgets with figures become cards, with the overall one on top, while budgets whose
 * progress failed without leaving figures get a plainer pressable row. A single reload refetches
 * both sources and serves focus, pull-to-refresh and the retry buttons. One body is then picked in
 * a fixed order: spinner, load error, list, empty state. Pressing a card or row opens that
 * budget's detail, and the header action opens the create form.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { Budget } from '../../core/domain/Budget';
import { formatAmountMasked } from '../../core/domain/money';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, Button } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { ListHeader } from './ScreenHeaders';
import { fontWeight, useTheme } from '../../ui/theme';
import { BudgetCard } from './BudgetCard';
import type { BudgetProgressItem } from './budgetProgress';
import { OVERALL_BUDGET_PRESENTATION } from './budgetProgress';
import { isOverallBudget } from './budgetRules';
import { budgetPeriodLine } from './budgetTexts';
import { OverviewCard } from './OverviewCard';
import { useBudgetProgress } from './useBudgetProgress';
import { useBudgets } from './useBudgets';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'BudgetList'>;

/** The overall budget first, then the category budgets; each failed one is flagged. */
function listEntries(
  overallItem: BudgetProgressItem | null,
  items: readonly BudgetProgressItem[],
  failedIds: ReadonlySet<string>,
) {
  // With no overall item this is a plain copy of the category items, and with neither the result
  // is an empty array, which also hides the totals card. A failed id can still have an item here,
  // so stale marks a card whose figures are shown although its progress is listed among the
  // failures.
  const withProgress = overallItem ? [overallItem, ...items] : [...items];
  return withProgress.map(item => ({ item, stale: failedIds.has(item.budget.id) }));
}

/** The user's active budgets with their progress, under the totals card. */
export function BudgetsScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const budgetsSource = useBudgets();
  const { activeBudgets } = budgetsSource;
  const progress = useBudgetProgress(activeBudgets);
  const { categories } = useCategories();

  // The two refetch functions are taken out so that the callback depends on them and not on the
  // objects around them. useFocusEffect runs its callback again whenever the callback's identity
  // changes while the screen is focused, so depending on an object rebuilt at each render could
  // reload over and over.
  const reloadBudgets = budgetsSource.refetch;
  const reloadProgress = progress.refetch;
  const reload = useCallback(() => {
    reloadBudgets();
    reloadProgress();
  }, [reloadBudgets, reloadProgress]);
  // Every focus, the first included: coming back from a form or a detail shows their writes.
  useFocusEffect(reload);

  // A set gives quick lookups both for the stale flag and for the unavailable rows below. It is
  // rebuilt when the failures array changes, not on every render.
  const failedIds = useMemo(
    () => new Set(progress.failures.map(failure => failure.budgetId)),
    [progress.failures],
  );
  // The length of this list is also the count on the totals card: an overall budget and three
  // category budgets give 4. Rows for unavailable budgets are not part of it.
  const entries = listEntries(progress.overallItem, progress.items, failedIds);
  // A failed budget that still has figures is already in entries as a stale card. Without this set
  // it would pass the filter below too and be listed twice, once as a card and once as an
  // unavailable row.
  const shownIds = new Set(entries.map(entry => entry.item.budget.id));
  // Budgets whose progress never loaded: still listed, marked, so none silently disappears.
  const unavailable = activeBudgets.filter(
    budget => failedIds.has(budget.id) && !shownIds.has(budget.id),
  );

  const busy = budgetsSource.isLoading || progress.isLoading;
  const hasBudgets = activeBudgets.length > 0;
  const openCreate = () => navigation.navigate('CreateBudget');
  const openDetail = (budgetId: string) => navigation.navigate('BudgetDetail', { budgetId });

  // With at least one category item, the totals come from the progress hook and are labelled with
  // the base currency. Otherwise the card falls back to the overall budget in its own currency: an
  // overall budget of 50,000 JPY with 12,000 spent shows exactly those figures in JPY, even when
  // the base currency is EUR. If there is no overall item either, the zeros are never seen,
  // because entries is then empty and the card is not rendered.
  const totals =
    progress.items.length > 0
      ? {
          totalBudget: progress.totalBudget,
          totalSpent: progress.totalSpent,
          currency: baseCurrency,
        }
      : {
          totalBudget: progress.overallItem?.budget.amount ?? 0,
          totalSpent: progress.overallItem?.spent ?? 0,
          currency: progress.overallItem?.budget.currency ?? baseCurrency,
        };

  // An unavailable budget has no progress item to take a name and colour from, so they are looked
  // up among the categories. A category that is not in the list, for instance because categories
  // are still loading, falls back to the overall presentation, so the row has a label in every
  // case.
  const unavailableName = (budget: Budget) => {
    if (isOverallBudget(budget) || !budget.categoryId) return OVERALL_BUDGET_PRESENTATION;
    const category = categories.find(candidate => candidate.id === budget.categoryId);
    return category
      ? { categoryName: category.name, categoryColor: category.color }
      : OVERALL_BUDGET_PRESENTATION;
  };

  let body: React.ReactNode;
  // The spinner takes the whole body only while there is nothing to list. During a reload with
  // budgets on screen the list stays, and the refresh indicator shows the activity. Since this
  // check comes before the error one, retrying a failed first load shows the spinner again.
  if (busy && !hasBudgets) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[typography.body, { color: colors.textSecondary }]}>Loading budgets...</Text>
      </View>
    );
  } else if (budgetsSource.error !== null) {
    // A failed budget load replaces the list even if budgets from an earlier load are still held.
    // A progress error is milder and appears as a banner above the cards.
    body = (
      <View style={styles.centre}>
        <AppIcon name="alert-circle-outline" size={40} color={colors.danger} />
        <Text style={[typography.headline, { color: colors.text }]}>Failed to load budgets</Text>
        <Button title="Try Again" variant="outline" onPress={reload} />
      </View>
    );
  } else if (hasBudgets) {
    // The banner, the totals card, the cards and the unavailable rows are independent of one
    // another, so a partial failure can show a banner, some cards and some marked rows together.
    body = (
      <View style={{ gap: spacing.md, paddingHorizontal: spacing.base }}>
        {progress.error !== null ? (
          <View
            testID="budget-progress-error"
            style={[styles.banner, { backgroundColor: colors.dangerLight }]}
          >
            <Text style={[typography.footnote, styles.bannerText, { color: colors.danger }]}>
              {progress.error}
            </Text>
            <Button title="Try Again" size="sm" variant="outline" onPress={reload} />
          </View>
        ) : null}
        {entries.length > 0 ? (
          <OverviewCard
            totalBudget={totals.totalBudget}
            totalSpent={totals.totalSpent}
            count={entries.length}
            currency={totals.currency}
            hide={hideAmounts}
          />
        ) : null}
        {entries.map(({ item, stale }) => (
          <BudgetCard
            key={item.budget.id}
            budgetId={item.budget.id}
            categoryName={item.categoryName}
            categoryColor={item.categoryColor}
            amount={item.budget.amount}
            spent={item.spent}
            remaining={item.remaining}
            currency={item.budget.currency}
            percentage={item.percentage.value}
            status={item.status}
            period={item.budget.period}
            rollover={item.budget.rollover}
            stale={stale}
            onPress={openDetail}
            testID={`budget-card-${item.budget.id}`}
          />
        ))}
        {unavailable.map(budget => {
          // The name is used twice, in the visible label and in the accessibility label, so a
          // screen reader hears which budget lacks its progress.
          const { categoryName, categoryColor } = unavailableName(budget);
          return (
            <Pressable
              key={budget.id}
              testID={`budget-unavailable-${budget.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${categoryName} budget, progress unavailable`}
              onPress={() => openDetail(budget.id)}
              style={[
                styles.unavailable,
                { backgroundColor: colors.card, borderColor: colors.danger },
              ]}
            >
              <View style={styles.row}>
                <View style={[styles.dot, { backgroundColor: categoryColor }]} />
                <Text style={[typography.headline, styles.grow, { color: colors.text }]}>
                  {categoryName}
                </Text>
                <Text style={[typography.body, { color: colors.text }]}>
                  {formatAmountMasked(budget.amount, budget.currency, hideAmounts)}
                </Text>
              </View>
              <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                {budgetPeriodLine(budget.period, budget.rollover)}
              </Text>
              <Text style={[typography.footnote, { color: colors.danger }]}>
                Progress could not be loaded.
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  } else {
    // Reached when nothing is loading, no error is set and there is no active budget. Inactive
    // budgets do not count, so a user who has just those also lands here.
    body = (
      <View style={styles.centre}>
        <AppIcon name="cash-multiple" size={48} color={colors.textTertiary} />
        <Text style={[typography.headline, { color: colors.text }]}>No budgets yet</Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
          {'Create your first budget to start tracking\nyour spending against limits.'}
        </Text>
        <Button title="Create Budget" onPress={openCreate} style={styles.centredAction} />
      </View>
    );
  }

  // Pull-to-refresh is offered just with the list on screen. The error state has its own button
  // for the same reload, and the empty state offers creating a budget instead.
  return (
    <ScreenContainer
      onRefresh={hasBudgets && budgetsSource.error === null ? reload : undefined}
      refreshing={busy}
    >
      <ListHeader
        title="Budgets"
        actionText="+ New"
        actionLabel="Create budget"
        onAction={openCreate}
      />
      {body}
    </ScreenContainer>
  );
}

/**
 * Colours are left out because they come from the theme at render time and are merged in beside
 * these styles.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  // A button of its own width lines up at the start unless told.
  centredAction: { alignSelf: 'center' },
  banner: { borderRadius: 12, padding: 12, gap: 8, alignItems: 'flex-start' },
  bannerText: { fontWeight: fontWeight.semibold },
  unavailable: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
