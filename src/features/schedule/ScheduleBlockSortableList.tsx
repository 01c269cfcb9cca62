/*
 * Draws one day's blocks as cards in a sortable list and reports presses, deletions and new orders
 * to its parent. The blocks are sorted first and go to SortableList, which gives each card its
 * controls: a drag handler or move callbacks. The component changes no block itself. A new order
 * leaves as a list of ids, and the cards follow only when the parent passes changed blocks.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScheduleBlock } from '../../core/domain/ScheduleBlock';
import { SortableList, type SortableItemControls } from '../../platform/sortableList';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { sortScheduleBlocks } from './scheduleDayLayout';
import { getScheduleCategoryMeta } from './scheduleRules';
import { formatDurationMinutes, formatMinutesAsTimeRange } from './scheduleTexts';

export interface ScheduleBlockSortableListProps {
  /**
   * May come in any order, since the list sorts them before drawing.
   */
  blocks: readonly ScheduleBlock[];
  /** The delete button of this block is disabled. */
  busyBlockId?: string;
  onPressBlock: (blockId: string) => void;
  onDeleteBlock: (blockId: string, title: string) => void;
  /**
   * Gets the block ids in their new order; working out new times from it is up to the receiver.
   */
  onReorder: (orderedIds: string[]) => void;
  contentPaddingBottom?: number;
}

const ACTIVATION_DISTANCE = 12;
/**
 * Shorter than the 500 ms Pressable waits by default, so the handle responds quickly yet a brief
 * tap starts no drag.
 */
const DRAG_DELAY_MS = 120;
const CARD_GAP = 8;

/** A day's blocks in time order; dragged by their handle (buttons in the browser) into a new order. */
export function ScheduleBlockSortableList({
  blocks,
  busyBlockId,
  onPressBlock,
  onDeleteBlock,
  onReorder,
  contentPaddingBottom = 96,
}: ScheduleBlockSortableListProps) {
  // Sorted again only when the blocks array itself is replaced, so a parent has to pass a new
  // array and not change the old one in place.
  const ordered = useMemo(() => sortScheduleBlocks(blocks), [blocks]);
  return (
    <SortableList
      data={ordered}
      keyOf={block => block.id}
      activationDistance={ACTIVATION_DISTANCE}
      gap={CARD_GAP}
      contentPaddingBottom={contentPaddingBottom}
      onReorder={items => onReorder(items.map(block => block.id))}
      renderItem={(block, controls) => (
        <BlockCard
          block={block}
          controls={controls}
          deleteDisabled={block.id === busyBlockId}
          onPress={() => onPressBlock(block.id)}
          onDelete={() => onDeleteBlock(block.id, block.title)}
        />
      )}
    />
  );
}

interface BlockCardProps {
  block: ScheduleBlock;
  /**
   * Decides how the card can be moved: with a drag function it shows a handle, without one the up
   * and down buttons.
   */
  controls: SortableItemControls;
  /**
   * True only for the card whose id equals busyBlockId, so the other cards can still be deleted
   * while one is busy.
   */
  deleteDisabled: boolean;
  onPress: () => void;
  onDelete: () => void;
}

function BlockCard({ block, controls, deleteDisabled, onPress, onDelete }: BlockCardProps) {
  const { colors, radius } = useTheme();
  // The || makes an empty colour fall back to the category's colour too, where ?? would let it
  // through.
  const edge = block.color || getScheduleCategoryMeta(block.category).color;
  // A block from 480 to 570 lasts 90 minutes.
  const duration = formatDurationMinutes(block.endMinutes - block.startMinutes);
  // The handle starts the drag on a long press. While the card is active its main area has no
  // press handler, so moving it does not open the editor as well. The last text line adds the
  // focus after the duration only if the block has one.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.lg },
      ]}
    >
      <View style={[styles.edge, { backgroundColor: edge }]} />
      {controls.drag ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Drag to reorder ${block.title}`}
          onLongPress={controls.drag}
          delayLongPress={DRAG_DELAY_MS}
          hitSlop={8}
          style={styles.handle}
        >
          <AppIcon name="drag-vertical" size={22} color={colors.textTertiary} />
        </Pressable>
      ) : (
        <View style={styles.moves}>
          <MoveButton
            label={`Move ${block.title} up`}
            icon="chevron-up"
            onPress={controls.moveUp}
          />
          <MoveButton
            label={`Move ${block.title} down`}
            icon="chevron-down"
            onPress={controls.moveDown}
          />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${block.title}`}
        onPress={controls.isActive ? undefined : onPress}
        style={styles.main}
      >
        <Text style={[styles.time, { color: colors.textSecondary }]}>
          {formatMinutesAsTimeRange(block.startMinutes, block.endMinutes)}
        </Text>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {block.title}
        </Text>
        <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
          {block.focus ? `${duration} · ${block.focus}` : duration}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${block.title}`}
        accessibilityState={{ disabled: deleteDisabled }}
        disabled={deleteDisabled}
        onPress={onDelete}
        hitSlop={8}
        style={[styles.delete, deleteDisabled ? styles.faded : null]}
      >
        <AppIcon name="trash-can-outline" size={20} color={colors.danger} />
      </Pressable>
    </View>
  );
}

function MoveButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * Left undefined when the block cannot move that way; the button then stays in place, faded and
   * disabled, so the layout does not shift.
   */
  onPress?: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={!onPress ? styles.faded : null}
    >
      <AppIcon name={icon} size={20} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The hidden overflow clips the colour strip to the card's rounded corners, and alignSelf stretch
 * overrides the row's centring so that the strip fills the full height.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    minHeight: 76,
  },
  edge: { width: 5, alignSelf: 'stretch' },
  handle: { paddingHorizontal: 8, paddingVertical: 12 },
  moves: { paddingHorizontal: 6, gap: 2 },
  main: { flex: 1, paddingVertical: 12, gap: 2 },
  time: { fontSize: 12, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 13 },
  delete: { padding: 14 },
  faded: { opacity: 0.4 },
});
