/*
 * Shows one budget, picked by the id in the route, with its spending figures, its settings and the
 * expenses it counts, and lets the user edit or delete it. Two hooks feed it in turn:
 * useBudgetDetail gives the budget with its progress and category, and the loaded budget then
 * becomes the filter with which useTransactions finds the rows. Loading, missing and failed states
 * return early, so the code after those guards can rely on both budget and progress. Deleting the
 * budget or a row asks for confirmation first.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { TransactionFilter } from '../../core/data/repositories/TransactionRepository';
import { formatAmountMasked } from '../../core/domain/money';
import type { Transaction } from '../../core/domain/Transaction';
import { useCategories } from '../../core/state/useCategories';
import { useOnePressAtATime } from '../../core/state/useOnePressAtATime';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import { showAlert } from '../../platform/alert';
import { BackButton, Card } from '../../ui/components';
import { ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { usePullRefresh } from '../../ui/components/usePullRefresh';
import { useStableNow } from '../../ui/components/useStableNow';
import { fontWeight, useTheme } from '../../ui/theme';
import {
  buildCategoryLookup,
  confirmSwipeDelete,
  TransactionCard,
  transactionCardFields,
  useTransactionActions,
} from '../transactions';
import { budgetDailyLimit, budgetDaysLeft, budgetStatusLook, wholePercent } from './budgetTexts';
import { BudgetNotFound } from './BudgetNotFound';
import { BudgetStatusPill } from './BudgetStatusPill';
import { useBudgetActions } from './useBudgetActions';
import { useBudgetDetail } from './useBudgetDetail';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'BudgetDetail'>;
type Route = RouteProp<SettingsStackParamList, 'BudgetDetail'>;

/**
 * Uses the device's locale and leaves out the year, so a date reads like "Jan 5" in US English.
 */
const shortDate = (time: number) =>
  new Date(time).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });

