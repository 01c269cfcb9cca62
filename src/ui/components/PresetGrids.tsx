import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tintOf, useTheme } from '../theme';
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
  /** The chosen cell's border and glyph, and its face at alpha 22 (see `tintOf`). */
  color: string;
  onSelect: (key: string) => void;
  /** The cells' border width. */
  borderWidth?: number;
  /** The cells' size; 48 unless the form draws larger ones. */
  cellSize?: number;
  /** Radio cells say "checked" too; forms whose tests and readers know them as radios use it. */
  role?: 'button' | 'radio';
}

/** A wrapping grid of 48 × 48 icon cells, one of them chosen. */
export function IconChoiceGrid({
  options,
  selectedKey,
  color,
  onSelect,
  borderWidth = 2,
  cellSize = 48,
  role = 'button',
}: IconChoiceGridProps) {
  const { colors, radius } = useTheme();
  return (
    <View style={styles.grid}>
      {options.map(option => {
        const selected = option.key === selectedKey;
        return (
          <Pressable
            key={option.key}
            accessibilityRole={role}
            accessibilityLabel={option.label}
            accessibilityState={choiceState(role, selected)}
            onPress={() => onSelect(option.key)}
            style={[
              styles.iconCell,
              { borderRadius: radius.md, borderWidth, width: cellSize, height: cellSize },
              selected
                ? { backgroundColor: tintOf(color, '22'), borderColor: color }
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
  /** What the swatch is announced as, where a form says it otherwise. */
  labelOf?: (color: string) => string;
  onSelect: (color: string) => void;
  role?: 'button' | 'radio';
}

/** A wrapping grid of round colour swatches, the chosen one ringed and checked. */
export function ColorSwatchGrid({
  colors: options,
  selected,
  nameOf,
  labelOf,
  onSelect,
  role = 'button',
}: ColorSwatchGridProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {options.map(option => {
        const isChosen = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole={role}
            accessibilityLabel={labelOf ? labelOf(option) : `${nameOf(option)} color`}
            accessibilityState={choiceState(role, isChosen)}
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

function choiceState(role: 'button' | 'radio', selected: boolean) {
  return role === 'radio' ? { selected, checked: selected } : { selected };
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
