/*
 * Lays out the head of a goal's card: the icon on a tinted tile, the name over the category, and
 * the status pill at the end. The goal detail screen and the cards of the goals list share it and
 * differ only in icon size.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Goal } from '../../core/domain/Goal';
import { AppIcon, resolveIconName } from '../../ui/components';
import { tintOf, useTheme } from '../../ui/theme';
import { GoalStatusPill } from './GoalStatusPill';
import { goalCategoryTitle, type GoalStatusLabel } from './goalUtils';

interface GoalTitleRowProps {
  goal: Goal;
  /**
   * Passed in and not worked out here, so the row needs no clock of its own.
   */
  label: GoalStatusLabel;
  /** The glyph's size; the tile grows with it. */
  iconSize: number;
}

/** The goal's tile, name and category, and its status pill: the top of a goal's card. */
export function GoalTitleRow({ goal, label, iconSize }: GoalTitleRowProps) {
  const { colors, typography } = useTheme();
  // An iconSize of 28 gives a 56 point tile with a corner radius of 14; 22 gives 44 and 11.
  const tile = iconSize * 2;
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.tile,
          { width: tile, height: tile, borderRadius: tile / 4 },
          { backgroundColor: tintOf(goal.color, '22') },
        ]}
      >
        <AppIcon name={resolveIconName(goal.icon)} size={iconSize} color={goal.color} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[typography.headline, { color: colors.text }]}>
          {goal.name}
        </Text>
        <Text style={[typography.footnote, { color: colors.textSecondary }]}>
          {goalCategoryTitle(goal.category)}
        </Text>
      </View>
      <GoalStatusPill label={label} />
    </View>
  );
}

/**
 * A minWidth of 0 lets the text column shrink, so a long name is cut to one line and does not push
 * the pill out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
