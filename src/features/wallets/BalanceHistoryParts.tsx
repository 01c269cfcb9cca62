/*
 * Draws the controls and figures that go with the balance chart: a wallet chip, the row of period
 * tabs and a statistic card. None of them keeps state. What is chosen and what is shown arrive as
 * props, and a press goes back through a callback, so a chip changes its look only when the parent
 * passes new props. Colours come from the theme, apart from the caller's tints and the fixed white
 * on a filled chip.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import type { BalanceHistoryPeriod } from './balanceHistoryPeriods';

/**
 * The order here is the order of the tabs. The id goes to the caller and the label is both the
 * visible text and the accessible name, so the period 'ALL' is found on screen as "All". The type
 * rejects an unknown id but does not notice a period left out of the list.
 */
export const BALANCE_HISTORY_PERIOD_OPTIONS: readonly {
  id: BalanceHistoryPeriod;
  label: string;
}[] = [
  { id: '1W', label: '1W' },
  { id: '1M', label: '1M' },
  { id: '3M', label: '3M' },
  { id: '6M', label: '6M' },
  { id: '1Y', label: '1Y' },
  { id: '2Y', label: '2Y' },
  { id: '5Y', label: '5Y' },
  { id: 'ALL', label: 'All' },
];

/** One chip of the wallet row: the wallet's icon, name and currency, tinted when chosen. */
export function WalletChip({
  label,
  currency,
  icon,
  selected,
  tint,
  onPress,
}: {
  label: string;
  /**
   * An empty string draws no text element at all, so the row has no stray gap after the name.
   */
  currency: string;
  icon: string;
  selected: boolean;
  /**
   * Fills the chip and its border when selected. Otherwise it colours just the icon, which turns
   * white on the filled chip so that it does not vanish into its own colour.
   */
  tint: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // White in both themes, as a selected chip's text lies on the tint and not on a theme surface.
  const text = selected ? '#FFFFFF' : colors.text;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.walletChip,
        {
          backgroundColor: selected ? tint : colors.surfaceElevated,
          borderColor: selected ? tint : colors.border,
        },
      ]}
    >
      <AppIcon name={icon} size={16} color={selected ? '#FFFFFF' : tint} />
      <Text numberOfLines={1} style={[styles.walletChipText, { color: text }]}>
        {label}
      </Text>
      {currency ? (
        <Text
          style={[
            styles.walletChipCurrency,
            selected ? styles.onTint : { color: colors.textSecondary },
          ]}
        >
          {currency}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The eight period tabs. */
export function PeriodChips({
  period,
  onChoose,
}: {
  period: BalanceHistoryPeriod;
  /**
   * Also called when the current period is pressed again; nothing here filters that out.
   */
  onChoose: (period: BalanceHistoryPeriod) => void;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
    >
      {BALANCE_HISTORY_PERIOD_OPTIONS.map(option => {
        // The ids in the list are unique, so at most one tab is filled.
        const isSelected = option.id === period;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onChoose(option.id)}
            style={[
              styles.periodChip,
              {
                backgroundColor: isSelected ? colors.primary : colors.surfaceElevated,
                borderColor: isSelected ? colors.primary : colors.border,
              },
            ]}
          >
            <Text
              style={[styles.periodChipText, isSelected ? styles.onTint : { color: colors.text }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** One statistic under the chart: a label with its icon, the value and an optional note. */
export function StatCard({
  label,
  icon,
  iconColor,
  value,
  valueColor,
  note,
}: {
  label: string;
  icon: string;
  iconColor: string;
  /**
   * Drawn as given and cut to one line, so the caller formats it; the note below may wrap.
   */
  value: string;
  valueColor: string;
  note?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.card, borderColor: colors.borderLight }]}>
      <View style={styles.statLabelRow}>
        <AppIcon name={icon} size={16} color={iconColor} />
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.statValue, { color: valueColor }]}>
        {value}
      </Text>
      {note ? <Text style={[styles.statNote, { color: colors.textTertiary }]}>{note}</Text> : null}
    </View>
  );
}

/**
 * A wallet chip stops at 220 units, and its name alone may shrink: a long name is cut short while
 * the currency stays whole. Cards placed side by side in a row share its width equally through
 * flex: 1.
 */
const styles = StyleSheet.create({
  chipRow: { gap: 8, paddingVertical: 8 },
  walletChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: 220,
  },
  walletChipText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  walletChipCurrency: { fontSize: 11 },
  periodChip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  periodChipText: { fontSize: 13, fontWeight: '600' },
  stat: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 4 },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statLabel: { fontSize: 13 },
  statValue: { fontSize: 16, fontWeight: '700' },
  statNote: { fontSize: 12 },
  onTint: { color: '#FFFFFF' },
});
