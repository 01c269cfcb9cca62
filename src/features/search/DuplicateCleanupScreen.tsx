/*
 * Finds possible duplicates among the loaded transactions and lets the user settle them group by
 * group. The open groups are derived on each change from the transactions, the ids deleted so far
 * and the groups already dismissed, and the first of them is shown. Deleting asks first, then runs
 * the deletion, hides what was really deleted, reloads and reports the result. Only a run without
 * failures dismisses the group, so after a partial one the rest can be tried again.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCategories } from '../../core/state/useCategories';
import { useOnePressAtATime } from '../../core/state/useOnePressAtATime';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import { showAlert } from '../../platform/alert';
import { BackButton, Button } from '../../ui/components';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  buildCategoryLookup,
  TransactionCard,
  transactionCardFields,
  useTransactionActions,
} from '../transactions';
import type { BulkUpdateResult } from '../transactions';
import {
  CLEANUP_COMPLETE_TITLE,
  CLEANUP_FAILED_TITLE,
  DELETE_DUPLICATES_TITLE,
  cleanupCompleteMessage,
  cleanupFailedMessage,
  deleteDuplicatesMessage,
} from './duplicateCleanupTexts';
import { findDuplicateTransactions, type DuplicateGroup } from './findDuplicateTransactions';

/** What a card shows for a transaction whose category is archived or gone. */
const FALLBACK_CATEGORY = {
  categoryName: 'Other',
  categoryIcon: 'dots-horizontal',
  categoryColor: '#B2BEC3',
};

/**
 * Heads the loading, error, empty and group views alike, so the way back is there in each of them.
 */
