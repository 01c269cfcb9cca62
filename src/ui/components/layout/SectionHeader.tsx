/*
 * Draws one heading row for a screen section: the title on the left and, when asked for, a text
 * button on the right. Colours and side padding come from the theme on each render, while sizes
 * and vertical padding are fixed in the styles.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';

export interface SectionHeaderProps {
  title: string;
  /**
   * Works only together with `onAction`: if either is missing, or this is an empty string, the row
   * shows the title alone.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

export function SectionHeader({ title, actionLabel, onAction, testID }: SectionHeaderProps) {
  const { colors, spacing } = useTheme();
  return (
    <View testID={testID} style={[styles.row, { paddingHorizontal: spacing.base }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.actionLabel, { color: colors.primary }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the title makes a long one wrap instead of pushing the action out of the row,
 * and `minHeight: 44` keeps the button easy to tap although its text is small.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  title: { fontSize: 20, fontWeight: '600', flexShrink: 1 },
  action: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  actionLabel: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
