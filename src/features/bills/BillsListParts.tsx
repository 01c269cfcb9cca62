import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, BackButton, Button } from '../../ui/components';
import { useTheme } from '../../ui/theme';

const ADD_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** A list's header: back, the title, and the "+ Add" link. */
export function ListHeader({
  title,
  addLabel,
  onAdd,
}: {
  title: string;
  addLabel: string;
  onAdd: () => void;
}) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
      <BackButton />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        hitSlop={ADD_HIT_SLOP}
        onPress={onAdd}
      >
        <Text style={[styles.add, { color: colors.primary }]}>+ Add</Text>
      </Pressable>
    </View>
  );
}

export interface EmptyListBlockProps {
  icon: string;
  title: string;
  text: string;
  actionTitle: string;
  actionLabel: string;
  onAction: () => void;
}

/** What a list shows before its first record: a glyph, two lines and a button to add one. */
export function EmptyListBlock({
  icon,
  title,
  text,
  actionTitle,
  actionLabel,
  onAction,
}: EmptyListBlockProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={48} color={colors.textTertiary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{text}</Text>
      <View style={styles.emptyAction}>
        <Button title={actionTitle} accessibilityLabel={actionLabel} onPress={onAction} />
      </View>
    </View>
  );
}

export interface SegmentTab<Key extends string> {
  key: Key;
  label: string;
  /** A count badge, drawn only above 0. */
  badge?: { count: number; color: string };
}

/** A row of tabs; the selected one on the elevated surface with a primary label. */
export function SegmentTabs<Key extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly SegmentTab<Key>[];
  selected: Key;
  onSelect: (key: Key) => void;
}) {
  const { colors, radius, isDark } = useTheme();
  // The row sits a step below the selected tab's elevated surface in either theme.
  const rowColor = isDark ? colors.surface : colors.border;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: rowColor, borderRadius: radius.md }]}
    >
      {tabs.map(tab => {
        const isSelected = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab.key)}
            style={[
              styles.tab,
              { borderRadius: radius.sm },
              isSelected ? [styles.selectedTab, { backgroundColor: colors.surfaceElevated }] : null,
            ]}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: isSelected ? colors.primary : colors.textSecondary },
              ]}
            >
              {tab.label}
            </Text>
            {tab.badge && tab.badge.count > 0 ? (
              <View style={[styles.tabBadge, { backgroundColor: tab.badge.color }]}>
                <Text style={styles.tabBadgeText}>{tab.badge.count}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  /** Clips a swipeable card to its corners, so the actions behind it never peek out. */
  clip: { overflow: 'hidden' },
  column: { gap: 12 },
  cards: { gap: 10 },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700' },
  add: { fontSize: 16, fontWeight: '600' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  emptyAction: { alignSelf: 'center', marginTop: 4 },
  tabs: { flexDirection: 'row', padding: 4, gap: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 38,
  },
  selectedTab: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  tabBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});

const DRAG_SLOP = 10;

type PressEvent = { nativeEvent?: { pageX?: number } } | undefined;

/**
 * Press handlers for a card inside a swipeable row: a press that ends a sideways drag (the
 * swipe that shows the row's actions, with a mouse in the browser) does not count as a tap.
 */
export function useTapNotDrag(onTap: () => void) {
  const startX = useRef<number | null>(null);
  return {
    onPressIn: (event: PressEvent) => {
      startX.current = event?.nativeEvent?.pageX ?? null;
    },
    onPress: (event: PressEvent) => {
      const endX = event?.nativeEvent?.pageX;
      const start = startX.current;
      startX.current = null;
      if (start !== null && endX !== undefined && Math.abs(endX - start) > DRAG_SLOP) return;
      onTap();
    },
  };
}
