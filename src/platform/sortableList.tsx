import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

/** What one item of a sortable list can do to move itself. */
export interface SortableItemControls {
  /** Starts dragging the item (phone); absent where items are moved by buttons. */
  drag?: () => void;
  /** Moves the item one place up or down (browser); absent at the ends and on the phone. */
  moveUp?: () => void;
  moveDown?: () => void;
  /** The item is being dragged right now. */
  isActive: boolean;
}

/** How a user moves an item of the list here: by dragging it, or with its up and down buttons. */
export type SortableListMoves = 'drag' | 'buttons';

export const SORTABLE_LIST_MOVES: SortableListMoves = 'drag';

export interface SortableListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, controls: SortableItemControls) => ReactNode;
  /** The items in their new order, once a move ends. */
  onReorder: (items: T[]) => void;
  /** How far a finger moves before the drag takes over. */
  activationDistance: number;
  gap: number;
  contentPaddingBottom: number;
}

const ACTIVE_SCALE = 1.03;
const ACTIVE_OPACITY = 0.92;

/** A vertical list whose items are dragged into a new order after a long press. */
export function SortableList<T>({
  data,
  keyOf,
  renderItem,
  onReorder,
  activationDistance,
  gap,
  contentPaddingBottom,
}: SortableListProps<T>) {
  const renderCell = ({ item, drag, isActive }: RenderItemParams<T>) => (
    <View
      style={[
        { marginBottom: gap },
        isActive ? { opacity: ACTIVE_OPACITY, transform: [{ scale: ACTIVE_SCALE }] } : null,
      ]}
    >
      {renderItem(item, { drag, isActive })}
    </View>
  );
  return (
    <DraggableFlatList
      data={[...data]}
      keyExtractor={item => keyOf(item)}
      renderItem={renderCell}
      activationDistance={activationDistance}
      onDragEnd={({ data: ordered }) => onReorder(ordered)}
      containerStyle={styles.fill}
      contentContainerStyle={{ paddingBottom: contentPaddingBottom }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
