/*
 * Draws one search suggestion as a pressable card, with a pill naming its kind, its label, and a
 * second line when it has a hint. A lookup table turns the kind into the word used by both the
 * pill and the spoken label. A press hands the whole suggestion back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, withAlpha } from '../../ui/theme';
import type { SearchSuggestion, SearchSuggestionKind } from './useSearchSuggestions';

/**
 * The Record type demands a word for each kind, so a kind added to the union without one here
 * fails to compile.
 */
export const SUGGESTION_KIND_LABELS: Readonly<Record<SearchSuggestionKind, string>> = Object.freeze(
  {
    merchant: 'Merchant',
    tag: 'Tag',
    category: 'Category',
    wallet: 'Wallet',
    operator: 'Operator',
  },
);

export interface SuggestionRowProps {
  suggestion: SearchSuggestion;
  onPress: (suggestion: SearchSuggestion) => void;
}

/**
 * The spoken label joins kind and label, as in "Merchant Shop", and leaves the hint out. An empty
 * hint counts as none, so no blank line is drawn.
 */
export function SuggestionRow({ suggestion, onPress }: SuggestionRowProps): React.JSX.Element {
  const { colors, typography } = useTheme();
  const kind = SUGGESTION_KIND_LABELS[suggestion.kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${kind} ${suggestion.label}`}
      onPress={() => onPress(suggestion)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: pressed ? colors.surfaceElevated : colors.card,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, '1F') }]}>
        <Text style={[typography.caption, styles.pillText, { color: colors.primary }]}>{kind}</Text>
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[typography.body, { color: colors.text }]}>
          {suggestion.label}
        </Text>
        {suggestion.hint ? (
          <Text numberOfLines={1} style={[typography.footnote, { color: colors.textSecondary }]}>
            {suggestion.hint}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The pill's minimum width lets labels line up across short kinds such as Tag and Wallet.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
  pill: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    minWidth: 72,
    alignItems: 'center',
  },
  pillText: { fontWeight: '600' },
  texts: { flex: 1 },
});
