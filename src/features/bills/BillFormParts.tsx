import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatFullDateEnUs } from '../../core/domain/formDates';
import { DatePicker } from '../../platform/datePicker';
import {
  AppIcon,
  BackButton,
  CategoryPicker,
  CurrencyPicker,
  type CategoryPickerItem,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import type { ChoiceOption } from './billFormOptions';

/** The forms' header: a close button, the title, and an empty slot balancing the button. */
export function FormHeader({ title }: { title: string }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
      <BackButton icon="close" />
      <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.text }]}>
        {title}
      </Text>
      <View style={styles.headerSpace} />
    </View>
  );
}

/** One section of a form under its label in capitals. */
export function FormSection({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>{label}</Text>
      {children}
    </View>
  );
}

export interface PickerFieldProps {
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** A glyph before the text, and its colour. */
  leftIcon?: { name: string; color: string };
  rightIcon: string;
  testID?: string;
}

/** A field that shows a choice and opens its picker when pressed. */
export function PickerField({
  text,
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
      <Text numberOfLines={1} style={[styles.fieldText, { color: colors.text }]}>
        {text}
      </Text>
      <AppIcon name={rightIcon} size={20} color={colors.textSecondary} />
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

export interface ChoiceChipsProps<Key extends string> {
  options: readonly ChoiceOption<Key>[];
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
        const checked = option.key === selected;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked, selected: checked }}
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
          </Pressable>
        );
      })}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  body: { gap: 20, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  headerTitle: { fontSize: 17, fontWeight: '600' },
  headerSpace: { width: 40 },
  sectionLabel: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    paddingHorizontal: 16,
    height: 52,
  },
  fieldText: { flex: 1, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, height: 36, justifyContent: 'center', borderWidth: 1 },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  chipChosen: { color: '#FFFFFF' },
});

/** "CATEGORY": the chosen category's name (its id while no loaded category has it). */
export function CategorySection({
  categoryId,
  categories,
  onOpen,
  testID,
}: {
  categoryId: string;
  categories: readonly { id: string; name: string }[];
  onOpen: () => void;
  testID?: string;
}) {
  const name = categories.find(category => category.id === categoryId)?.name ?? categoryId;
  return (
    <FormSection label="CATEGORY">
      <PickerField
        text={categoryId === '' ? 'Select category' : name}
        accessibilityLabel="Select category"
        onPress={onOpen}
        rightIcon="chevron-down"
        testID={testID}
      />
    </FormSection>
  );
}

/** The currency and category sheets both forms share, each open while `open` names it. */
export function CurrencyAndCategorySheets({
  open,
  onClose,
  currency,
  onCurrency,
  categories,
  categoryId,
  onCategory,
  testIDPrefix,
}: {
  open: string | null;
  onClose: () => void;
  currency: string;
  onCurrency: (code: string) => void;
  categories: readonly CategoryPickerItem[];
  categoryId: string;
  onCategory: (id: string) => void;
  testIDPrefix: string;
}) {
  // A sheet is drawn only while open: drawn closed, the browser build showed it open.
  return (
    <>
      {open === 'currency' ? (
        <CurrencyPicker
          visible
          onClose={onClose}
          onSelect={onCurrency}
          selectedCode={currency}
          testID={`${testIDPrefix}-currency`}
        />
      ) : null}
      {open === 'category' ? (
        <CategoryPicker
          visible
          onClose={onClose}
          onSelect={onCategory}
          categories={categories}
          selectedId={categoryId === '' ? null : categoryId}
          type="expense"
          testID={`${testIDPrefix}-category-picker`}
        />
      ) : null}
    </>
  );
}
