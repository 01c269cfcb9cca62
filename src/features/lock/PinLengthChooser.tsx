/*
 * Lets the user pick a PIN length from two pill-shaped options. The component holds no state: the
 * parent's value decides which option looks selected, and a press only reports a length, so
 * nothing changes on screen until the parent passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme';

export type PinLength = 4 | 6;

export interface PinLengthChooserProps {
  value: PinLength;
  onChange: (length: PinLength) => void;
}

/**
 * The order here is the order on screen.
 */
const LENGTHS: readonly PinLength[] = [4, 6];

/** The first PIN's length: two radio options under the keypad. */
export function PinLengthChooser({ value, onChange }: PinLengthChooserProps) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {LENGTHS.map(length => {
        const selected = length === value;
        const face = selected ? colors.primary : 'transparent';
        const edge = selected ? colors.primary : colors.border;
        const label = selected ? '#FFFFFF' : colors.textSecondary;
        // Pressing the selected option reports the same length again, so onChange must tolerate
        // repeats.
        return (
          <Pressable
            key={length}
            accessibilityRole="radio"
            accessibilityLabel={`${length} digits`}
            accessibilityState={{ checked: selected, selected }}
            onPress={() => onChange(length)}
            style={[styles.option, { backgroundColor: face, borderColor: edge }]}
          >
            <Text style={[styles.label, { color: label }]}>{`${length} digits`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 20 },
  option: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '600' },
});
