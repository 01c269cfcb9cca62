/*
 * Shows the auto-lock timeouts as a list of radio options in a modal sheet and reports the pressed
 * one to its parent. It holds no state: the parent supplies the current value and decides when the
 * sheet is visible.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { AUTO_LOCK_TIMEOUT_OPTIONS } from '../lock';
import { ModalSheet } from './ModalSheet';

/**
 * Both times are in milliseconds. Choosing an option calls onSelect alone, so a parent that wants
 * the sheet to close after a choice must do that itself.
 */
export interface AutoLockSheetProps {
  visible: boolean;
  selectedMs: number;
  onSelect: (timeoutMs: number) => void;
  onClose: () => void;
}

/** The choice of how long the app may stay unlocked in the background. */
export function AutoLockSheet({ visible, selectedMs, onSelect, onClose }: AutoLockSheetProps) {
  const { colors, radius } = useTheme();
  return (
    <ModalSheet
      visible={visible}
      onClose={onClose}
      backdropLabel="Close auto-lock picker"
      title="Auto-lock timeout"
      text="Choose how long the app can stay unlocked in the background."
      testID="auto-lock-sheet"
    >
      {AUTO_LOCK_TIMEOUT_OPTIONS.map(option => {
        // Matches by exact value: a stored timeout that is not among the options leaves every row
        // unmarked.
        const selected = option.value === selectedMs;
        // The "1A" added to the primary color is a hex alpha of 26 out of 255, about 10%, so that
        // color must be in six-digit hex form.
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [
              styles.option,
              {
                borderRadius: radius.md,
                borderColor: selected ? colors.primary : colors.border,
                backgroundColor: selected ? `${colors.primary}1A` : colors.surface,
              },
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.label, { color: selected ? colors.primary : colors.text }]}>
              {option.label}
            </Text>
            {selected ? (
              <Text style={[styles.selected, { color: colors.primary }]}>Selected</Text>
            ) : null}
          </Pressable>
        );
      })}
      <Button title="Close" variant="outline" onPress={onClose} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  option: { borderWidth: 1.5, paddingVertical: 12, paddingHorizontal: 16, gap: 2 },
  label: { fontSize: 15, fontWeight: '600' },
  selected: { fontSize: 12 },
  pressed: { opacity: 0.88 },
});
