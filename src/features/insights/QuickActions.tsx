/*
 * Draws the dashboard's shortcuts from a list given by the parent, which owns the labels, the
 * colours and what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { quickActionFill } from './dashboardTexts';

export interface QuickAction {
  /**
   * Shown under the circle, spoken by screen readers and used as the React key, so two actions in
   * one row need different labels.
   */
  label: string;
  /** A glyph name. */
  icon: string;
  /** As a rule "#RRGGBB". */
  color: string;
  /**
   * Given straight to Pressable, which calls it with the press event; a handler with an optional
   * parameter would receive that event.
   */
  onPress: () => void;
}

export interface QuickActionsProps {
  actions: readonly QuickAction[];
}

const CIRCLE = 48;
/**
 * Extends the touch area 8 points beyond the cell on each side without changing the layout.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A row of round action buttons sharing the width equally. */
export function QuickActions({ actions }: QuickActionsProps) {
  const { colors, spacing, typography } = useTheme();
  // The action's colour is used twice: as it is for the glyph, and through quickActionFill for the
  // circle behind it. Labels stop at two lines and 1.4 times the font size, which limits how tall
  // a cell can grow.
  return (
    <View
      accessibilityRole="toolbar"
      accessibilityLabel="Quick actions"
      style={[styles.row, { paddingHorizontal: spacing.base }]}
    >
      {actions.map(action => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={SLOP}
          onPress={action.onPress}
          style={({ pressed }) => [styles.cell, { gap: spacing.xs }, pressed && styles.pressed]}
        >
          <View style={[styles.circle, { backgroundColor: quickActionFill(action.color) }]}>
            <AppIcon name={action.icon} size={22} color={action.color} />
          </View>
          <Text
            numberOfLines={2}
            maxFontSizeMultiplier={1.4}
            style={[typography.caption, styles.label, { color: colors.textSecondary }]}
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flexBasis 0 with flex 1 shares the width without regard to label length; four actions get a
 * quarter each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', fontWeight: '500' },
});
