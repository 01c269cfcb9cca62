/*
 * Draws the search screen around one piece of text, `raw`, which `useUniversalSearch` holds:
 * typing, a recent search, a smart list or a completed suggestion changes it through `setRaw`, and
 * the parsed query, status and results come back from the hook. `searchSections` turns these, with
 * the recent searches and suggestions, into list sections, and `renderRow` picks a component by
 * row kind. Opening a transaction, wallet or category hit reports an event and then leaves for
 * another tab. The saved searches live in another module, so `recent` is a copy that has to be
 * read again after a change.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCategories } from '../../core/state/useCategories';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useWallets } from '../../core/state/useWallets';
import { BackButton, Button, Input, type InputProps } from '../../ui/components';
import { EmptyState } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme, withAlpha } from '../../ui/theme';
import { navigateToTab, type TransactionsStackParamList } from '../../navigation';
import {
  buildCategoryLookup,
  OTHER_CATEGORY,
  TransactionBulkActionsHost,
  TransactionCard,
  transactionCardFields,
  useTransactionSelectionStore,
} from '../transactions';
import { addRecentSearch, getRecentSearches, loadSavedData } from './recentSearches';
import { BudgetHitRow, CategoryHitRow, RecentSearchRow, WalletHitRow } from './SearchResultRows';
import { SearchSectionHeader } from './SearchSectionHeader';
import { searchSections, type Row } from './searchSections';
import { emitSearchEvent } from './searchEvents';
import { completeWithSuggestion } from './searchBoxText';
import { DUPLICATES_SMART_LIST_ID, SmartListsSection, type SmartList } from './SmartListsSection';
import { SortSheet } from './SortSheet';
import { SuggestionRow } from './SuggestionRow';
import { useSearchSuggestions, type SearchSuggestion } from './useSearchSuggestions';
import { useUniversalSearch } from './useUniversalSearch';

/** What a row shows for a transaction whose category is archived or gone. */
const OTHER_CATEGORY_FIELDS = {
  categoryName: OTHER_CATEGORY.name,
  categoryIcon: OTHER_CATEGORY.icon,
  categoryColor: OTHER_CATEGORY.color,
};
/**
 * Counted from mount; the timer is cleared if the screen goes away first.
 */
const FOCUS_DELAY_MS = 350;

/**
 * Just 1 takes the singular: 0 gives "0 results" and 1 gives "1 result".
 */
export function resultCountText(count: number): string {
  return `${count} result${count === 1 ? '' : 's'}`;
}

/**
 * Trims before quoting, so " zzz " reads as "zzz"; text of spaces alone is replaced by "your
 * search" to avoid empty quotes.
 */
export function noResultsMessage(raw: string): string {
  const text = raw.trim();
  return `Nothing matches "${text === '' ? 'your search' : text}". Try a different query.`;
}

/**
 * Typed for the transactions stack, whose screens are reached by `navigate` directly; screens of
 * other tabs go through `navigateToTab`.
 */
type Navigation = NativeStackNavigationProp<TransactionsStackParamList>;
/** The kit field's handle, for focusing it. */
type InputHandle = NonNullable<InputProps['ref']> extends React.Ref<infer T> ? T : never;

