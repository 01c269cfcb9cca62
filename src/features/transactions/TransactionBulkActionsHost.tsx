/*
 * Lets a list screen change or delete many selected transactions at once. The selection comes from
 * a shared store, the bar starts an action, and category and tag changes go through a modal sheet
 * while deletion goes through an alert. All three then run through one path that allows a single
 * action at a time, and a completed one clears the selection, closes the sheet, tells the caller
 * and reports the result. An action that rejects as a whole skips those steps, so the user can try
 * again with the same selection.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Category } from '../../core/domain/Category';
import { useOnePressAtATime } from '../../core/state/useOnePressAtATime';
import type { BulkTagMode, BulkUpdateResult } from '../../core/usecases/makeBulkUpdateTransactions';
import { showAlert } from '../../platform/alert';
import { Chip, Input } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { BulkActionBar } from './BulkActionBar';
import { bulkFinishMessage } from './bulkFinishMessage';
import { appendKnownTag, splitTagText } from './bulkTagText';
import { useTagSuggestions } from './useTagSuggestions';
import { useTransactionActions } from './useTransactionActions';
import { useTransactionSelectionStore } from './useTransactionSelectionStore';

export interface TransactionBulkActionsHostProps {
  /** What "Select visible" adds: every row the caller's filters leave, on screen or not. */
  visibleIds: readonly string[];
  /**
   * Offered as chips in this order and without filtering, so the caller decides which categories
   * can be picked.
   */
  categories: readonly Category[];
  /** Called after each completed bulk action. */
  onComplete: () => void;
  /**
   * Distance of the bar from the bottom edge of its parent, 16 when left out.
   */
  bottomOffset?: number;
  /**
   * Prefix for the ids inside: the default gives 'bulk-actions-place', 'bulk-actions-sheet' and
   * 'bulk-actions-tag-text'.
   */
  testID?: string;
}

type SheetContent = 'category' | 'tags';
/**
 * Adds the closed state to the two contents, so that the remembered content can never be 'none'.
 */
type Sheet = 'none' | SheetContent;

/**
 * Upper limit on the suggestion chips. Tags beyond the first twelve can still be typed.
 */
const KNOWN_TAG_CHIPS = 12;

/**
 * Uses the singular for exactly 1: a count of 1 gives '1 transaction', 2 gives '2 transactions'.
 */
export function deleteSelectedMessage(count: number): string {
  return `This will permanently delete ${count} transaction${count === 1 ? '' : 's'} and update wallet balances.`;
}

/**
 * Placed by a list screen over its content: the bar of the shared selection, the sheet of
 * the category and tag changes, the delete confirmation and the report of each finish.
 */
