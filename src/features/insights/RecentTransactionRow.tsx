/*
 * Turns one transaction into a pressable row. Title, subtitle and amount are worked out as strings
 * first, then used both for the visible texts and for the spoken label, so the two cannot differ.
 * The category and the hide-amounts flag come from the parent, and a press reports only the
 * transaction's id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatRelativeDate } from '../../core/domain/dates';
import { transactionLedgerDeltaCents } from '../../core/domain/ledger';
import { formatAmount } from '../../core/domain/money';
import type { Transaction } from '../../core/domain/Transaction';
import { AppIcon, resolveIconName } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface RowCategory {
  name: string;
  /**
   * Passed through resolveIconName before drawing, so it need not be a glyph name itself.
   */
  icon: string;
  /**
   * Must be "#RRGGBB", because the row appends two alpha digits: "#336699" becomes "#3366991F",
   * about 12% opaque. A short "#369" would give a malformed colour.
   */
  color: string;
}

export interface RecentTransactionRowProps {
  transaction: Transaction;
  category: RowCategory;
  hideAmounts: boolean;
  onPress: (transactionId: string) => void;
}

/** One of the dashboard's newest transactions: title, category and date, signed amount. */
export function RecentTransactionRow({
  transaction,
  category,
  hideAmounts,
  onPress,
}: RecentTransactionRowProps) {
  const { colors, spacing, typography, radius } = useTheme();
  // Trimming comes before the fallback, so a description of blanks gives way to the merchant, and
  // a blank merchant to "Transaction".
  const title = transaction.description.trim() || transaction.merchant.trim() || 'Transaction';
  // Signed cents: the sign is taken from the ledger effect, not from the type.
  const delta = transactionLedgerDeltaCents(transaction);
  // Masking drops the sign and the currency too. Otherwise the sign is written by hand and the
  // absolute value formatted, so -1250 gives "-" followed by the text for 1250; zero gets "+".
  const amount = hideAmounts
    ? '••••'
    : `${delta >= 0 ? '+' : '-'}${formatAmount(Math.abs(delta), transaction.currency)}`;
  // Chosen by type, so a transfer keeps its own colour whether its sign is plus or minus. The
  // colour remains when the amount is masked.
  const amountColor =
    transaction.type === 'income'
      ? colors.income
      : transaction.type === 'transfer'
        ? colors.transfer
        : colors.expense;
  const subtitle = `${category.name} · ${formatRelativeDate(transaction.transactionDate)}`;
  // The spoken label contains the already masked amount, so a screen reader does not read out a
  // hidden figure.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}, ${amount}`}
      onPress={() => onPress(transaction.id)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: colors.card,
          borderColor: colors.borderLight,
          borderRadius: radius.md,
          padding: spacing.md,
          marginHorizontal: spacing.base,
          gap: spacing.md,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: `${category.color}1F` }]}>
        <AppIcon name={resolveIconName(category.icon)} size={20} color={category.color} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[typography.body, styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[typography.footnote, { color: colors.textSecondary }]}>
          {subtitle}
        </Text>
      </View>
      <Text style={[typography.body, styles.title, { color: amountColor }]}>{amount}</Text>
    </Pressable>
  );
}

/**
 * texts takes the free width, so long titles are cut to one line instead of pushing the amount out
 * of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 68 },
  pressed: { opacity: 0.85 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '600' },
});
