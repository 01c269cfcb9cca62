/*
 * Builds a screen from one loaded bill list: summary figures, tab badges and the cards of the
 * selected tab are all derived from the same `bills` and the same `now`. Card actions go through
 * `useListActions`, which receives the list's `refetch`, while adding and editing leave for the
 * form route. On return the list is fetched again and the note left by the form selects the tab to
 * open. Local state is just the selected tab and the toast's visibility.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { BillReminder } from '../../core/domain/BillReminder';
import { collectCurrencies } from '../../core/domain/conversion';
import { formatAmountMasked } from '../../core/domain/money';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useWallets } from '../../core/state/useWallets';
import { FadeInItem } from '../../ui/components';
import { ErrorState, Skeleton, Toast } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useRefetchOnRefocus } from '../../ui/components/useRefetchOnRefocus';
import { useStableNow } from '../../ui/components/useStableNow';
import { useTheme } from '../../ui/theme';
import { BillCardItem } from './BillCardItem';
import {
  billListTabOf,
  calculateMonthlyBillTotal,
  getOverdueBills,
  getUpcomingBills,
} from './billCalculations';
import { categoryLabel } from './billListTexts';
import { clearSavedBill, peekSavedBill } from './savedBillNote';
import { useBillReminderActions } from './useBillReminderActions';
import { useBillReminders } from './useBillReminders';
import { useListActions } from './useListActions';
import {
  EmptyListBlock,
  ListHeader,
  SegmentTabs,
  listStyles,
  type SegmentTab,
} from './BillsListParts';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'BillReminders'>;
type Route = RouteProp<SettingsStackParamList, 'BillReminders'>;

export type BillTab = 'upcoming' | 'overdue' | 'all';

/**
 * Shared by the upcoming filter, the tab chosen after a save and the empty-tab text. They must use
 * the same window, or a bill just saved could open a tab that does not list it.
 */
const UPCOMING_DAYS = 30;
const OVERDUE_AMBER = '#FFB74D';

// Shown only beside bills on another tab: "No bills yet" is for a list without any.
const EMPTY_TAB_TEXTS: Record<BillTab, [string, string]> = {
  upcoming: ['No upcoming bills', `No bill is due in the next ${UPCOMING_DAYS} days.`],
  overdue: ['All caught up!', 'You have no overdue bills.'],
  all: ['No bills yet', 'Add your recurring bills to track due dates.'],
};

