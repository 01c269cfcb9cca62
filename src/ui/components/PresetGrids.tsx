import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, withAlpha } from '../theme';
import { AppIcon } from './icons/AppIcon';

export interface IconChoice {
  /** What the form stores. */
  key: string;
  /** What the grid draws. */
  glyph: string;
  /** What assistive technology announces. */
  label: string;
}

export interface IconChoiceGridProps {
  options: readonly IconChoice[];
  selectedKey: string;
  /** The chosen cell's border and glyph, and its face at alpha 22. */
  color: string;
  onSelect: (key: string) => void;
  /** The cells' border width. */
  borderWidth?: number;
}

/** A wrapping grid of 48 × 48 icon cells, one of them chosen. */
export function IconChoiceGrid({
  options,
  selectedKey,
  color,
  onSelect,
  borderWidth = 2,
}: IconChoiceGridProps) {
  const { colors, radius } = useTheme();
  return (
    <View style={styles.grid}>
      {options.map(option => {
        const selected = option.key === selectedKey;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(option.key)}
            style={[
              styles.iconCell,
              { borderRadius: radius.md, borderWidth },
              selected
                ? { backgroundColor: withAlpha(color, '22'), borderColor: color }
                : { backgroundColor: colors.card, borderColor: colors.borderLight },
            ]}
          >
            <AppIcon
              name={option.glyph}
              size={22}
              color={selected ? color : colors.textSecondary}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ColorSwatchGridProps {
  colors: readonly string[];
  /** A colour outside the list chooses no swatch. */
  selected: string;
  /** The spoken name of a colour; the swatch is announced "{name} color". */
  nameOf: (color: string) => string;
  onSelect: (color: string) => void;
}

/** A wrapping grid of round colour swatches, the chosen one ringed and checked. */
export function ColorSwatchGrid({
  colors: options,
  selected,
  nameOf,
  onSelect,
}: ColorSwatchGridProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {options.map(option => {
        const isChosen = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={`${nameOf(option)} color`}
            accessibilityState={{ selected: isChosen }}
            onPress={() => onSelect(option)}
            style={[
              styles.swatch,
              { backgroundColor: option },
              isChosen ? [styles.chosenSwatch, { borderColor: colors.text }] : null,
            ]}
          >
            {isChosen ? <Text style={styles.check}>✓</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconCell: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenSwatch: { borderWidth: 3 },
  check: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.25)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
