import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useTheme } from '../../theme';
import { AppIcon } from '../icons/AppIcon';

export interface SheetSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
}

/** A search field that keeps the sheet's keyboard handling (a plain TextInput would not). */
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
      <BottomSheetTextInput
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
