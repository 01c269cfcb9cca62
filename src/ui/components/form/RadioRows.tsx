import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RadioOption } from './RadioOption';
import { tintOf, useTheme } from '../../theme';
import { AppIcon } from '../icons/AppIcon';

export interface RadioRowOption<Key extends string | number> {
  key: Key;
  label: string;
  /** Before the label: a glyph, or else a dot of `dot`'s colour (a category's own). */
  glyph?: string;
  /** The glyph while this row is chosen, where it changes. */
  chosenGlyph?: string;
  dot?: string;
}

export interface RadioRowsProps<Key extends string | number> {
  options: readonly RadioRowOption<Key>[];
  selected: Key;
  onSelect: (key: Key) => void;
  /** The chosen row's border, glyph, label and check, and its face at alpha 18. */
  color: string;
}

/** A column of full-width radio rows, each a glyph and a label; the chosen one checked. */
export function RadioRows<Key extends string | number>({
  options,
  selected,
  onSelect,
  color,
}: RadioRowsProps<Key>) {
  const { colors, radius } = useTheme();
  return (
    <View style={styles.rows}>
      {options.map(option => {
        const checked = option.key === selected;
        return (
          <RadioOption
            key={option.key}
            label={option.label}
            checked={checked}
            onPress={() => onSelect(option.key)}
            style={[
              styles.row,
              { borderRadius: radius.md },
              checked
                ? { borderColor: color, backgroundColor: tintOf(color, '18') }
                : { borderColor: colors.border, backgroundColor: colors.card },
            ]}
          >
            {option.glyph !== undefined ? (
              <AppIcon
                name={checked ? (option.chosenGlyph ?? option.glyph) : option.glyph}
                size={20}
                color={checked ? color : colors.textSecondary}
              />
            ) : (
              <View style={[styles.dot, { backgroundColor: option.dot }]} />
            )}
            <Text
              numberOfLines={1}
              style={[styles.label, checked ? [styles.chosen, { color }] : { color: colors.text }]}
            >
              {option.label}
            </Text>
            {checked ? <Text style={[styles.check, { color }]}>✓</Text> : null}
          </RadioOption>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  label: { flex: 1, minWidth: 0, fontSize: 15 },
  chosen: { fontWeight: '600' },
  check: { fontSize: 16, fontWeight: '700' },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
