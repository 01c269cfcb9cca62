// The drag library's gestures do not run in the browser: there each item gets
// buttons that move it one place up or down.
import React from 'react';
import { ScrollView, View } from 'react-native';
import type { SORTABLE_LIST_MOVES as PhoneMoves, SortableListProps } from './sortableList';

export type { SortableItemControls, SortableListMoves, SortableListProps } from './sortableList';

export const SORTABLE_LIST_MOVES: typeof PhoneMoves = 'buttons';

/**
 * Works on a copy, so the caller's `items` keep their order. `to` counts positions after the
 * removal: moving index 0 to 1 in [a, b, c] leaves [b, c], then gives [b, a, c].
 */
function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/**
 * Keeps no order of its own: a press hands `onReorder` the whole rearranged array, and the rows
 * move only once the caller passes it back as `data`. A single item gets neither move.
 */
export function SortableList<T>({
  data,
  keyOf,
  renderItem,
  onReorder,
  gap,
  contentPaddingBottom,
}: SortableListProps<T>) {
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: contentPaddingBottom }}>
      {data.map((item, index) => (
        <View key={keyOf(item)} style={{ marginBottom: gap }}>
          {renderItem(item, {
            isActive: false,
            moveUp: index > 0 ? () => onReorder(moved(data, index, index - 1)) : undefined,
            moveDown:
              index < data.length - 1 ? () => onReorder(moved(data, index, index + 1)) : undefined,
          })}
        </View>
      ))}
    </ScrollView>
  );
}
