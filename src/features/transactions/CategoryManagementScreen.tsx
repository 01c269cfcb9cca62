/*
 * Shows the categories of one tab at a time and lets the user reorder, edit, archive or add them.
 * The list comes from a shared hook and is never changed locally: a move or an archive writes to
 * the repository and then asks for a reload, which brings the new state to the screen. Both writes
 * pass through one runner that lets a single action run at a time and turns failures into alerts.
 * Editing and adding are left to another screen.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { hasType, type Category } from '../../core/domain/Category';
import { failureMessage } from '../../core/state/failureMessage';
import { useCategories } from '../../core/state/useCategories';
import { makeArchiveCategory, makeReorderCategories } from '../../core/usecases/categoryOperations';
import { showAlert } from '../../platform/alert';
import { BackButton } from '../../ui/components';
import { EmptyState, ErrorState } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { CategoryRow } from './CategoryRow';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CategoryManagement'>;
type Tab = 'expense' | 'income';

/**
 * Drawn from left to right in this order; the key also picks the list and the word used in the
 * empty text.
 */
const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'expense', label: 'Expense' },
  { key: 'income', label: 'Income' },
];

/**
 * Asks for the data source at each use instead of once on import, so an action works with the
 * source that is current when it runs.
 */
const categoryRepo = () => ({ categoryRepo: getApiDataSource().categories });

