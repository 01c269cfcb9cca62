/*
 * Draws a list of options as a single-choice group and keeps no selection of its own: the caller
 * passes the selected key in and receives the pressed key through onSelect. RadioOption handles
 * the press and the announcement, while the theme supplies the colours for both states.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RadioOption } from './RadioOption';
import { useTheme } from '../../theme';

export interface ChoiceOption<Key extends string> {
  key: Key;
  label: string;
}

export interface ChoiceChipsProps<Key extends string> {
  options: readonly ChoiceOption<Key>[];
  /**
   * A plain string, not Key, so a value that matches no option is accepted and leaves every chip
   * unchecked.
   */
  selected: string;
  onSelect: (key: Key) => void;
}

/** One wrapping row of radio chips: the chosen one filled with the primary colour. */
export function ChoiceChips<Key extends string>({
  options,
  selected,
  onSelect,
}: ChoiceChipsProps<Key>) {
  const { colors, radius } = useTheme();
  return (
    <View style={styles.chips}>
      {options.map(option => {
        // Keys must be unique, or two chips would be checked together. Pressing the checked chip
        // still calls onSelect with its key.
        const checked = option.key === selected;
        return (
          <RadioOption
            key={option.key}
            label={option.label}
            checked={checked}
            onPress={() => onSelect(option.key)}
            style={[
              styles.chip,
              {
                borderRadius: radius.full,
                backgroundColor: checked ? colors.primary : colors.card,
                borderColor: checked ? colors.primary : colors.border,
              },
            ]}
          >
            <Text
              style={[
                styles.chipLabel,
                { color: checked ? colors.onPrimary : colors.textSecondary },
              ]}
            >
              {option.label}
            </Text>
          </RadioOption>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, height: 36, justifyContent: 'center', borderWidth: 1 },
  chipLabel: { fontSize: 14, fontWeight: '600' },
});
