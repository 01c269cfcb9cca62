import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../app/navigation';
import type { BillReminder } from '../../core/domain/BillReminder';
import { collectCurrencies } from '../../core/domain/conversion';
import { formatAmountMasked } from '../../core/domain/money';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import { AppIcon, BackButton, Button, FadeInItem } from '../../ui/components';
import { ErrorState, Skeleton, Toast } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useStableNow } from '../../ui/components/useStableNow';
import { useTheme } from '../../ui/theme';
import { BillCardItem } from './BillCardItem';
import { calculateMonthlyBillTotal, getOverdueBills, getUpcomingBills } from './billCalculations';
import { categoryLabel } from './billListTexts';
import { useBillReminderActions } from './useBillReminderActions';
import { useBillReminders } from './useBillReminders';
import { useBusyIds } from './useBusyIds';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'BillReminders'>;
type Route = RouteProp<SettingsStackParamList, 'BillReminders'>;

export type BillTab = 'upcoming' | 'overdue' | 'all';

const UPCOMING_DAYS = 30;
const OVERDUE_AMBER = '#FFB74D';

const EMPTY_TAB_TEXTS: Record<BillTab, [string, string]> = {
  upcoming: ['No bills yet', 'Add your recurring bills to track due dates.'],
  overdue: ['All caught up!', 'You have no overdue bills.'],
  all: ['No bills yet', 'Add your recurring bills to track due dates.'],
};

