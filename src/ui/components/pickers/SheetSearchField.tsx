/*
 * Draws a bordered box with a magnifier icon and a text input. It keeps no text of its own: edits
 * go out through `onChangeText` and show once the owner passes them back as `value`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';
import { AppIcon } from '../icons/AppIcon';
import { SheetTextInput } from './SheetTextInput';

export interface SheetSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also serves as the accessibility label, so screen readers still have a name for the field once
   * text replaces the hint.
   */
  placeholder: string;
  testID?: string;
}

/** The pickers' search field, a text field that keeps the sheet's keyboard handling. */
export function SheetSearchField({
  value,
  onChangeText,
  placeholder,
  testID,
}: SheetSearchFieldProps) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colors.surfaceElevated,
          borderColor: colors.border,
          borderRadius: radius.md,
          marginHorizontal: spacing.base,
        },
      ]}
    >
      <AppIcon name="magnify" size={20} color={colors.textTertiary} />
      <SheetTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.input, { color: colors.text }]}
      />
    </View>
  );
}

/**
 * The box has a fixed height of 44, so the input drops its vertical padding, which Android adds by
 * default and which could clip the text.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    height: 44,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 15, marginLeft: 8, paddingVertical: 0 },
});
