/*
 * Shows a card pinned to the bottom of its container with one radio row per sort option, marking
 * the row that equals the current order. The caller owns both the chosen option and the
 * visibility, and the sheet only reports presses back. It does no sorting and keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeOut, SlideInDown } from 'react-native-reanimated';
import { useTheme } from '../../ui/theme';
import { UNIVERSAL_SORT_OPTIONS, type UniversalSortOption } from './useUniversalSearch';

export interface SortSheetProps {
  current: UniversalSortOption;
  onSelect: (option: UniversalSortOption) => void;
  visible: boolean;
  onClose: () => void;
}

/**
 * Compares by value, not by object identity, so a current option rebuilt as a fresh object still
 * marks its row.
 */
const sameSort = (a: UniversalSortOption, b: UniversalSortOption) =>
  a.field === b.field && a.direction === b.direction;

/** The six orders of the held results; closes through a row or the toolbar button only. */
export function SortSheet({
  current,
  onSelect,
  visible,
  onClose,
}: SortSheetProps): React.JSX.Element | null {
  const { colors, typography } = useTheme();
  // Must stay below useTheme: hooks have to run in the same order on every render, whether the
  // sheet is shown or not.
  if (!visible) return null;
  return (
    <Animated.View
      entering={SlideInDown.duration(200)}
      exiting={FadeOut.duration(150)}
      style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="sort-sheet"
    >
      <Text
        accessibilityRole="header"
        style={[typography.headline, styles.title, { color: colors.text }]}
      >
        Sort by
      </Text>
      {UNIVERSAL_SORT_OPTIONS.map(option => {
        const selected = sameSort(option, current);
        return (
          <Pressable
            key={`${option.field}-${option.direction}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected, selected }}
            onPress={() => {
              // Pressing the row that is already checked also reports its option and closes the
              // sheet.
              onSelect(option);
              onClose();
            }}
            style={styles.row}
          >
            <View
              style={[styles.radio, { borderColor: selected ? colors.primary : colors.border }]}
            >
              {selected ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
            </View>
            <Text style={[typography.body, { color: colors.text }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/**
 * The absolute position lays the sheet over the content instead of pushing it aside. The radio is
 * 20 wide with a border of 2, leaving 16 inside, so the centred dot of 10 has a ring of 3 around
 * it.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
    paddingHorizontal: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