/** The bills of the user in three tabs, with the month's estimate; pay, edit and delete. */
export function BillRemindersScreen() {
  const navigation = useNavigation<Navigation>();
  const highlightBillId = useRoute<Route>().params?.highlightBillId;
  const { colors, radius, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const now = useStableNow();
  const { bills, isLoading, error, refetch } = useBillReminders();
  const { markPaid, deleteBill } = useBillReminderActions();
  const { categories } = useCategories();
  const { wallets } = useWallets();
  const { busyIds, runFor } = useBusyIds();
  const [tab, setTab] = useState<BillTab>('upcoming');
  const [toastVisible, setToastVisible] = useState(false);

  const codes = useMemo(() => collectCurrencies(bills, bill => bill.currency), [bills]);
  const rates = useConversionRates(codes, baseCurrency);
  const categoryNames = useMemo(
    () => new Map(categories.map(category => [category.id, category.name])),
    [categories],
  );
  const walletNames = useMemo(
    () => new Map(wallets.map(wallet => [wallet.id, wallet.name])),
    [wallets],
  );
  const upcoming = useMemo(() => getUpcomingBills(bills, now, UPCOMING_DAYS), [bills, now]);
  const overdue = useMemo(() => getOverdueBills(bills, now), [bills, now]);
  const monthly = useMemo(
    () => calculateMonthlyBillTotal(bills, baseCurrency, rates),
    [bills, baseCurrency, rates],
  );
  const paidCount = useMemo(() => bills.filter(bill => bill.isPaid).length, [bills]);

  const openCreate = useCallback(() => navigation.navigate('CreateBillReminder'), [navigation]);
  const openEdit = useCallback(
    (billId: string) => navigation.navigate('CreateBillReminder', { editBillId: billId }),
    [navigation],
  );
  // After a write the list reloads, so no stale card offers the same action again.
  const onMarkPaid = useCallback(
    (bill: BillReminder) =>
      runFor(bill.id, async () => {
        try {
          await markPaid(bill.id);
        } catch (failure) {
          showAlert('Error', failureMessage(failure) ?? 'Failed to mark as paid');
          return;
        }
        setToastVisible(true);
        refetch();
      }),
    [runFor, markPaid, refetch],
  );
  const onDelete = useCallback(
    (bill: BillReminder) =>
      showAlert('Delete bill reminder', `Remove "${bill.name}"? This cannot be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            runFor(bill.id, async () => {
              try {
                await deleteBill(bill.id);
              } catch (failure) {
                showAlert('Error', failureMessage(failure) ?? 'Failed to delete');
                return;
              }
              refetch();
            }),
        },
      ]),
    [runFor, deleteBill, refetch],
  );
  const hideToast = useCallback(() => setToastVisible(false), []);

  const shown = tab === 'upcoming' ? upcoming : tab === 'overdue' ? overdue : bills;
  const tabs: { key: BillTab; label: string; count: number }[] = [
    { key: 'upcoming', label: 'Upcoming', count: upcoming.length },
    { key: 'overdue', label: 'Overdue', count: overdue.length },
    { key: 'all', label: 'All', count: bills.length },
  ];

  const header = (
    <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
      <BackButton />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Bill Reminders
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add bill reminder"
        hitSlop={12}
        onPress={openCreate}
      >
        <Text style={[styles.add, { color: colors.primary }]}>+ Add</Text>
      </Pressable>
    </View>
  );

  let body: React.ReactNode;
  if (isLoading && bills.length === 0) {
    body = (
      <View style={[styles.column, { paddingHorizontal: spacing.base }]} testID="bills-loading">
        <Skeleton width="100%" height={130} borderRadius={radius.lg} />
        <Skeleton width="100%" height={44} borderRadius={radius.md} />
        <Skeleton width="100%" height={84} borderRadius={radius.lg} />
        <Skeleton width="100%" height={84} borderRadius={radius.lg} />
      </View>
    );
  } else if (error !== null && bills.length === 0) {
    body = <ErrorState message={error} onRetry={refetch} />;
  } else if (bills.length === 0) {
    body = (
      <View style={styles.empty}>
        <AppIcon name="bell-ring-outline" size={48} color={colors.textTertiary} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No bills yet</Text>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          Add your recurring bills to track due dates and never miss a payment.
        </Text>
        <Button title="Add a bill" accessibilityLabel="Add your first bill" onPress={openCreate} />
      </View>
    );
  } else {
    body = (
      <View style={[styles.column, { paddingHorizontal: spacing.base }]}>
        <FadeInItem delay={0} duration={300}>
          <View
            testID="bills-summary"
            style={[styles.summary, { backgroundColor: colors.primary, borderRadius: radius.xl }]}
          >
            <Text style={styles.summaryLabel}>Estimated Monthly Bills</Text>
            <Text style={styles.summaryAmount}>
              {formatAmountMasked(monthly, baseCurrency, hideAmounts)}
            </Text>
            <View style={styles.figures}>
              <Figure value={upcoming.length} label="Upcoming" />
              <Figure
                value={overdue.length}
                label="Overdue"
                color={overdue.length > 0 ? OVERDUE_AMBER : '#FFFFFF'}
              />
              <Figure value={paidCount} label="Paid" />
            </View>
          </View>
        </FadeInItem>

        <View
          accessibilityRole="tablist"
          style={[styles.tabs, { backgroundColor: colors.surface, borderRadius: radius.md }]}
        >
          {tabs.map(item => {
            const selected = item.key === tab;
            const badgeColor = item.key === 'overdue' ? colors.danger : colors.primary;
            return (
              <Pressable
                key={item.key}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                onPress={() => setTab(item.key)}
                style={[
                  styles.tab,
                  { borderRadius: radius.sm },
                  selected ? { backgroundColor: colors.surfaceElevated } : null,
                ]}
              >
                <Text
                  style={[
                    styles.tabLabel,
                    { color: selected ? colors.primary : colors.textSecondary },
                  ]}
                >
                  {item.label}
                </Text>
                {item.count > 0 ? (
                  <View style={[styles.tabBadge, { backgroundColor: badgeColor }]}>
                    <Text style={styles.tabBadgeText}>{item.count}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>

        {shown.length === 0 ? (
          <View style={styles.emptyTab}>
            <Text style={[styles.emptyTabTitle, { color: colors.text }]}>
              {EMPTY_TAB_TEXTS[tab][0]}
            </Text>
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              {EMPTY_TAB_TEXTS[tab][1]}
            </Text>
          </View>
        ) : (
          <View style={styles.cards}>
            {shown.map(bill => (
              <BillCardItem
                key={bill.id}
                bill={bill}
                now={now}
                hideAmounts={hideAmounts}
                highlighted={bill.id === highlightBillId}
                categoryLabel={categoryLabel(categoryNames, bill.categoryId)}
                walletLabel={
                  bill.walletId === '' ? null : (walletNames.get(bill.walletId) ?? 'Unknown wallet')
                }
                busy={busyIds.has(bill.id)}
                onEdit={openEdit}
                onMarkPaid={onMarkPaid}
                onDelete={onDelete}
              />
            ))}
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <ScreenContainer
        onRefresh={isLoading && bills.length === 0 ? undefined : refetch}
        refreshing={isLoading && bills.length > 0}
      >
        {header}
        {body}
      </ScreenContainer>
      <Toast
        visible={toastVisible}
        message="Marked as paid"
        type="success"
        duration={2200}
        onDismiss={hideToast}
        testID="bills-toast"
      />
    </View>
  );
}

function Figure({
  value,
  label,
  color = '#FFFFFF',
}: {
  value: number;
  label: string;
  color?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700' },
  add: { fontSize: 16, fontWeight: '600' },
  column: { gap: 16 },
  summary: { padding: 20, gap: 6 },
  summaryLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 14, fontWeight: '500' },
  summaryAmount: { color: '#FFFFFF', fontSize: 30, fontWeight: '700' },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 20, fontWeight: '700' },
  figureLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  tabs: { flexDirection: 'row', padding: 4, gap: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 38,
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  tabBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  cards: { gap: 10 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  emptyTab: { alignItems: 'center', paddingVertical: 32, gap: 6 },
  emptyTabTitle: { fontSize: 16, fontWeight: '600' },
});
