/*
 * Draws the transaction list under its type chips and filter banners, with the add button and bulk
 * actions on top. The category, wallet and merchant filters come from the route parameters and are
 * applied here, while the chosen type lives in a shared store. The filtered rows are grouped into
 * sections, and both the list and the ids handed to the bulk actions derive from those sections.
 * The same filters prefill the add form. Selection has its own store, which the cards toggle, and
 * retry, pull to refresh and finished bulk actions all reload through refetch.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigateToTab, type TransactionsStackParamList } from '../../navigation';
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';
import type { Transaction } from '../../core/domain/Transaction';
import { useFilterStore, type TypeFilter } from '../../core/state/transactionFilterStore';
import { useCategories } from '../../core/state/useCategories';
import { useOnePressAtATime } from '../../core/state/useOnePressAtATime';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import { AppIcon, Chip } from '../../ui/components';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer, SectionHeader } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  buildAddTransactionParamsFromApplied,
  buildAddTransactionParamsFromListContext,
  mergeAddTransactionParams,
} from './addTransactionParams';
import { groupTransactionsByDate, type TransactionSection } from './groupTransactionsByDate';
import { QuickActionsFAB } from './QuickActionsFAB';
import { confirmSwipeDelete } from './confirmSwipeDelete';
import { applyTemplate } from './templates';
import { TransactionBulkActionsHost } from './TransactionBulkActionsHost';
import { useLocalSearchIndexRefresh } from '../search';
import { TransactionCard } from './TransactionCard';
import { filterListRows } from './transactionListRows';
import { buildCategoryLookup, transactionCardFields } from './transactionRow';
import { useTransactionActions } from './useTransactionActions';
import { useTransactionSelectionStore } from './useTransactionSelectionStore';

type Navigation = NativeStackNavigationProp<TransactionsStackParamList, 'TransactionsList'>;
type Route = RouteProp<TransactionsStackParamList, 'TransactionsList'>;

/**
 * Each value is what goes into the filter store on a press, and it also serves as the React key
 * and the test id suffix, so values must stay unique.
 */
const TYPE_CHIPS: readonly { label: string; value: TypeFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Expenses', value: 'expense' },
  { label: 'Income', value: 'income' },
  { label: 'Transfers', value: 'transfer' },
];
const SKELETON_ROWS = [0, 1, 2];
/**
 * The pull spinner stays up for this fixed time; it does not wait for the reload to finish.
 */
const REFRESH_SPINNER_MS = 800;
/**
 * Added to the bottom safe area inset as list padding: an inset of 34 leaves 122 below the last
 * row.
 */
const LIST_FOOTER_SPACE = 88;

