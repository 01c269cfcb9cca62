/*
 * Loads the subscriptions and derives everything shown from that one list: the totals, the renewal
 * count, the cost by category and the two tabs. Exchange rates are requested for the currencies
 * found in the list and feed the totals and the breakdown, while each card keeps its own currency.
 * Cancel and delete run through shared list actions that track busy ids and receive `refetch`, so
 * the derived values follow from the reloaded list and are never adjusted by hand. The chosen tab
 * affects only which cards appear.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { collectCurrencies, roundCents } from '../../core/domain/conversion';
import { formatAmountMasked } from '../../core/domain/money';
import type { Subscription } from '../../core/domain/Subscription';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { FadeInItem } from '../../ui/components';
import { ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useRefetchOnRefocus } from '../../ui/components/useRefetchOnRefocus';
import { useStableNow } from '../../ui/components/useStableNow';
import { useTheme } from '../../ui/theme';
import { capitalizeWords, categoryLabel } from './billListTexts';
import { SubCardItem } from './SubCardItem';
import {
  calculateTotalMonthlyCost,
  calculateTotalYearlyCost,
  getCostBreakdownByCategory,
  getUpcomingRenewals,
  groupSubscriptionsByStatus,
  sortSubscriptionsByNextDue,
} from './subscriptionRules';
import { useListActions } from './useListActions';
import { EmptyListBlock, ListHeader, SegmentTabs, listStyles } from './BillsListParts';
import { useSubscriptionActions } from './useSubscriptionActions';
import { useSubscriptions } from './useSubscriptions';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'SubscriptionsList'>;
type Route = RouteProp<SettingsStackParamList, 'SubscriptionsList'>;

type SubscriptionTab = 'active' | 'cancelled';

/**
 * The window for the renewal count. The words "renewing this week" further down are fixed text, so
 * a change here needs a change there.
 */
const WEEK_DAYS = 7;

