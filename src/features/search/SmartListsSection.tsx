/*
 * Renders a heading above a sideways scrolling row of chips, one for each ready-made query, and
 * hands the whole pressed entry back through onSelect. It runs no search itself, so acting on the
 * entry is left to the caller.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface SmartList {
  /**
   * Serves as the chip's React key, so it must be unique within one list.
   */
  id: string;
  label: string;
  /** Empty for the list that opens duplicate cleanup. */
  query: string;
}

/**
 * Lets a caller recognise this entry by id, since its empty query says nothing about what to do.
 */
export const DUPLICATES_SMART_LIST_ID = 'sl-duplicates';

/**
 * Array order is chip order. The queries use the search operators: amount:>100 parses to a minimum
 * of 10001 cents, so exactly 100 is left out. The freeze is shallow and guards the array, not its
 * entries.
 */
export const DEFAULT_SMART_LISTS: readonly SmartList[] = Object.freeze([
  { id: 'sl-this-month', label: 'This month', query: 'date:this-month' },
  { id: 'sl-last-month', label: 'Last month', query: 'date:last-month' },
  { id: 'sl-over-100', label: 'Over 100', query: 'amount:>100' },
  { id: DUPLICATES_SMART_LIST_ID, label: 'Possible duplicates', query: '' },
  { id: 'sl-auto-detected', label: 'Auto-detected', query: '-source:manual' },
  { id: 'sl-this-year', label: 'This year', query: 'date:this-year' },
]);

export interface SmartListsSectionProps {
  onSelect: (list: SmartList) => void;
  lists?: readonly SmartList[];
}

/** Ready-made searches in one sideways row of chips. */
export function SmartListsSection({
  onSelect,
  lists = DEFAULT_SMART_LISTS,
}: SmartListsSectionProps): React.JSX.Element {
  const { colors, typography } = useTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[typography.caption, styles.heading, { color: colors.textSecondary }]}
      >
        SMART LISTS
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {lists.map(list => (
          <Chip key={list.id} label={list.label} onPress={() => onSelect(list)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 12 },
  heading: { fontWeight: '700', letterSpacing: 0.6, marginBottom: 8 },
  row: { gap: 8, paddingRight: 16 },
});