/** The ledger: every transaction, newest first, in sections by day. */
export function TransactionsScreen() {
  const navigation = useNavigation<Navigation>();
  // A route opened without parameters has undefined here. The fallback object is new on each
  // render, so the hooks below depend on the single fields and not on params.
  const params = useRoute<Route>().params ?? {};
  const { filterCategoryId, filterWalletId, filterMerchant } = params;
  const { colors, spacing, typography, radius } = useTheme();
  const insets = useSafeAreaInsets();

  // Each selector picks one field, so a change to another field of the same store does not render
  // this screen again.
  const typeFilter = useFilterStore(state => state.typeFilter);
  const setTypeFilter = useFilterStore(state => state.setTypeFilter);
  const isSelecting = useTransactionSelectionStore(state => state.isSelecting);
  const selectedIds = useTransactionSelectionStore(state => state.selectedIds);
  const toggleSelected = useTransactionSelectionStore(state => state.toggleSelected);
  const hideAmounts = useSettingsStore(state => state.hideAmounts);

  const { transactions, isLoading, error, refetch } = useTransactions();
  // The list may be filtered: the offline search copy reads every transaction itself.
  useLocalSearchIndexRefresh(transactions, isLoading, error);
  const { categories } = useCategories();
  const { wallets } = useWallets();
  const { deleteTransaction } = useTransactionActions();
  const onePress = useOnePressAtATime();

  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref because storing a timer must not cause a render, and the unmount cleanup has to
  // read the latest one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount, where it stops a pending timer
  // from setting state on a screen that is gone.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // The type chip is not applied here: this step narrows by the route filters alone. A new array
  // appears only when an input changes, which keeps the sections and ids below stable between
  // renders.
  const rows = useMemo(
    () => filterListRows(transactions, { filterCategoryId, filterWalletId, filterMerchant }),
    [transactions, filterCategoryId, filterWalletId, filterMerchant],
  );
  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  const sections = useMemo(() => groupTransactionsByDate(rows), [rows]);
  // Flattened in display order: sections holding [a, b] and [c] give [a, b, c]. Rows hidden by a
  // route filter are absent, so the bulk actions are not offered their ids as visible.
  const visibleIds = useMemo(
    () => sections.flatMap(section => section.data.map(row => row.id)),
    [sections],
  );
  // A Set makes the lookup in each row cheap however many ids are selected. Its identity changes
  // with selectedIds, which the list below relies on to redraw.
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  // An id with no match, for instance before the wallets have loaded, falls back to a plain word,
  // so the banner still has a text.
  const walletName = useMemo(
    () => wallets.find(wallet => wallet.id === filterWalletId)?.name ?? 'Wallet',
    [wallets, filterWalletId],
  );
  const categoryBannerName = useMemo(
    () => categories.find(category => category.id === filterCategoryId)?.name ?? 'Category',
    [categories, filterCategoryId],
  );
  // With the income chip and a filter on wallet w1, the add form opens as income on w1.
  const addParams = useMemo(
    () =>
      buildAddTransactionParamsFromListContext({
        filterWalletId,
        filterCategoryId,
        filterMerchant,
        typeFilter,
      }),
    [filterWalletId, filterCategoryId, filterMerchant, typeFilter],
  );

  // The detail screen is reached through another tab, so this goes through navigateToTab instead
  // of a plain navigate. fromTab carries the tab the user started from.
  const openDetail = useCallback(
    (transactionId: string) =>
      navigateToTab(navigation, 'HomeTab', {
        screen: 'TransactionDetail',
        params: { transactionId, fromTab: 'TransactionsTab' },
      }),
    [navigation],
  );
  const openEdit = useCallback(
    (transactionId: string) => navigation.navigate('EditTransaction', { transactionId }),
    [navigation],
  );
  // Nothing is deleted at this point: the deletion is passed on as a callback, and
  // confirmSwipeDelete decides when to run it.
  const confirmDelete = useCallback(
    (transactionId: string) =>
      confirmSwipeDelete(onePress, transactionId, () => deleteTransaction(transactionId)),
    [deleteTransaction, onePress],
  );
  const openAdd = useCallback(
    () => navigation.navigate('AddTransaction', addParams),
    [navigation, addParams],
  );
  // The template's values win over those of the list, but a wallet filter survives because an
  // applied template sets no walletId. A list on income and w1 with an expense template of 350
  // opens as expense, w1, 350.
  const addFromTemplate = useCallback(
    (template: TransactionTemplate) =>
      navigation.navigate(
        'AddTransaction',
        mergeAddTransactionParams(
          addParams,
          buildAddTransactionParamsFromApplied(applyTemplate(template)),
        ),
      ),
    [navigation, addParams],
  );
  const refresh = useCallback(() => {
    setRefreshing(true);
    refetch();
    // A second pull restarts the countdown. Pulls at 0 and 500 ms hide the spinner at 1300 ms;
    // without this line the first timer would hide it at 800 ms.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  }, [refetch]);

  // The callbacks take the transaction id themselves, so all rows share the same function
  // instances and none are created per row. Any further value used in the card must join the
  // dependency list, or rows would keep drawing the old one.
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<Transaction, TransactionSection>) => (
      <TransactionCard
        {...transactionCardFields(item, categoryLookup)}
        hideAmounts={hideAmounts}
        selectable={isSelecting}
        selected={selected.has(item.id)}
        onToggleSelected={toggleSelected}
        onLongPress={toggleSelected}
        onPress={openDetail}
        onEdit={openEdit}
        onDelete={confirmDelete}
        testID={`transaction-row-${item.id}`}
      />
    ),
    [
      categoryLookup,
      hideAmounts,
      isSelecting,
      selected,
      toggleSelected,
      openDetail,
      openEdit,
      confirmDelete,
    ],
  );
  // Section headers stick to the top while rows scroll beneath them; without the background colour
  // those rows would show through the title.
  const renderSectionHeader = useCallback(
    ({ section }: { section: TransactionSection }) => (
      <View style={{ backgroundColor: colors.background }}>
        <SectionHeader title={section.title} />
      </View>
    ),
    [colors.background],
  );

  // setParams merges into the current parameters, so clearing one filter leaves the others in
  // place. The changed route then renders the screen again without that filter and its banner.
  const clearParam = (name: keyof typeof params) => navigation.setParams({ [name]: undefined });

  // Rebuilt on each render in a fixed order: category, wallet, merchant. Several filters can be
  // active together, each with its own banner and clear button.
  const banners: { key: string; text: string; clearLabel: string; onClear: () => void }[] = [];
  if (filterCategoryId) {
    banners.push({
      key: 'category',
      text: `Filtered: ${categoryBannerName}`,
      clearLabel: 'Clear category filter',
      onClear: () => clearParam('filterCategoryId'),
    });
  }
  if (filterWalletId) {
    banners.push({
      key: 'wallet',
      text: `Wallet: ${walletName}`,
      clearLabel: 'Clear wallet filter',
      onClear: () => clearParam('filterWalletId'),
    });
  }
  // Compared with undefined rather than tested for truth, so an empty merchant text still gets a
  // banner that can clear it.
  if (filterMerchant !== undefined) {
    banners.push({
      key: 'merchant',
      text: `Merchant: ${filterMerchant}`,
      clearLabel: 'Clear merchant filter',
      onClear: () => clearParam('filterMerchant'),
    });
  }

  // The error and loading views appear only while there are no rows to show; rows already present
  // stay on screen during a reload or after a failed one.
  let content: React.ReactNode;
  // Loading is checked as well, so an old error gives way to the skeletons while a new attempt is
  // running.
  if (error !== null && !isLoading && rows.length === 0) {
    content = <ErrorState message={error} onRetry={refetch} testID="transactions-error" />;
  } else if (isLoading && rows.length === 0) {
    content = (
      <View
        style={{ paddingHorizontal: spacing.base, gap: spacing.sm }}
        testID="transactions-loading"
      >
        {SKELETON_ROWS.map(key => (
          <Skeleton key={key} width="100%" height={72} />
        ))}
      </View>
    );
  } else {
    // Reached with rows, or with none once loading has ended without an error; the latter draws
    // the empty state. extraData passes the selection so that visible rows redraw when it changes
    // although the sections stay the same. The pull control belongs to this branch, so the error
    // view relies on its retry button instead.
    content = (
      <SectionList
        testID="transactions-list"
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        extraData={selected}
        stickySectionHeadersEnabled
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={[
          rows.length === 0 && styles.emptyList,
          { paddingBottom: LIST_FOOTER_SPACE + insets.bottom },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        }
        ListEmptyComponent={
          <EmptyState
            title="No transactions yet"
            message="Transactions you add or capture from notifications will show up here."
            actionLabel="Add your first transaction"
            onAction={openAdd}
            testID="transactions-empty"
          />
        }
      />
    );
  }

  // The container must not scroll, because the SectionList scrolls itself and would lose its
  // windowing inside another vertical scroll view. The plain View around the chips keeps the
  // horizontal ScrollView from stretching down the screen. The add button disappears during
  // selection, while the bulk actions host stays mounted and receives an offset of 16 above the
  // inset, so 50 for an inset of 34.
  return (
    <ScreenContainer scrollable={false} testID="transactions-screen">
      <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
        <Text accessibilityRole="header" style={[typography.title1, { color: colors.text }]}>
          Transactions
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search transactions"
          onPress={() => navigation.navigate('Search')}
          hitSlop={8}
          style={({ pressed }) => [
            styles.searchButton,
            { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name="magnify" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.chips, { paddingHorizontal: spacing.base }]}
        >
          {TYPE_CHIPS.map(chip => (
            <Chip
              key={chip.value}
              label={chip.label}
              selected={typeFilter === chip.value}
              onPress={() => setTypeFilter(chip.value)}
              testID={`type-chip-${chip.value}`}
            />
          ))}
        </ScrollView>
      </View>
      {banners.map(banner => (
        <View
          key={banner.key}
          testID={`filter-banner-${banner.key}`}
          style={[
            styles.banner,
            {
              marginHorizontal: spacing.base,
              backgroundColor: colors.surfaceElevated,
              borderColor: colors.border,
              borderRadius: radius.md,
            },
          ]}
        >
          <Text numberOfLines={1} style={[styles.bannerText, { color: colors.text }]}>
            {banner.text}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={banner.clearLabel}
            onPress={banner.onClear}
            hitSlop={8}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={[styles.clear, { color: colors.primary }]}>Clear</Text>
          </Pressable>
        </View>
      ))}
      <View style={styles.content}>{content}</View>
      {isSelecting ? null : (
        <QuickActionsFAB onSelectTemplate={addFromTemplate} onAddManual={openAdd} />
      )}
      <TransactionBulkActionsHost
        visibleIds={visibleIds}
        categories={categories}
        onComplete={refetch}
        bottomOffset={insets.bottom + 16}
      />
    </ScreenContainer>
  );
}

/**
 * Defined outside the component so that its identity never changes between renders.
 */
const keyOf = (transaction: Transaction) => transaction.id;

/**
 * Only fixed values belong here; theme colours and spacing are merged in at render time. The
 * search button is a circle because its radius of 21 is half of its 42 side. flex on content gives
 * the list the height left over by the header, and flexGrow on emptyList lets the empty state fill
 * it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  searchButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: 8, paddingVertical: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    gap: 12,
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '500' },
  clear: { fontSize: 14, fontWeight: '600' },
  content: { flex: 1 },
  emptyList: { flexGrow: 1 },
  pressed: { opacity: 0.6 },
});