/** The subscriptions' cost per month and year, by category, and the subscriptions in two tabs. */
export function SubscriptionsListScreen() {
  const navigation = useNavigation<Navigation>();
  // The params may be absent when the screen is opened without a highlight; the value is then
  // undefined, equals no id, and no card is highlighted.
  const highlightSubscriptionId = useRoute<Route>().params?.highlightSubscriptionId;
  const { colors, radius, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const baseCurrency = useAppStore(state => state.baseCurrency);
  // One value serves both the renewal count and the due texts of the cards, so they cannot
  // disagree about the present moment.
  const now = useStableNow();
  // A reload can be running, or can have failed, while earlier rows are still held. That is why
  // the branches below test the row count together with `isLoading` and `error`.
  const { subscriptions, isLoading, error, refetch } = useSubscriptions();
  // Coming back from the form shows what it saved.
  useRefetchOnRefocus(refetch);
  const { cancelSubscription, deleteSubscription } = useSubscriptionActions();
  const { categories } = useCategories();
  // Busy state is kept per subscription id, so work on one card leaves the buttons of the others
  // usable.
  const { busyIds, runFor, confirmDelete } = useListActions(refetch);
  // Starts on the active tab whatever the highlight is; a highlighted cancelled subscription
  // becomes visible after switching.
  const [tab, setTab] = useState<SubscriptionTab>('active');

  const categoryNames = useMemo(
    () => new Map(categories.map(category => [category.id, category.name])),
    [categories],
  );
  // Memoized so that the rates hook receives the same value until the subscriptions change,
  // instead of a new one on each render.
  const codes = useMemo(
    () => collectCurrencies(subscriptions, subscription => subscription.currency),
    [subscriptions],
  );
  const rates = useConversionRates(codes, baseCurrency);
  const groups = useMemo(() => groupSubscriptionsByStatus(subscriptions), [subscriptions]);
  // Rounding comes after the sum, so fractions of a cent do not pile up per subscription: 1000 a
  // week is 1000 × 52 / 12 = 4333.33, shown as 4333 cents.
  const monthlyTotal = useMemo(
    () => roundCents(calculateTotalMonthlyCost(subscriptions, baseCurrency, rates)),
    [subscriptions, baseCurrency, rates],
  );
  // Worked out from the subscriptions and not as twelve times the rounded month: 1000 a week gives
  // 52000 a year, whereas 12 × 4333 would give 51996.
  const yearlyTotal = useMemo(
    () => roundCents(calculateTotalYearlyCost(subscriptions, baseCurrency, rates)),
    [subscriptions, baseCurrency, rates],
  );
  const renewals = useMemo(
    () => getUpcomingRenewals(subscriptions, now, WEEK_DAYS).length,
    [subscriptions, now],
  );
  // Empty when there are only cancelled subscriptions, and the whole category block is then left
  // out.
  const breakdown = useMemo(
    () => getCostBreakdownByCategory(subscriptions, baseCurrency, rates),
    [subscriptions, baseCurrency, rates],
  );
  // Grouping and sorting are separate memos, so switching tabs sorts the other group without
  // grouping again.
  const shown = useMemo(
    () => sortSubscriptionsByNextDue(tab === 'active' ? groups.active : groups.cancelled),
    [groups, tab],
  );

  const openCreate = useCallback(() => navigation.navigate('CreateSubscription'), [navigation]);
  // Kept stable with `useCallback`, as are the two handlers below, because `SubCardItem` is
  // memoized: a new function on each render would redraw every card.
  const openEdit = useCallback(
    (subscriptionId: string) =>
      navigation.navigate('CreateSubscription', { editSubscriptionId: subscriptionId }),
    [navigation],
  );
  const onCancel = useCallback(
    (subscription: Subscription) => {
      // The id marks the card as busy, the function does the work, and the last text is shown when
      // a failure carries no message of its own. The call is wrapped in a function so that
      // `runFor` decides when it starts.
      runFor(subscription.id, () => cancelSubscription(subscription.id), 'Failed to cancel');
    },
    [runFor, cancelSubscription],
  );
  // The deletion is passed as a function and runs only once the user confirms; the name appears in
  // the question.
  const onDelete = useCallback(
    (subscription: Subscription) =>
      confirmDelete('Delete subscription', subscription.id, subscription.name, () =>
        deleteSubscription(subscription.id),
      ),
    [confirmDelete, deleteSubscription],
  );

  // For amounts already converted to the base currency, namely the totals and the breakdown. Cards
  // format their own amount in the subscription's currency.
  const money = (cents: number) => formatAmountMasked(cents, baseCurrency, hideAmounts);

  // The order of the branches matters: a first load wins over an error, an error over the empty
  // state, and any held rows win over all three. A failed reload therefore leaves the list on
  // screen.
  let body: React.ReactNode;
  if (isLoading && subscriptions.length === 0) {
    body = (
      <View style={{ paddingHorizontal: spacing.base }} testID="subscriptions-loading">
        <Skeleton width="100%" height={110} borderRadius={radius.lg} />
        <Skeleton width="100%" height={80} borderRadius={radius.lg} style={styles.gap12} />
        <Skeleton width="100%" height={48} borderRadius={radius.md} style={styles.gap12} />
        <Skeleton width="100%" height={72} borderRadius={radius.lg} style={styles.gap12} />
        <Skeleton width="100%" height={72} borderRadius={radius.lg} style={styles.gap8} />
      </View>
    );
  } else if (error !== null && subscriptions.length === 0) {
    body = <ErrorState message={error} onRetry={refetch} />;
  } else if (subscriptions.length === 0) {
    // Reached only when no load is running and there is no error, so the invitation to add a
    // subscription does not flash up while the first load is pending.
    body = (
      <EmptyListBlock
        icon="credit-card-refresh-outline"
        title="No subscriptions yet"
        text="Track recurring payments like Netflix, Spotify, and more."
        actionTitle="Add a subscription"
        actionLabel="Add your first subscription"
        onAction={openCreate}
      />
    );
  } else {
    // The cost block, the breakdown and the tab counts cover the full list whichever tab is
    // selected; only `shown` depends on the tab. An empty tab gets its own line of text, since the
    // other tab still has rows.
    body = (
      <View style={[listStyles.column, { paddingHorizontal: spacing.base }]}>
        <FadeInItem delay={0} duration={300}>
          <View
            testID="subscriptions-cost"
            style={[styles.cost, { backgroundColor: colors.primary, borderRadius: radius.xl }]}
          >
            <View style={styles.totals}>
              <View style={styles.total}>
                <Text style={styles.totalLabel}>Monthly</Text>
                <Text style={styles.totalAmount}>{money(monthlyTotal)}</Text>
              </View>
              <View style={styles.divider} />
              <View style={styles.total}>
                <Text style={styles.totalLabel}>Yearly</Text>
                <Text style={styles.totalAmount}>{money(yearlyTotal)}</Text>
              </View>
            </View>
            <View style={styles.counts}>
              <Text style={styles.count}>{`${groups.active.length} active`}</Text>
              <Text style={styles.count}>{`${renewals} renewing this week`}</Text>
            </View>
          </View>
        </FadeInItem>

        {breakdown.length > 0 ? (
          <FadeInItem delay={100} duration={250}>
            <View
              testID="subscriptions-breakdown"
              style={[
                styles.breakdown,
                {
                  backgroundColor: colors.card,
                  borderColor: colors.border,
                  borderRadius: radius.lg,
                },
              ]}
            >
              <Text style={[styles.breakdownTitle, { color: colors.text }]}>Cost by Category</Text>
              {breakdown.map(row => (
                <View key={row.categoryId} style={styles.breakdownRow}>
                  <Text numberOfLines={1} style={[styles.breakdownName, { color: colors.text }]}>
                    {capitalizeWords(categoryLabel(categoryNames, row.categoryId))}
                  </Text>
                  <Text style={[styles.breakdownAmount, { color: colors.text }]}>
                    {`${money(row.monthlyTotal)}/mo`}
                  </Text>
                  <Text style={[styles.breakdownCount, { color: colors.textTertiary }]}>
                    {`(${row.count})`}
                  </Text>
                </View>
              ))}
            </View>
          </FadeInItem>
        ) : null}

        <SegmentTabs
          tabs={[
            { key: 'active', label: `Active (${groups.active.length})` },
            { key: 'cancelled', label: `Cancelled (${groups.cancelled.length})` },
          ]}
          selected={tab}
          onSelect={setTab}
        />

        {shown.length === 0 ? (
          <Text style={[styles.emptyTab, { color: colors.textSecondary }]}>
            {tab === 'active' ? 'No active subscriptions yet.' : 'No cancelled subscriptions.'}
          </Text>
        ) : (
          <View style={listStyles.cards}>
            {shown.map(subscription => (
              <SubCardItem
                key={subscription.id}
                subscription={subscription}
                now={now}
                hideAmounts={hideAmounts}
                highlighted={subscription.id === highlightSubscriptionId}
                categoryLabel={categoryLabel(categoryNames, subscription.categoryId)}
                busy={busyIds.has(subscription.id)}
                onEdit={openEdit}
                onCancel={onCancel}
                onDelete={onDelete}
              />
            ))}
          </View>
        )}
      </View>
    );
  }

  // During a first load the skeleton already shows progress, so pulling to refresh is switched off
  // and the refresh indicator stays hidden. Once rows are held, a reload shows the indicator above
  // the existing list.
  return (
    <ScreenContainer
      onRefresh={isLoading && subscriptions.length === 0 ? undefined : refetch}
      refreshing={isLoading && subscriptions.length > 0}
    >
      <ListHeader title="Subscriptions" addLabel="Add subscription" onAdd={openCreate} />
      {body}
    </ScreenContainer>
  );
}

/**
 * The cost block is drawn on the theme's primary colour, so its texts use fixed shades of white;
 * the other texts take their colours from the theme where they are rendered.
 */
const styles = StyleSheet.create({
  gap12: { marginTop: 12 },
  gap8: { marginTop: 8 },
  cost: { padding: 20, gap: 14 },
  totals: { flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1, alignItems: 'center', gap: 4 },
  totalLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 13, fontWeight: '500' },
  totalAmount: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.3)' },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  breakdown: { borderWidth: 1, padding: 16, gap: 10 },
  breakdownTitle: { fontSize: 15, fontWeight: '700' },
  breakdownRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  breakdownName: { flex: 1, fontSize: 14 },
  breakdownAmount: { fontSize: 14, fontWeight: '600' },
  breakdownCount: { fontSize: 13 },
  emptyTab: { textAlign: 'center', paddingVertical: 24, fontSize: 14 },
});
