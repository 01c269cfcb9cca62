// The rows of the search results that are not transactions: a recent search, a wallet,
// a category and a budget. The screen decides where a press goes.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  BudgetSearchHit,
  CategorySearchHit,
  WalletSearchHit,
} from '../../core/data/repositories/UniversalSearchRepository';
import { AppIcon, resolveIconName } from '../../ui/components';
import { tintOf, useTheme, withAlpha } from '../../ui/theme';
import { HighlightedText } from './HighlightedText';

/**
 * The row hands its own text back to `onPress`, so the list can pass the same callback to each
 * recent search instead of building a closure per row. The text is cut at one line.
 */
export function RecentSearchRow({
  text,
  onPress,
}: {
  text: string;
  onPress: (text: string) => void;
}) {
  const { colors, typography } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onPress(text)}
      style={styles.recentRow}
    >
      <Text style={[typography.body, { color: colors.textSecondary }]}>↺</Text>
      <Text numberOfLines={1} style={[typography.body, styles.flex, { color: colors.text }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Opening is left to the caller's `onPress`, which takes no argument because the caller already
 * knows the hit. `needles` are the searched pieces that HighlightedText marks in the name. The
 * accessibility label spells out the whole name, so it does not depend on how the highlighting
 * splits the text.
 */
export function WalletHitRow({
  hit,
  needles,
  onPress,
}: {
  hit: WalletSearchHit;
  needles: readonly string[];
  onPress: () => void;
}) {
  const { colors, typography } = useTheme();
  const { wallet } = hit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open wallet ${wallet.name}`}
      onPress={onPress}
      style={[styles.entityRow, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, '1F') }]}>
        <Text style={[typography.caption, styles.pillText, { color: colors.primary }]}>
          {wallet.currency}
        </Text>
      </View>
      <HighlightedText
        text={wallet.name}
        needles={needles}
        numberOfLines={1}
        style={[typography.body, styles.flex, { color: colors.text }]}
      />
    </Pressable>
  );
}

/**
 * Works like the wallet row, but leads with the category's icon in its own colour and ends with
 * the category type.
 */
export function CategoryHitRow({
  hit,
  needles,
  onPress,
}: {
  hit: CategorySearchHit;
  needles: readonly string[];
  onPress: () => void;
}) {
  const { colors, typography } = useTheme();
  const { category } = hit;
  // `||` lets an empty colour fall back to the theme's primary, just as an absent one does. The
  // tint draws the icon at full strength and the pill through `tintOf`: "#00B894" gives a pill of
  // "#00B8942E", while "red" stays "red".
  const tint = category.color || colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`See transactions in ${category.name}`}
      onPress={onPress}
      style={[styles.entityRow, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.iconPill, { backgroundColor: tintOf(tint, '2E') }]}>
        <AppIcon name={resolveIconName(category.icon)} size={18} color={tint} />
      </View>
      <HighlightedText
        text={category.name}
        needles={needles}
        numberOfLines={1}
        style={[typography.body, styles.flex, { color: colors.text }]}
      />
      <Text style={[typography.caption, { color: colors.textSecondary }]}>{category.type}</Text>
    </Pressable>
  );
}

/**
 * A plain View with no press handler: a budget hit leads nowhere from here. It takes no needles
 * either, since its text is built from the period and not from a searched name.
 */
export function BudgetHitRow({ hit }: { hit: BudgetSearchHit }) {
  const { colors, typography } = useTheme();
  const { budget } = hit;
  return (
    <View style={[styles.entityRow, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.pill, { backgroundColor: withAlpha(colors.warning, '2E') }]}>
        <Text style={[typography.caption, styles.pillText, { color: colors.warning }]}>
          {budget.currency}
        </Text>
      </View>
      <Text style={[typography.body, styles.flex, { color: colors.text }]}>
        {`Budget · ${budget.period}`}
      </Text>
    </View>
  );
}

/**
 * `flex` gives the middle text the leftover width, which keeps a category's type at the right
 * edge. `pill` has padding but no width, so it grows with the currency code, while `iconPill` is a
 * circle because its radius of 16 is half its side of 32.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  entityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontWeight: '700' },
  iconPill: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