function Header({ title }: { title: string }): React.JSX.Element {
  const { colors, typography } = useTheme();
  return (
    <View style={styles.header}>
      <BackButton />
      <Text
        accessibilityRole="header"
        style={[typography.headline, styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
    </View>
  );
}

/** Walks the possible duplicate groups one at a time: keep one member, or mark it not a duplicate. */
export function DuplicateCleanupScreen(): React.JSX.Element {
  const { colors, typography } = useTheme();
  const { transactions, isLoading, error, refetch } = useTransactions({
    syncWithFilterStore: false,
  });
  const { categories } = useCategories();
  const { deleteTransactions, isSubmitting } = useTransactionActions();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // Ids of groups marked as not duplicates or fully cleaned up. They live in component state, so
  // they are forgotten when the screen unmounts.
  const [dismissedIds, setDismissedIds] = useState<string[]>([]);
  // Deleted in this visit: gone from every group at once, before the reload lands.
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<string>>(() => new Set());
  // The pick is stored with the group object it was made in and counts only while that very object
  // is shown. Moving to another group thus falls back to the default without a reset, as does a
  // regrouping that yields a new object.
  const [choice, setChoice] = useState<{ group: DuplicateGroup | null; keepId: string | null }>({
    group: null,
    keepId: null,
  });

  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  // Deleted rows are removed before grouping and dismissed groups after it. The grouping has to
  // see what is really left, while a dismissal refers to a group id that exists only once the
  // groups are formed.
  const openGroups = useMemo(() => {
    const present =
      deletedIds.size === 0 ? transactions : transactions.filter(tx => !deletedIds.has(tx.id));
    const dismissed = new Set(dismissedIds);
    return findDuplicateTransactions(present).filter(group => !dismissed.has(group.id));
  }, [transactions, deletedIds, dismissedIds]);
  // Settled groups drop out of the list, so the next one moves up to index 0 and no position has
  // to be kept.
  const shownGroup = openGroups[0] ?? null;
  // A newly shown group starts with its oldest member kept.
  const keepId =
    choice.group === shownGroup ? choice.keepId : (shownGroup?.transactions[0].id ?? null);

  const onePress = useOnePressAtATime();
  // The updater form reads the current list itself, so the callback needs no dependencies and two
  // dismissals in a row are both kept.
  const dismiss = useCallback((id: string) => setDismissedIds(ids => [...ids, id]), []);

  // Settles full, partial and thrown failures along one path: an exception becomes a result in
  // which each id failed for the same reason. If k2 is deleted and k3 fails, k2 is hidden, the
  // alert counts 1 and 1 with the first failure's reason, and the group is not dismissed.
  const runDeletion = useCallback(
    async (group: DuplicateGroup, ids: string[]) => {
      let result: BulkUpdateResult;
      try {
        result = await deleteTransactions(ids);
      } catch (failure) {
        const reason = failure instanceof Error ? failure.message : String(failure);
        result = { updatedIds: [], failed: ids.map(id => ({ id, reason })) };
      }
      if (result.updatedIds.length > 0) {
        // Builds a new Set, because adding to the old one would keep its reference; React would
        // then see no change and `openGroups` would not be recomputed.
        setDeletedIds(previous => new Set([...previous, ...result.updatedIds]));
      }
      // Also runs after a failure, since some of the rows may be gone or the list may be out of
      // date.
      refetch();
      if (result.failed.length > 0) {
        // The group stays open with whatever is left of it, so the user can try again.
        showAlert(
          CLEANUP_FAILED_TITLE,
          cleanupFailedMessage(
            result.updatedIds.length,
            result.failed.length,
            result.failed[0].reason,
          ),
        );
        return;
      }
      dismiss(group.id);
      showAlert(CLEANUP_COMPLETE_TITLE, cleanupCompleteMessage(result.updatedIds.length));
    },
    [deleteTransactions, dismiss, refetch],
  );

  // The group and the ids are fixed when the question is asked, so confirming deletes exactly the
  // number the message named, whatever changes on the screen meanwhile. With k1, k2 and k3 and k1
  // kept, the ids are k2 and k3.
  const deleteOthers = useCallback(() => {
    if (!shownGroup || !keepId) return;
    const group = shownGroup;
    const ids = group.transactions.map(tx => tx.id).filter(id => id !== keepId);
    showAlert(DELETE_DUPLICATES_TITLE, deleteDuplicatesMessage(ids.length), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete duplicates',
        style: 'destructive',
        onPress: () => {
          // A second confirmation while this group's deletion runs does nothing.
          onePress(group.id, () => runDeletion(group, ids).catch(() => undefined));
        },
      },
    ]);
  }, [shownGroup, keepId, onePress, runDeletion]);

  const title = 'Duplicate cleanup';
  // Only a load with nothing to show gets the skeleton; during a reload the current group stays in
  // place.
  if (isLoading && transactions.length === 0) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={title} />
        <View style={styles.body} testID="duplicates-loading">
          <Skeleton width="100%" height={90} />
          <Skeleton width="100%" height={90} style={styles.gap} />
        </View>
      </ScreenContainer>
    );
  }
  // After a failed reload the rows loaded earlier remain usable, so the error takes over the
  // screen only when there are none.
  if (error && transactions.length === 0) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={title} />
        <ErrorState message={error} onRetry={refetch} />
      </ScreenContainer>
    );
  }
  // Has to follow the two checks above, or the first load and a failed one would both claim that
  // there are no duplicates.
  if (!shownGroup) {
    return (
      <ScreenContainer scrollable={false}>
        <Header title={title} />
        <EmptyState
          title="No possible duplicates"
          message="Tallyfern did not find transactions that look safe to review as duplicates."
          actionLabel="Refresh"
          onAction={refetch}
        />
      </ScreenContainer>
    );
  }

  // Order matters in the card's props: the fallback is spread after the transaction's fields so
  // that it overrides their category name, icon and color, and spreading null adds nothing.
  // `onToggleSelected` sets the pick instead of toggling it, so pressing the kept card again
  // leaves it kept and one member is spared.
  return (
    <ScreenContainer>
      <Header title={title} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[typography.title3, { color: colors.text }]}>
          {`Group 1 of ${openGroups.length}`}
        </Text>
        <Text style={[typography.footnote, styles.reason, { color: colors.textSecondary }]}>
          {`${shownGroup.reason}. Tap the transaction you want to keep.`}
        </Text>
        {shownGroup.transactions.map(transaction => (
          <View key={transaction.id} style={styles.gap}>
            <TransactionCard
              {...transactionCardFields(transaction, categoryLookup)}
              {...(categoryLookup.has(transaction.categoryId) ? null : FALLBACK_CATEGORY)}
              hideAmounts={hideAmounts}
              selectable
              selected={transaction.id === keepId}
              onToggleSelected={id => setChoice({ group: shownGroup, keepId: id })}
              testID={`duplicate-${transaction.id}`}
            />
          </View>
        ))}
        <View style={styles.actions}>
          <Button
            title="Not duplicate"
            variant="outline"
            onPress={() => dismiss(shownGroup.id)}
            style={styles.action}
          />
          <Button
            title="Delete others"
            variant="danger"
            onPress={deleteOthers}
            disabled={isSubmitting}
            style={[styles.action, isSubmitting ? styles.busy : null]}
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

/**
 * Both buttons take `action`, whose equal flex splits the row in half; `busy` dims the delete
 * button while it is disabled.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  reason: { marginTop: 4, marginBottom: 4 },
  gap: { marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  action: { flex: 1 },
  busy: { opacity: 0.7 },
});