/** One box that searches transactions, wallets, categories and budgets. */
export function SearchScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { colors, typography } = useTheme();
  const { categories } = useCategories();
  const { wallets } = useWallets();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // Each field is selected on its own, so a change elsewhere in the store does not redraw the
  // screen.
  const isSelecting = useTransactionSelectionStore(state => state.isSelecting);
  const selectedIds = useTransactionSelectionStore(state => state.selectedIds);
  const toggleSelected = useTransactionSelectionStore(state => state.toggleSelected);

  // Cut down to the fields listed here and memoized, so the hook receives the same object until
  // the wallets or categories change, not a new one on each render.
  const ctx = useMemo(
    () => ({
      wallets: wallets.map(({ id, name, currency }) => ({ id, name, currency })),
      categories: categories.map(({ id, name, type }) => ({ id, name, type })),
    }),
    [wallets, categories],
  );
  // The hook owns the text in the box. Keep no second copy of it here, or the box and the query
  // could drift apart.
  const search = useUniversalSearch({ ctx });
  const { raw, setRaw, parsed, status, results, hasActiveSearch } = search;
  const suggestions = useSearchSuggestions(raw, { wallets, categories });
  // The function itself is passed, so React calls it once, on the first render. It gives what is
  // already in memory; the effect below reads again after the saved data has loaded.
  const [recent, setRecent] = useState<string[]>(getRecentSearches);
  const [sortOpen, setSortOpen] = useState(false);
  const inputRef = useRef<InputHandle>(null);

  // Runs once per mount. `shown` stops a load that finishes after unmount from setting state, and
  // a failed load leaves the list as it was.
  useEffect(() => {
    let shown = true;
    loadSavedData()
      .then(() => {
        if (shown) setRecent(getRecentSearches());
      })
      .catch(() => undefined);
    const focusTimer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(focusTimer);
    };
  }, []);

  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  // The pieces to highlight in names: text "coffee" with the phrase "flat white" gives both. Empty
  // text is dropped, so a query without free text or phrases gives an empty list.
  const needles = useMemo(
    () => [parsed.text, ...parsed.phrases].filter(piece => piece !== ''),
    [parsed],
  );

  const sections = useMemo(
    () => searchSections({ hasActiveSearch, recent, raw, suggestions, results }),
    [hasActiveSearch, recent, raw, suggestions, results],
  );

  // The search is added before the list is read back; the other way round, the copy on screen
  // would lack the change.
  const pickRecent = useCallback(
    (text: string) => {
      setRaw(text);
      addRecentSearch(text);
      setRecent(getRecentSearches());
    },
    [setRaw],
  );

  // The detail screen is opened in the home tab, and `fromTab` passes the transactions tab along
  // as the origin. The callback takes the id, so one function serves each card.
  const openTransaction = useCallback(
    (transactionId: string) => {
      emitSearchEvent('search_result_opened', { entity: 'transaction' });
      navigateToTab(navigation, 'HomeTab', {
        screen: 'TransactionDetail',
        params: { transactionId, fromTab: 'TransactionsTab' },
      });
    },
    [navigation],
  );

  // A wallet or category with an id, or a merchant, is a destination: the keyboard closes and the
  // matching screen opens. Anything else, including a wallet or category without an id, completes
  // the word being typed and keeps the focus: "coffee wo" with the tag "work" becomes "coffee
  // tag:work ". `raw` is a dependency because the completion builds on the current text.
  const pickSuggestion = useCallback(
    (suggestion: SearchSuggestion) => {
      if (suggestion.kind === 'wallet' && suggestion.entityId) {
        Keyboard.dismiss();
        navigateToTab(navigation, 'WalletsTab', {
          screen: 'WalletDetail',
          params: { walletId: suggestion.entityId },
        });
      } else if (suggestion.kind === 'category' && suggestion.entityId) {
        Keyboard.dismiss();
        navigateToTab(navigation, 'TransactionsTab', {
          screen: 'TransactionsList',
          params: { filterCategoryId: suggestion.entityId },
        });
      } else if (suggestion.kind === 'merchant') {
        Keyboard.dismiss();
        emitSearchEvent('search_result_opened', { entity: 'transaction' });
        navigateToTab(navigation, 'TransactionsTab', {
          screen: 'TransactionsList',
          params: { filterMerchant: suggestion.token },
        });
      } else {
        setRaw(completeWithSuggestion(raw, suggestion.token));
        inputRef.current?.focus();
      }
    },
    [navigation, raw, setRaw],
  );

  // The duplicates list has a screen of its own and returns before `setRaw`, so the box keeps its
  // text. Other lists put their query in the box, "amount:>100" for instance, where the user can
  // go on editing it.
  const pickSmartList = useCallback(
    (list: SmartList) => {
      if (list.id === DUPLICATES_SMART_LIST_ID) {
        navigation.navigate('DuplicateCleanup');
        return;
      }
      setRaw(list.query);
      inputRef.current?.focus();
    },
    [navigation, setRaw],
  );

  // Does not start the search, which already follows the text as it changes; it saves the trimmed
  // text as a recent search. Blank text is not saved, but the keyboard closes in both cases.
  const submit = useCallback(() => {
    const text = raw.trim();
    if (text !== '') {
      addRecentSearch(text);
      setRecent(getRecentSearches());
    }
    Keyboard.dismiss();
  }, [raw]);

  // Each kind returns its own element and there is no default, so under strict type checking a new
  // row kind without a case here fails to compile.
  const renderRow = ({ item }: { item: Row }): React.JSX.Element => {
    switch (item.kind) {
      case 'recent':
        return <RecentSearchRow text={item.text} onPress={pickRecent} />;
      case 'suggestion':
        return <SuggestionRow suggestion={item.suggestion} onPress={pickSuggestion} />;
      case 'transaction': {
        // The order of the spreads below matters: the "Other" fields come second so that they
        // override the card's own category fields when the lookup has no such category. Otherwise
        // null is spread, which adds nothing. The description falls back to the merchant and then
        // to "Transaction", for empty strings too. A long press selects the card, which is how a
        // selection can begin here.
        const { transaction } = item.hit;
        return (
          <View style={styles.cardGap}>
            <TransactionCard
              {...transactionCardFields(transaction, categoryLookup)}
              {...(categoryLookup.has(transaction.categoryId) ? null : OTHER_CATEGORY_FIELDS)}
              description={transaction.description || transaction.merchant || 'Transaction'}
              hideAmounts={hideAmounts}
              selectable={isSelecting}
              selected={selectedIds.includes(transaction.id)}
              onToggleSelected={toggleSelected}
              onLongPress={toggleSelected}
              onEdit={transactionId => navigation.navigate('EditTransaction', { transactionId })}
              onPress={openTransaction}
              testID={`search-transaction-${transaction.id}`}
            />
          </View>
        );
      }
      case 'wallet':
        return (
          <WalletHitRow
            hit={item.hit}
            needles={needles}
            onPress={() => {
              emitSearchEvent('search_result_opened', { entity: 'wallet' });
              navigateToTab(navigation, 'WalletsTab', {
                screen: 'WalletDetail',
                params: { walletId: item.hit.wallet.id },
              });
            }}
          />
        );
      case 'category':
        return (
          <CategoryHitRow
            hit={item.hit}
            needles={needles}
            onPress={() => {
              emitSearchEvent('search_result_opened', { entity: 'category' });
              navigateToTab(navigation, 'TransactionsTab', {
                screen: 'TransactionsList',
                params: { filterCategoryId: item.hit.category.id },
              });
            }}
          />
        );
      case 'budget':
        return <BudgetHitRow hit={item.hit} />;
    }
  };

  // Stays null while a search runs, so neither message flashes before the results arrive. A
  // finished search for "zzz" without hits gets the "No results found" view, whose button clears
  // the search; no active search and no recent ones gets the invitation. In other cases the list
  // is left blank.
  let emptyView: React.JSX.Element | null = null;
  if (sections.length === 0 && status !== 'searching') {
    if (status === 'empty') {
      emptyView = (
        <EmptyState
          title="No results found"
          message={noResultsMessage(raw)}
          actionLabel="Clear"
          onAction={search.clearAll}
        />
      );
    } else if (!hasActiveSearch && recent.length === 0) {
      emptyView = (
        <EmptyState
          title="Search everything"
          message="Find transactions, wallets, categories, and budgets. Type any keyword, or use shortcuts like category:food or date:last-month."
        />
      );
    }
  }

  const searching = status === 'searching';
  // The clear button is laid over the field, not placed inside it, and `clearSpace` reserves room
  // so that long text does not run beneath it. Row keys carry the kind, since a wallet and a
  // category may share an id. With "handled" taps, a press on a row works at once while the
  // keyboard is open. The bulk actions receive the ids of transaction hits alone, and `refresh`
  // runs the search again once they complete.
  return (
    <ScreenContainer scrollable={false}>
      <View style={styles.header}>
        <BackButton />
        <View style={styles.bar}>
          <Input
            ref={inputRef}
            value={raw}
            onChangeText={setRaw}
            placeholder="Search transactions, wallets, categories..."
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={submit}
            testID="search-box"
            leftIcon={
              searching ? (
                <ActivityIndicator size="small" color={colors.primary} testID="search-spinner" />
              ) : (
                <Text style={[typography.headline, { color: colors.textSecondary }]}>⌕</Text>
              )
            }
            rightIcon={raw !== '' ? <View style={styles.clearSpace} /> : undefined}
          />
          {raw !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setRaw('')}
              hitSlop={8}
              style={styles.clear}
            >
              <Text style={[typography.title3, { color: colors.textSecondary }]}>×</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.toolbar}>
        <Button
          title={search.sort.label}
          variant="ghost"
          size="sm"
          onPress={() => setSortOpen(open => !open)}
          testID="sort-button"
        />
        {hasActiveSearch ? (
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            {searching ? 'Searching...' : resultCountText(search.totalCount)}
          </Text>
        ) : null}
      </View>
      <SectionList
        sections={sections}
        keyExtractor={row => `${row.kind}-${row.id}`}
        renderItem={renderRow}
        renderSectionHeader={({ section }) => (
          <SearchSectionHeader title={section.title} count={section.count} />
        )}
        stickySectionHeadersEnabled={false}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onEndReached={search.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
        ListHeaderComponent={
          <View>
            {search.usingOfflineIndex ? (
              <View style={[styles.banner, { backgroundColor: withAlpha(colors.warning, '29') }]}>
                <Text style={[typography.footnote, { color: colors.warning }]}>
                  Showing offline results — reconnect for the full search.
                </Text>
              </View>
            ) : null}
            {!hasActiveSearch ? <SmartListsSection onSelect={pickSmartList} /> : null}
          </View>
        }
        ListEmptyComponent={emptyView}
      />
      <SortSheet
        current={search.sort}
        onSelect={search.setSort}
        visible={sortOpen}
        onClose={() => setSortOpen(false)}
      />
      <TransactionBulkActionsHost
        visibleIds={results.transactions.map(hit => hit.id)}
        categories={categories}
        onComplete={search.refresh}
        bottomOffset={insets.bottom + 16}
      />
    </ScreenContainer>
  );
}

/**
 * `clear` is positioned against `bar`, stretched from top to bottom so that the × is centred on
 * the field. Its offset of 12 and the 20 of `clearSpace` belong together: change one and check the
 * other.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  bar: { flex: 1 },
  clear: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  clearSpace: { width: 20 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  list: { paddingHorizontal: 16 },
  flex: { flex: 1 },
  cardGap: { marginBottom: 8 },
  banner: { borderRadius: 10, padding: 10, marginTop: 8 },
});