/** Lists the categories per kind, to reorder, edit, archive or add one. */
export function CategoryManagementScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, spacing, radius } = useTheme();
  const { categories, isLoading, error, refetch } = useCategories();
  const [tab, setTab] = useState<Tab>('expense');
  // One move or archive at a time: a press while one runs would start from a stale list.
  const busy = useRef(false);

  // Both lists are built whichever tab is open, because each tab shows its own count. A category
  // of type 'both' appears in the two of them.
  const tabLists = useMemo(
    () => ({
      expense: categories.filter(category => hasType(category, 'expense')),
      income: categories.filter(category => hasType(category, 'income')),
    }),
    [categories],
  );
  const tabList = tabLists[tab];

  // Runs one write. The list is reloaded only after success; a failure shows an alert and leaves
  // the rows as they were.
  const runExclusive = useCallback(
    async (work: () => Promise<void>, fallback: string) => {
      if (busy.current) return;
      // Set before the first await. A ref changes at once, whereas state would still hold the old
      // value for a second press in the same render.
      busy.current = true;
      try {
        await work();
        refetch();
      } catch (failure) {
        // The fallback is used when the failure carries no message that can be shown.
        showAlert('Error', failureMessage(failure) ?? fallback);
      } finally {
        // Released on success and failure alike; otherwise one failed write would block all later
        // moves and archives.
        busy.current = false;
      }
    },
    [refetch],
  );

  // Swaps a category with its neighbour in the open tab. In Income, moving Gifts down gives index
  // 0 and target 1, so the ids Gifts, Salary become Salary, Gifts.
  const move = useCallback(
    (id: string, step: -1 | 1) => {
      const index = tabList.findIndex(category => category.id === id);
      const target = index + step;
      // An id that is not in this tab gives index -1, and a step beyond either end gives a target
      // outside the list. Neither starts a write.
      if (index < 0 || target < 0 || target >= tabList.length) return;
      // A new array, so the swap below does not touch the memoised list that is on screen.
      const ids = tabList.map(category => category.id);
      [ids[index], ids[target]] = [ids[target], ids[index]];
      // Only the ids of the open tab are passed, so categories that belong solely to the other tab
      // are not part of the new order.
      runExclusive(() => makeReorderCategories(categoryRepo())(ids), 'Failed to reorder');
    },
    [tabList, runExclusive],
  );

  const archive = useCallback(
    (id: string, name: string) => {
      showAlert(
        'Archive Category',
        `Are you sure you want to archive "${name}"? It will no longer appear in pickers but existing transactions will keep their category.`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Archive',
            style: 'destructive',
            // The runner starts on confirmation, not when the question opens, so an unanswered or
            // cancelled question blocks nothing.
            onPress: () =>
              runExclusive(() => makeArchiveCategory(categoryRepo())(id), 'Failed to archive'),
          },
        ],
      );
    },
    [runExclusive],
  );

  // The id makes the target screen edit an existing category; the '+ New' button opens the same
  // route without one.
  const edit = useCallback(
    (id: string) => navigation.navigate('CreateCategory', { editCategoryId: id }),
    [navigation],
  );

  // The order of the cases matters: loading, then failure, then an empty tab, then rows. An empty
  // list before the first load or after a failed one must not be presented as having no
  // categories.
  let body: React.ReactNode;
  // The spinner is for a load with nothing to show yet. During a reload the present rows stay, and
  // only the refresh indicator of the container runs.
  if (isLoading && categories.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
        <Text style={[styles.note, { color: colors.textSecondary }]}>Loading categories...</Text>
      </View>
    );
  } else if (error !== null) {
    // The error text itself is not shown: only that the load failed, and a retry.
    body = <ErrorState title="Failed to load" onRetry={refetch} />;
  } else if (tabList.length === 0) {
    body = (
      <EmptyState
        icon="tag-outline"
        title={`No ${tab} categories`}
        message="Create a new category to organize your transactions."
      />
    );
  } else {
    // The first and last flags refer to the open tab, so a 'both' category can be first in Income
    // and in the middle of Expense.
    body = (
      <View style={{ gap: spacing.sm, paddingHorizontal: spacing.base }}>
        {tabList.map((category: Category, index) => (
          <CategoryRow
            key={category.id}
            category={category}
            onEdit={edit}
            onArchive={archive}
            onMoveUp={id => move(id, -1)}
            onMoveDown={id => move(id, 1)}
            isFirst={index === 0}
            isLast={index === tabList.length - 1}
          />
        ))}
      </View>
    );
  }

  // Header and tabs lie outside the body, so adding a category and switching tabs stay possible
  // while loading and after a failure.
  return (
    <ScreenContainer onRefresh={refetch} refreshing={isLoading}>
      <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
        <BackButton />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Categories
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add category"
          onPress={() => navigation.navigate('CreateCategory')}
          hitSlop={8}
        >
          <Text style={[styles.newText, { color: colors.primary }]}>+ New</Text>
        </Pressable>
      </View>

      <View style={[styles.tabs, { marginHorizontal: spacing.base, gap: spacing.sm }]}>
        {TABS.map(({ key, label }) => {
          const selected = key === tab;
          // The selected tab is filled with the primary colour, so its label and count switch to
          // white; otherwise the count is drawn in the weaker text colour.
          const labelColor = selected ? '#FFFFFF' : colors.text;
          const countColor = selected ? '#FFFFFF' : colors.textSecondary;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={`${label} ${tabLists[key].length}`}
              accessibilityState={{ selected }}
              onPress={() => setTab(key)}
              style={[
                styles.tab,
                {
                  borderRadius: radius.md,
                  backgroundColor: selected ? colors.primary : colors.surfaceElevated,
                  borderColor: selected ? colors.primary : colors.border,
                },
              ]}
            >
              <Text style={[styles.tabText, { color: labelColor }]}>{label}</Text>
              <Text style={[styles.tabCount, { color: countColor }]}>{tabLists[key].length}</Text>
            </Pressable>
          );
        })}
      </View>

      {body}
    </ScreenContainer>
  );
}

/**
 * Spacing between parts of the screen comes mostly from here, while side padding and gaps that
 * follow the theme are added where the styles are used.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  newText: { fontSize: 15, fontWeight: '600' },
  tabs: { flexDirection: 'row', marginBottom: 16 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    borderWidth: 1,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabCount: { fontSize: 13 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  note: { fontSize: 14 },
});
