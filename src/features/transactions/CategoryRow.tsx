/*
 * Draws one category as a card, with move chevrons on the left, a tinted icon, the name and type
 * badge in the middle, and the action buttons on the right. It keeps no state of its own: a press
 * calls back to the parent with the category's id, and the card changes only when new props
 * arrive. Rows marked as default get a "Default" note and no archive button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Category } from '../../core/domain/Category';
import { AppIcon, resolveIconName } from '../../ui/components';
import { tintOf, useTheme } from '../../ui/theme';
import { typeLabel } from './categoryOptions';

export interface CategoryRowProps {
  category: Category;
  onEdit: (id: string) => void;
  /**
   * Takes the name as well as the id, so the receiver can mention the category without looking it
   * up.
   */
  onArchive: (id: string, name: string) => void;
  onMoveUp: (id: string) => void;
  onMoveDown: (id: string) => void;
  /**
   * The row does not know its place in the list, so the caller works out both flags. In a list of
   * one, both are true and neither chevron can be pressed.
   */
  isFirst: boolean;
  isLast: boolean;
}

export function CategoryRow({
  category,
  onEdit,
  onArchive,
  onMoveUp,
  onMoveDown,
  isFirst,
  isLast,
}: CategoryRowProps) {
  const { colors, spacing, radius } = useTheme();
  const { id, name, color } = category;

  // A plain function called during render, not a component, so it can use the name and theme
  // colours from the enclosing scope. For a category "Food" and direction "up" the label reads
  // "Move Food up". The disabled flag does three jobs: it blocks the press, tells assistive
  // technology, and fades the arrow.
  const chevron = (direction: 'up' | 'down', disabled: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Move ${name} ${direction}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={disabled ? styles.disabled : null}
    >
      <AppIcon
        name={direction === 'up' ? 'chevron-up' : 'chevron-down'}
        size={20}
        color={colors.textSecondary}
      />
    </Pressable>
  );

  return (
    <View
      testID={`category-row-${id}`}
      style={[
        styles.row,
        {
          backgroundColor: colors.card,
          borderColor: colors.borderLight,
          borderRadius: radius.md,
          padding: spacing.md,
          gap: spacing.md,
        },
      ]}
    >
      <View style={styles.chevrons}>
        {chevron('up', isFirst, () => onMoveUp(id))}
        {chevron('down', isLast, () => onMoveDown(id))}
      </View>
      <View style={[styles.circle, { backgroundColor: tintOf(color, '22') }]}>
        <AppIcon name={resolveIconName(category.icon)} size={22} color={color} />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <View style={[styles.meta, { gap: spacing.sm }]}>
          <View
            style={[
              styles.badge,
              { backgroundColor: tintOf(color, '18'), borderRadius: radius.full },
            ]}
          >
            <Text style={[styles.badgeText, { color }]}>{typeLabel(category.type)}</Text>
          </View>
          {category.isDefault ? (
            <Text style={[styles.defaultText, { color: colors.textTertiary }]}>Default</Text>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${name}`}
        onPress={() => onEdit(id)}
        style={[
          styles.action,
          { backgroundColor: colors.surfaceElevated, borderRadius: radius.sm },
        ]}
      >
        <AppIcon name="pencil-outline" size={16} color={colors.primary} />
        <Text style={[styles.actionText, { color: colors.primary }]}>Edit</Text>
      </Pressable>
      {category.isDefault ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Archive ${name}`}
          onPress={() => onArchive(id, name)}
          style={[styles.action, { backgroundColor: colors.dangerLight, borderRadius: radius.sm }]}
        >
          <AppIcon name="archive-outline" size={16} color={colors.danger} />
          <Text style={[styles.actionText, { color: colors.danger }]}>Archive</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The circle's radius is half its 40-point side, which makes it round. The body takes the space
 * left over, and its zero minimum width lets a long name be cut to one line instead of pushing the
 * buttons out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // A chevron that cannot move its row.
  disabled: { opacity: 0.25 },
  chevrons: { alignItems: 'center', gap: 2 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  defaultText: { fontSize: 11 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  actionText: { fontSize: 12, fontWeight: '600' },
});
