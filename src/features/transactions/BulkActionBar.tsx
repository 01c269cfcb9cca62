/*
 * Shows how many items are selected and offers the bulk actions for them. It holds no state: the
 * count comes in from the parent, and each press goes straight back out through a callback, so
 * selecting, editing and clearing are all the parent's work.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme';

export interface BulkActionBarProps {
  selectedCount: number;
  onSelectVisible: () => void;
  onChangeCategory: () => void;
  onChangeTags: () => void;
  /**
   * Leaving this out removes the Delete button entirely instead of disabling it.
   */
  onDelete?: () => void;
  onClear: () => void;
  testID?: string;
}

interface BarButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The label is both the visible text and the accessibility name. With a minimum height of 32 and a
 * hit slop of 6 above and below, the touch area is at least 44 high.
 */
function BarButton({ label, color, onPress, testID }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The floating bar of a selection: its count and the bulk actions. Draws nothing at 0. */
export function BulkActionBar({
  selectedCount,
  onSelectVisible,
  onChangeCategory,
  onChangeTags,
  onDelete,
  onClear,
  testID = 'bulk-action-bar',
}: BulkActionBarProps) {
  const { colors, shadows, radius } = useTheme();
  // Must stay below useTheme: React needs the same hooks on each render, and the count moves
  // between zero and more while the bar is mounted.
  if (selectedCount <= 0) return null;
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        shadows.lg,
        {
          backgroundColor: colors.surfaceElevated,
          borderColor: colors.border,
          borderRadius: radius.lg,
        },
      ]}
    >
      <Text accessibilityLiveRegion="polite" style={[styles.count, { color: colors.text }]}>
        {`${selectedCount} selected`}
      </Text>
      <View style={styles.actions}>
        <BarButton label="Select visible" color={colors.textSecondary} onPress={onSelectVisible} />
        <BarButton label="Category" color={colors.primary} onPress={onChangeCategory} />
        <BarButton label="Tags" color={colors.primary} onPress={onChangeTags} />
        {onDelete ? <BarButton label="Delete" color={colors.danger} onPress={onDelete} /> : null}
        <BarButton label="Clear" color={colors.textSecondary} onPress={onClear} />
      </View>
    </View>
  );
}

/**
 * Only theme-independent values live here. Colours, radius and shadow come from the theme and are
 * added during rendering.
 */
const styles = StyleSheet.create({
  bar: { borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 12 },
  count: { fontSize: 15, fontWeight: '600', marginBottom: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 6 },
  button: { minHeight: 32, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.5 },
});
