import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { formatFullDateEnUs } from '../../../core/domain/formDates';
import { DatePicker } from '../../../platform/datePicker';
import { useTheme } from '../../theme';
import { AppIcon } from '../icons/AppIcon';

export interface PickerFieldProps {
  /** The choice; empty while nothing is chosen, when the placeholder shows instead. */
  text: string;
  /** Drawn in the tertiary text colour while `text` is empty. */
  placeholder?: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** A glyph before the text, and its colour. */
  leftIcon?: { name: string; color: string };
  rightIcon?: string;
  testID?: string;
}

/** A field that shows a choice and opens its picker when pressed. */
export function PickerField({
  text,
  placeholder,
  accessibilityLabel,
  onPress,
  leftIcon,
  rightIcon,
  testID,
}: PickerFieldProps) {
  const { colors, radius } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[
        styles.field,
        { backgroundColor: colors.card, borderColor: colors.border, borderRadius: radius.md },
      ]}
    >
      {leftIcon ? <AppIcon name={leftIcon.name} size={20} color={leftIcon.color} /> : null}
      <Text
        numberOfLines={1}
        style={[styles.fieldText, { color: text ? colors.text : colors.textTertiary }]}
      >
        {text || placeholder}
      </Text>
      {rightIcon ? <AppIcon name={rightIcon} size={20} color={colors.textSecondary} /> : null}
    </Pressable>
  );
}

export interface DateFieldProps {
  value: number;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChange: (date: number) => void;
  minimumDate?: number;
  accessibilityLabel: string;
  testID?: string;
}

/** A long US date that opens the platform's date picker, drawn right below while open. */
export function DateField({
  value,
  open,
  onOpen,
  onClose,
  onChange,
  minimumDate,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  return (
    <>
      <PickerField
        text={formatFullDateEnUs(value)}
        accessibilityLabel={accessibilityLabel}
        onPress={onOpen}
        rightIcon="calendar"
        testID={testID}
      />
      {open ? (
        <DatePicker
          value={value}
          minimumDate={minimumDate}
          onSelect={date => {
            onClose();
            onChange(date);
          }}
          onDismiss={onClose}
          testID={testID ? `${testID}-picker` : undefined}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    paddingHorizontal: 16,
    height: 52,
  },
  fieldText: { flex: 1, fontSize: 16 },
});