/** One budget: its progress, what is left per day, its settings and the expenses it counts. */
export function BudgetDetailScreen() {
  const navigation = useNavigation<Navigation>();
  const { budgetId } = useRoute<Route>().params;
  const { colors, radius, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // The single time from which the days left, and through them the daily limit, are worked out in
  // a render.
  const now = useStableNow();
  const detail = useBudgetDetail(budgetId);
  const { budget, progress, category } = detail;
  const { categories } = useCategories();
  const { deleteTransaction } = useTransactionActions();
  // One guard shared by the rows of this screen and handed to the swipe confirmation together with
  // the row's id.
  const onePress = useOnePressAtATime();
  const { deleteBudget } = useBudgetActions();
  // True while the budget's delete is running. It disables the header's Delete, so a second
  // request cannot start from there, and turns its text into "...".
  const [deleting, setDeleting] = useState(false);
  // Rebuilt only when the category list changes, since each row looks up its category here on each
  // render.
  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  // A row whose category is unknown here reads "Other" with a question glyph.
  const rowFields = (transaction: Transaction) => {
    const fields = transactionCardFields(transaction, categoryLookup);
    // The spread comes first, so the three category fields after it replace those of the row while
    // its other fields stay.
    return categoryLookup.has(transaction.categoryId)
      ? fields
      : {
          ...fields,
          categoryName: 'Other',
          categoryIcon: 'help-circle-outline',
          categoryColor: colors.textTertiary,
        };
  };

  // The same selection that the budget's spending sums.
  const filter = useMemo<TransactionFilter | undefined>(() => {
    // Without a budget there is nothing to select by. The undefined filter also switches the query
    // off through `enabled` below, so no unfiltered list is asked for while the budget loads.
    if (!budget) return undefined;
    // A row has to pass all of these at once. For a USD budget, an income row or a EUR expense in
    // the same days is left out. The memo keeps the same filter object until the budget changes,
    // so an ordinary render does not look like a new query.
    const selection: TransactionFilter = {
      type: 'expense',
      currency: budget.currency,
      dateRange: { startMs: budget.startDate, endMs: budget.endDate },
    };
    // An overall budget has no category, and the key is then left out altogether, so expenses of
    // any category match.
    if (budget.categoryId) selection.categoryId = budget.categoryId;
    return selection;
  }, [budget]);
  // These rows load apart from the budget's figures, so the count and the list can fill in after
  // the progress is already on screen.
  const {
    transactions,
    isLoading: transactionsLoading,
    refetch: reloadTransactions,
  } = useTransactions({ syncWithFilterStore: false, filter, enabled: filter !== undefined });

  // The rows follow the shared ledger and the figures reload when a budget, category or
  // transaction is written, so a return or a delete of a row here reads nothing more; only a
  // pull reads the budget and the whole ledger again, and only a pull shows the indicator.
  const reloadDetail = detail.reload;
  // Reads both sources again, so the figures and the rows do not drift apart. The pull gesture and
  // the retry button of the failed state share it.
  const reload = useCallback(() => {
    reloadDetail();
    reloadTransactions();
  }, [reloadDetail, reloadTransactions]);
  // The work counts as running while any of the three flags is set, so the slower of the two
  // sources decides when it is over.
  const pull = usePullRefresh(detail.loading || detail.refreshing || transactionsLoading, reload);

  // Nothing is deleted until the alert's own Delete is pressed; Cancel has no handler and leaves
  // the budget alone.
  const confirmDeleteBudget = () =>
    showAlert('Delete Budget', 'Are you sure you want to delete this budget?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // Set before the request starts, so the button is already blocked while it runs.
          setDeleting(true);
          // The screen is left only after the delete has succeeded. On failure the user stays here
          // and gets an alert, and the final step frees the button in both cases, so another try
          // is possible.
          deleteBudget(budgetId)
            .then(() => navigation.goBack())
            .catch(() => showAlert('Error', 'Failed to delete budget'))
            .finally(() => setDeleting(false));
        },
      },
    ]);

  // The delete is passed as a function and not called here, so the confirmation decides whether it
  // runs.
  const confirmDeleteTransaction = (transactionId: string) =>
    confirmSwipeDelete(onePress, transactionId, () => deleteTransaction(transactionId));

  // Built once and placed in all four returns below, so the back button is there in each state.
  // Edit and Delete need a budget that is loaded and not reported missing; otherwise an empty
  // block takes their place.
  const header = (
    <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
      <BackButton />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Budget Detail
      </Text>
      {budget && !detail.missing ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit budget"
            hitSlop={8}
            onPress={() => navigation.navigate('CreateBudget', { editBudgetId: budgetId })}
          >
            <Text style={[styles.action, { color: colors.primary }]}>Edit</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete budget"
            hitSlop={8}
            disabled={deleting}
            onPress={confirmDeleteBudget}
          >
            <Text style={[styles.action, { color: colors.danger }]}>
              {deleting ? '...' : 'Delete'}
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.actionsSpace} />
      )}
    </View>
  );

  // The skeleton is only for a load with nothing to show yet. A later reload with budget and
  // progress in hand passes this guard and keeps the current figures on screen.
  if (detail.loading && (!budget || !progress)) {
    return (
      <ScreenContainer onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
        {header}
        <View style={{ gap: spacing.md, paddingHorizontal: spacing.base }}>
          <Skeleton width="100%" height={140} testID="budget-detail-skeleton" />
          <View style={styles.statRow}>
            {[0, 1, 2].map(index => (
              <View key={index} style={styles.grow}>
                <Skeleton width="100%" height={72} />
              </View>
            ))}
          </View>
          <Skeleton width="100%" height={100} />
          <Text style={[typography.headline, { color: colors.text }]}>Transactions</Text>
          {[0, 1, 2].map(index => (
            <Skeleton key={index} width="100%" height={72} />
          ))}
        </View>
      </ScreenContainer>
    );
  }

  // Has to come before the next guard: a budget that no longer exists may also have no data, and
  // would then be shown as a failed load with a pointless retry. It also wins over a budget still
  // held from an earlier load.
  if (detail.missing) {
    return (
      <ScreenContainer onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
        {header}
        <BudgetNotFound />
      </ScreenContainer>
    );
  }

  // Not loading and not missing, yet without data, means the load failed. This state has no pull
  // to refresh, so the retry button is the way to load again. Past this point both values are
  // known to be set, also for the type checker.
  if (!budget || !progress) {
    return (
      <ScreenContainer>
        {header}
        <ErrorState message="We could not load this budget." onRetry={reload} />
      </ScreenContainer>
    );
  }

  // Taken from the same look as the status pill, so the spent amount, the bar and the pill agree
  // in colour.
  const statusColor = colors[budgetStatusLook(progress.status).token];
  // Can go above 100: 12,000 spent of 10,000 gives 120. The text shows that figure, while the bar
  // needs a fraction and is capped at 1.
  const percent = progress.percentage.value;
  // There is no category both for an overall budget and for one whose category can't be found, so
  // the two read the same and share the primary colour for their dot.
  const name = category ? category.name : 'Overall';
  const dotColor = category ? category.color : colors.primary;
  // A part day counts as a whole one, so 2.5 days give 3, and a budget past its end gives 0.
  const daysLeft = budgetDaysLeft(budget.endDate, now);
  // What remains is spread over the days left: 4,000 cents over 3 days gives 1,333. When the
  // budget is overspent or has ended, the result is not above zero and the card shows "--" instead
  // of an amount.
  const dailyLimit = budgetDailyLimit(progress.remaining, daysLeft);
  // Takes cents. The header cards and the hero use this one function, so the hide-amounts setting
  // and the budget's currency apply to them alike.
  const money = (cents: number) => formatAmountMasked(cents, budget.currency, hideAmounts);

  // The value is held to one line, so a long amount is cut off and does not make one of the three
  // cards taller than the others.
  const stat = (label: string, value: string, color: string) => (
    <Card style={styles.grow}>
      <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[styles.statValue, { color }]}>
        {value}
      </Text>
    </Card>
  );

  // Label and value are direct neighbours in one row, which the tests rely on when they look up a
  // value by its label.
  const infoLine = (label: string, value: string) => (
    <View style={styles.infoLine}>
      <Text style={[typography.body, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[typography.body, styles.infoValue, { color: colors.text }]}>{value}</Text>
    </View>
  );

  // Remaining is printed without a sign and its colour tells the direction: -2,000 cents reads
  // $20.00 in the danger colour, and exactly 0 still counts as success. The heading over the rows
  // appears only if there are any, so an empty budget ends after the settings card, whose count
  // then reads 0. Rows are keyed by transaction id, so removing one leaves the others' state in
  // place.
  return (
    <ScreenContainer onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {header}
      <View style={{ gap: spacing.md, paddingHorizontal: spacing.base }}>
        <Card testID="budget-hero">
          <View style={styles.heroTop}>
            <View style={[styles.dot, { backgroundColor: dotColor }]} />
            <Text
              numberOfLines={1}
              style={[typography.headline, styles.grow, { color: colors.text }]}
            >
              {name}
            </Text>
            <BudgetStatusPill status={progress.status} />
          </View>
          <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
            Spent
          </Text>
          <Text style={[styles.heroAmount, { color: statusColor }]}>{money(progress.spent)}</Text>
          <Text style={[typography.body, { color: colors.textSecondary }]}>
            {`of ${money(budget.amount)}`}
          </Text>
          <View style={styles.heroBar}>
            <ProgressBar progress={Math.min(percent / 100, 1)} color={statusColor} height={14} />
          </View>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            {`${wholePercent(percent)}% used`}
          </Text>
        </Card>

        <View style={styles.statRow}>
          {stat(
            'Remaining',
            money(Math.abs(progress.remaining)),
            progress.remaining >= 0 ? colors.success : colors.danger,
          )}
          {stat('Days Left', String(daysLeft), colors.text)}
          {stat('Daily Limit', dailyLimit > 0 ? money(dailyLimit) : '--', colors.text)}
        </View>

        <Card>
          {infoLine('Period', budget.period === 'monthly' ? 'Monthly' : 'Weekly')}
          {infoLine('Date Range', `${shortDate(budget.startDate)} - ${shortDate(budget.endDate)}`)}
          {infoLine('Rollover', budget.rollover ? 'Enabled' : 'Disabled')}
          {infoLine('Transactions', String(transactions.length))}
        </Card>

        {transactions.length > 0 ? (
          <Text style={[typography.headline, { color: colors.text }]}>
            Transactions in this budget
          </Text>
        ) : null}
      </View>
      <View style={{ marginTop: spacing.sm, borderRadius: radius.md }}>
        {transactions.map(transaction => (
          <TransactionCard
            key={transaction.id}
            {...rowFields(transaction)}
            hideAmounts={hideAmounts}
            onPress={id => navigation.navigate('TransactionDetail', { transactionId: id })}
            onEdit={id => navigation.navigate('EditTransaction', { transactionId: id })}
            onDelete={confirmDeleteTransaction}
            testID={`budget-transaction-${transaction.id}`}
          />
        ))}
      </View>
    </ScreenContainer>
  );
}

/**
 * The header's actions take at least 88 and the empty block exactly 88, so the title keeps its
 * place when the buttons appear, as long as they fit that width. In `grow`, the zero minWidth lets
 * a card or the budget's name shrink below its text, so long text is cut off and does not push its
 * neighbours out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: fontWeight.semibold, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 16, minWidth: 88, justifyContent: 'flex-end' },
  actionsSpace: { width: 88 },
  action: { fontSize: 16, fontWeight: fontWeight.semibold },
  grow: { flex: 1, minWidth: 0 },
  statRow: { flexDirection: 'row', gap: 8 },
  statValue: { fontSize: 16, fontWeight: fontWeight.bold, marginTop: 4 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  heroAmount: { fontSize: 32, lineHeight: 40, fontWeight: fontWeight.bold },
  heroBar: { marginVertical: 12 },
  infoLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  infoValue: { fontWeight: fontWeight.semibold },
});