export function TransactionBulkActionsHost({
  visibleIds,
  categories,
  onComplete,
  bottomOffset = 16,
  testID = 'bulk-actions',
}: TransactionBulkActionsHostProps) {
  const { colors, radius } = useTheme();
  // Each selector subscribes to a single value, so a change elsewhere in the store does not render
  // the host again.
  const selectedIds = useTransactionSelectionStore(state => state.selectedIds);
  const selectedCount = useTransactionSelectionStore(state => state.selectedCount);
  const selectVisible = useTransactionSelectionStore(state => state.selectVisible);
  const clearSelection = useTransactionSelectionStore(state => state.clearSelection);
  const { bulkUpdateCategory, bulkUpdateTags, deleteTransactions, isSubmitting } =
    useTransactionActions();
  const { allKnownTags } = useTagSuggestions();
  const [sheet, setSheet] = useState<Sheet>('none');
  // What the sheet last opened holds: still drawn while the closing sheet fades out.
  const [content, setContent] = useState<SheetContent>('category');
  // Kept by the host and not by the sheet, so text typed before a cancel is still there on
  // reopening. A completed action empties it.
  const [tagText, setTagText] = useState('');
  // One bulk action at a time per host: a second press while one runs does nothing.
  const onePress = useOnePressAtATime();

  // Runs for any result that resolves, including one where some rows failed; the message then
  // gives both counts, as in '2 transactions updated. 1 failed.' The remembered sheet content is
  // left alone here because the sheet is still fading out.
  const finish = useCallback(
    (result: BulkUpdateResult, verb: 'updated' | 'deleted') => {
      clearSelection();
      setSheet('none');
      setTagText('');
      onComplete();
      showAlert('Bulk update complete', bulkFinishMessage(result, verb), [{ text: 'OK' }]);
    },
    [clearSelection, onComplete],
  );

  // Common path of the three actions. Work is passed as a function and not as a promise, so that a
  // press dropped by the lock never starts it. The single key 'bulk' makes a delete block a
  // category or tag change, and the other way round.
  const runBulk = useCallback(
    (work: () => Promise<BulkUpdateResult>, verb: 'updated' | 'deleted') =>
      onePress('bulk', async () => {
        try {
          finish(await work(), verb);
        } catch {
          // A failure of the whole operation reports nothing: the sheet and the selection stay,
          // and the companion keeps the message.
        }
      }),
    [finish, onePress],
  );

  // The lock is taken when the alert's 'Delete' is pressed, not when the question appears, so an
  // unanswered alert blocks nothing.
  const confirmDelete = useCallback(() => {
    // Reads the store at the moment of the press and copies the ids. The number in the question
    // and the rows deleted therefore agree, even if the selection changes while the alert is open.
    const ids = [...useTransactionSelectionStore.getState().selectedIds];
    showAlert('Delete selected transactions?', deleteSelectedMessage(ids.length), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => runBulk(() => deleteTransactions(ids), 'deleted'),
      },
    ]);
  }, [deleteTransactions, runBulk]);

  // Picking a chip applies the category at once, with no further confirmation. The spread hands
  // over a new array, so the store's own is not passed on.
  const changeCategory = (categoryId: string) =>
    runBulk(() => bulkUpdateCategory([...selectedIds], categoryId), 'updated');

  // The text is split when the work runs, and blank pieces fall away: ' , food ,, ' becomes one
  // tag, 'food'. The mode says whether the tags are added, removed or put in place of the existing
  // ones.
  const changeTags = (mode: BulkTagMode) =>
    runBulk(() => bulkUpdateTags([...selectedIds], mode, splitTagText(tagText)), 'updated');

  // Sets both states together, so the sheet opens with the matching content. Setting the open
  // state alone would show whatever was used last.
  const openSheet = (which: SheetContent) => {
    setContent(which);
    setSheet(which);
  };
  // Hides the sheet without touching the selection or the tag text. It does not stop an action
  // already running, which still finishes and reports.
  const closeSheet = () => setSheet('none');

  // The wrapper of the bar takes no touches itself ("box-none"), so the list stays usable beside
  // it. In the sheet a spinner replaces the choices while work runs, but 'Cancel' stays outside
  // that switch and is always available. Tag chips update the text from its latest value, so
  // 'food' followed by 'work' gives 'food, work' even with quick presses.
  return (
    <>
      <View
        pointerEvents="box-none"
        style={[styles.barPlace, { bottom: bottomOffset }]}
        testID={`${testID}-place`}
      >
        <BulkActionBar
          selectedCount={selectedCount}
          onSelectVisible={() => selectVisible(visibleIds)}
          onChangeCategory={() => openSheet('category')}
          onChangeTags={() => openSheet('tags')}
          onDelete={confirmDelete}
          onClear={clearSelection}
        />
      </View>
      <Modal
        visible={sheet !== 'none'}
        transparent
        animationType="fade"
        onRequestClose={closeSheet}
      >
        <View style={styles.backdrop}>
          <View
            testID={`${testID}-sheet`}
            style={[
              styles.sheet,
              {
                backgroundColor: colors.surface,
                borderTopLeftRadius: radius.xl,
                borderTopRightRadius: radius.xl,
              },
            ]}
          >
            {isSubmitting ? (
              <ActivityIndicator
                size="small"
                color={colors.primary}
                accessibilityLabel="Updating transactions"
                style={styles.spinner}
              />
            ) : content === 'category' ? (
              <>
                <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                  Change category
                </Text>
                <View style={styles.chips}>
                  {categories.map(category => (
                    <Chip
                      key={category.id}
                      label={category.name}
                      onPress={() => changeCategory(category.id)}
                    />
                  ))}
                </View>
              </>
            ) : (
              <>
                <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                  Update tags
                </Text>
                <Input
                  value={tagText}
                  onChangeText={setTagText}
                  placeholder="food, work trip"
                  accessibilityLabel="Tags"
                  testID={`${testID}-tag-text`}
                />
                {allKnownTags.length > 0 ? (
                  <View style={styles.chips}>
                    {allKnownTags.slice(0, KNOWN_TAG_CHIPS).map(tag => (
                      <Chip
                        key={tag}
                        label={tag}
                        size="sm"
                        onPress={() => setTagText(text => appendKnownTag(text, tag))}
                      />
                    ))}
                  </View>
                ) : null}
                <View style={styles.modes}>
                  <SheetButton
                    label="Add"
                    color={colors.primary}
                    onPress={() => changeTags('add')}
                  />
                  <SheetButton
                    label="Remove"
                    color={colors.warning}
                    onPress={() => changeTags('remove')}
                  />
                  <SheetButton
                    label="Replace"
                    color={colors.danger}
                    onPress={() => changeTags('replace')}
                  />
                </View>
              </>
            )}
            <SheetButton label="Cancel" color={colors.textSecondary} onPress={closeSheet} />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Text button for the three tag modes and for 'Cancel'. The label doubles as the accessibility
 * name, so each label in one sheet should be distinct.
 */
function SheetButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  // The style is a function so that the dimming follows the pressed state without any state of its
  // own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.sheetButton, pressed && styles.pressed]}
    >
      <Text style={[styles.sheetButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely and so floats over the list without taking up space in it. The
 * backdrop fills the modal and pushes the sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  barPlace: { position: 'absolute', left: 12, right: 12 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { padding: 20, paddingBottom: 28, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  modes: { flexDirection: 'row', justifyContent: 'space-around' },
  spinner: { paddingVertical: 24 },
  sheetButton: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  sheetButtonText: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.5 },
});