/** The bills of the user in three tabs, with the month's estimate; pay, edit and delete. */
export function BillRemindersScreen() {
  const navigation = useNavigation<Navigation>();
  // Params are absent when the screen is opened without any, hence the optional chaining. The id
  // only marks a matching card; it does not select a tab, so the card is seen only if the current
  // tab holds that bill.
  const highlightBillId = useRoute<Route>().params?.highlightBillId;
  const { colors, radius, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const baseCurrency = useAppStore(state => state.baseCurrency);
  // One time value feeds the filters, the tab choice and the cards, so they judge due dates
  // against the same moment. It is also a dependency of the memos and the effect below, which run
  // again whenever it changes.
  const now = useStableNow();
  const { bills, isLoading, error, refetch } = useBillReminders();
  // Coming back from the form shows what it saved.
  useRefetchOnRefocus(refetch);
  const { markPaid, deleteBill } = useBillReminderActions();
  const { categories } = useCategories();
  const { wallets } = useWallets();
  const { busyIds, runFor, confirmDelete } = useListActions(refetch);
  const [tab, setTab] = useState<BillTab>('upcoming');
  const [toastVisible, setToastVisible] = useState(false);

  // Back from the form: once the list holds the bill it saved, open on the tab that holds the
  // bill as saved (an edit's reload may not have arrived yet).
  useEffect(() => {
    // Peeking leaves the note in place. If the list does not hold the saved id yet, the early
    // return keeps the note, and the effect tries again when `bills` changes.
    const saved = peekSavedBill();
    if (!saved || !bills.some(candidate => candidate.id === saved.id)) return;
    // Cleared before switching, so a later reload finds no note and cannot pull the user off a tab
    // picked since.
    clearSavedBill();
    setTab(billListTabOf(saved, now, UPCOMING_DAYS));
  }, [bills, now]);

  // Memoized on `bills`, so the rates hook gets the same list of codes across renders that only
  // change the tab or the toast.
  const codes = useMemo(() => collectCurrencies(bills, bill => bill.currency), [bills]);
  const rates = useConversionRates(codes, baseCurrency);
  const categoryNames = useMemo(
    () => new Map(categories.map(category => [category.id, category.name])),
    [categories],
  );
  // Lookup by id for the cards. A wallet id that is set but missing from this map, for instance
  // while the wallets are still loading, is labelled "Unknown wallet".
  const walletNames = useMemo(
    () => new Map(wallets.map(wallet => [wallet.id, wallet.name])),
    [wallets],
  );
  const upcoming = useMemo(() => getUpcomingBills(bills, now, UPCOMING_DAYS), [bills, now]);
  const overdue = useMemo(() => getOverdueBills(bills, now), [bills, now]);
  // Depends on `rates` as well as the bills, so the estimate is worked out again when rates arrive
  // or the base currency changes.
  const monthly = useMemo(
    () => calculateMonthlyBillTotal(bills, baseCurrency, rates),
    [bills, baseCurrency, rates],
  );
  // Counts over the whole list, whatever the tab. Paid bills have a figure in the summary but no
  // tab of their own.
  const paidCount = useMemo(() => bills.filter(bill => bill.isPaid).length, [bills]);

  const openCreate = useCallback(() => navigation.navigate('CreateBillReminder'), [navigation]);
  // Uses the same route as `openCreate`; the `editBillId` param is what turns the form into an
  // edit.
  const openEdit = useCallback(
    (billId: string) => navigation.navigate('CreateBillReminder', { editBillId: billId }),
    [navigation],
  );
  const onMarkPaid = useCallback(
    async (bill: BillReminder) => {
      // The toast waits for `runFor` and appears only on a truthy result, so a payment that did
      // not go through is not announced as paid.
      if (await runFor(bill.id, () => markPaid(bill.id), 'Failed to mark as paid')) {
        setToastVisible(true);
      }
    },
    [runFor, markPaid],
  );
  // The deletion is handed over as a callback rather than started here, which leaves it to
  // `confirmDelete` to decide when it runs.
  const onDelete = useCallback(
    (bill: BillReminder) =>
      confirmDelete('Delete bill reminder', bill.id, bill.name, () => deleteBill(bill.id)),
    [confirmDelete, deleteBill],
  );
  const hideToast = useCallback(() => setToastVisible(false), []);

  // "all" is the fallthrough case and shows `bills` in the order loaded, without a filter.
  const shown = tab === 'upcoming' ? upcoming : tab === 'overdue' ? overdue : bills;
  const tabs: SegmentTab<BillTab>[] = [
    {
      key: 'upcoming',
      label: 'Upcoming',
      badge: { count: upcoming.length, color: colors.primary },
    },
    { key: 'overdue', label: 'Overdue', badge: { count: overdue.length, color: colors.danger } },
    { key: 'all', label: 'All', badge: { count: bills.length, color: colors.primary } },
  ];

  let body: React.ReactNode;
  // Each of the first three branches requires an empty list, so bills already loaded stay on
  // screen through a reload or a failed one. With 3 bills and an error set, control reaches the
  // last branch and the 3 bills are still drawn.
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
    // Reached only when nothing is loading and no error is set, so the invitation to add a first
    // bill does not flash up during the initial load.
    body = (
      <EmptyListBlock
        icon="bell-ring-outline"
        title="No bills yet"
        text="Add your recurring bills to track due dates and never miss a payment."
        actionTitle="Add a bill"
        actionLabel="Add your first bill"
        onAction={openCreate}
      />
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

        <SegmentTabs tabs={tabs} selected={tab} onSelect={setTab} />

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
          <View style={listStyles.cards}>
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

  // Pull to refresh is off during the first load, when the skeleton already shows progress. The
  // spinner needs bills on screen, so skeleton and spinner do not appear together.
  return (
    <View style={listStyles.fill}>
      <ScreenContainer
        onRefresh={isLoading && bills.length === 0 ? undefined : refetch}
        refreshing={isLoading && bills.length > 0}
      >
        <ListHeader title="Bill Reminders" addLabel="Add bill reminder" onAdd={openCreate} />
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

/**
 * The default white suits the primary-coloured summary card; the overdue figure passes its own
 * colour, amber above 0 and white at 0.
 */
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

/**
 * Summary colours are fixed here because that text sits on the primary fill. The empty-tab texts
 * carry no colour and take theirs from the theme inline.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  summary: { padding: 20, gap: 6 },
  summaryLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 14, fontWeight: '500' },
  summaryAmount: { color: '#FFFFFF', fontSize: 30, fontWeight: '700' },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 20, fontWeight: '700' },
  figureLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  emptyTab: { alignItems: 'center', paddingVertical: 32, gap: 6 },
  emptyTabTitle: { fontSize: 16, fontWeight: '600' },
});
