/*
 * Renders the onboarding step for choosing the default currency, as a grid of cards sized from the
 * window width. The selection belongs to the parent: a tap reports the code through `onSelect`,
 * and the highlight moves when `currency` comes back changed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { POPULAR_CURRENCIES } from '../../core/domain/currencies';
import { useTheme } from '../../ui/theme';
import { StepLayout } from './StepLayout';

const PER_ROW = 4;
const GAP = 6;

function rows(codes: readonly string[]): string[][] {
  const out: string[][] = [];
  // `slice` stops at the end of the list, so ten codes give rows of 4, 4 and 2, and an empty list
  // gives none. No row is ever empty, which lets `row[0]` serve as its key.
  for (let at = 0; at < codes.length; at += PER_ROW) out.push(codes.slice(at, at + PER_ROW));
  return out;
}

export function CurrencyStep({
  currency,
  onSelect,
}: {
  currency: string;
  onSelect: (code: string) => void;
}) {
  const { colors, radius } = useTheme();
  const { width } = useWindowDimensions();
  // At a width of 390 a card is (390 - 62) / 4 = 82 and a row 82 * 4 + 6 * 3 = 346, leaving 44
  // beside it. The 62 is not computed from `GAP` or `PER_ROW`, so changing either one shifts that
  // remainder.
  const cardWidth = (width - 62) / PER_ROW;
  // Rows keep their full width, so a short last row stays left-aligned under the others.
  const rowWidth = cardWidth * PER_ROW + GAP * (PER_ROW - 1);
  return (
    <StepLayout
      title="Choose your currency"
      text="This will be your default currency. You can add more later and convert between them."
    >
      {rows(POPULAR_CURRENCIES).map(row => (
        <View key={row[0]} accessibilityRole="radiogroup" style={[styles.row, { width: rowWidth }]}>
          {row.map(code => {
            // An exact match; a `currency` outside the popular list leaves every card unchecked.
            const chosen = code === currency;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={code}
                accessibilityState={{ checked: chosen }}
                onPress={() => onSelect(code)}
                testID={`onboarding-currency-${code}`}
                style={[
                  styles.card,
                  { width: cardWidth, borderRadius: radius.md, backgroundColor: colors.card },
                  chosen
                    ? [styles.chosen, { borderColor: colors.primary }]
                    : [styles.plain, { borderColor: colors.border }],
                ]}
              >
                <Text style={[styles.code, { color: chosen ? colors.primary : colors.text }]}>
                  {code}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP, alignSelf: 'center' },
  card: { height: 52, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 15, fontWeight: '700' },
  chosen: { borderWidth: 2 },
  plain: { borderWidth: 1 },
});
