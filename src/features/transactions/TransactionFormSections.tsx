// The sections the add and edit forms draw alike.
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TransactionType } from '../../core/domain/Transaction';
import { DatePicker } from '../../platform/datePicker';
import {
  Card,
  CategoryPicker,
  Chip,
  CurrencyPicker,
  Input,
  Toggle,
  type CategoryPickerItem,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { NotesEditor } from './NotesEditor';
import { TagInput } from './TagInput';
import {
  DEFAULT_RECURRENCE_RULE,
  RECURRENCE_RULE_OPTIONS,
  formatFormDate,
  type TransactionFormValues,
} from './transactionForm';

/**
 * The label arrives in ordinary case and is upper-cased at render, so callers pass "Date", not
 * "DATE". Without onPress the card gets undefined, which is how the recurring section uses it:
 * there the controls inside take the touches.
 */
export function FormCard({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Card onPress={onPress} padding="md" testID={testID}>
      <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>{label.toUpperCase()}</Text>
      {children}
    </Card>
  );
}

/** A form header's text button while the form holds changes: Clear on add, Reset on edit. */
export function FormHeaderTextButton({
  label,
  text,
  tone,
  onPress,
}: {
  label: string;
  text: string;
  /**
   * Used directly as a key into the theme's colours, so a new tone needs a theme colour of the
   * same name.
   */
  tone: 'primary' | 'danger';
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={[styles.headerText, { color: colors[tone] }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The array order is the order on screen. Its type does not force completeness: a new
 * TransactionType would compile without a chip here, so add one by hand.
 */
const TYPE_CHIPS: readonly { type: TransactionType; label: string }[] = [
  { type: 'expense', label: 'Expense' },
  { type: 'income', label: 'Income' },
  { type: 'transfer', label: 'Transfer' },
];

/**
 * Holds no selection of its own. The highlight follows value, so a press shows up once the parent
 * passes the new type back, and pressing the selected chip reports the same type again.
 */
export function TypeChips({
  value,
  onChange,
}: {
  value: TransactionType;
  onChange: (type: TransactionType) => void;
}) {
  const { colors } = useTheme();
  // Built during render because the colours come from the theme. The Record type makes a missing
  // transaction type a compile error, unlike the chip list above.
  const tint: Record<TransactionType, string> = {
    expense: colors.danger,
    income: colors.success,
    transfer: colors.primary,
  };
  return (
    <View style={styles.chipRow}>
      {TYPE_CHIPS.map(chip => (
        <Chip
          key={chip.type}
          label={chip.label}
          selected={value === chip.type}
          color={tint[chip.type]}
          onPress={() => onChange(chip.type)}
        />
      ))}
    </View>
  );
}

/** A chosen wallet's colour dot, name and code, or the placeholder text. */
export function WalletLine({
  wallet,
  placeholder,
  showChange,
}: {
  /**
   * Undefined covers both nothing chosen and an id the caller could not resolve; either way the
   * placeholder is drawn.
   */
  wallet?: { name: string; currency: string; color: string };
  placeholder: string;
  /**
   * Has no effect while wallet is undefined, since the placeholder branch returns before it is
   * read.
   */
  showChange: boolean;
}) {
  const { colors } = useTheme();
  // This return must stay below useTheme: hooks have to run in the same order on every render,
  // whether or not a wallet is chosen.
  if (!wallet)
    return <Text style={[styles.value, { color: colors.textTertiary }]}>{placeholder}</Text>;
  return (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: wallet.color }]} />
      <Text numberOfLines={1} style={[styles.value, styles.grow, { color: colors.text }]}>
        {wallet.name}
      </Text>
      <Text style={[styles.code, { color: colors.textSecondary }]}>{wallet.currency}</Text>
      {showChange ? <Text style={[styles.change, { color: colors.primary }]}>Change</Text> : null}
    </View>
  );
}

/**
 * The category and the error are drawn independently, so an error can sit under a chosen category
 * as well as under the "Select Category" text.
 */
export function CategoryLine({
  category,
  error,
}: {
  category?: { name: string; color: string };
  /**
   * Tested for truthiness, so an empty string draws no alert, the same as null.
   */
  error: string | null;
}) {
  const { colors } = useTheme();
  return (
    <>
      {category ? (
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: category.color }]} />
          <Text style={[styles.value, { color: colors.text }]}>{category.name}</Text>
        </View>
      ) : (
        <Text style={[styles.value, { color: colors.textTertiary }]}>Select Category</Text>
      )}
      {error ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

/** The date card and its picker: dates only, none after now. */
export function DateField({ value, onChange }: { value: number; onChange: (t: number) => void }) {
  const { colors } = useTheme();
  // The picker is mounted just while this is true, so each opening starts a fresh picker from the
  // current value.
  const [open, setOpen] = useState(false);
  // The upper bound lives in state so that it stays fixed while the picker is open; calling
  // Date.now() in the JSX would hand the picker a new maximum on every render. The initialiser is
  // a function, so the clock is read once on mount and not on each render.
  const [latest, setLatest] = useState(() => Date.now());
  return (
    <>
      <FormCard
        label="Date"
        onPress={() => {
          // Takes the bound again at each opening. A form mounted at 23:50 and left until 00:10
          // would otherwise still stop at 23:50 of the day before.
          setLatest(Date.now());
          setOpen(true);
        }}
        testID="form-date"
      >
        <View style={styles.line}>
          <Text style={[styles.value, styles.grow, { color: colors.text }]}>
            {formatFormDate(value)}
          </Text>
          <Text style={[styles.change, { color: colors.primary }]}>Change</Text>
        </View>
      </FormCard>
      {open ? (
        <DatePicker
          value={value}
          maximumDate={latest}
          onSelect={date => {
            // A pick closes the picker and reports the date, while a dismissal just closes it, so
            // the form keeps its earlier value.
            setOpen(false);
            onChange(date);
          }}
          onDismiss={() => setOpen(false)}
          testID="form-date-picker"
        />
      ) : null}
    </>
  );
}

/**
 * Reports the flag and the rule together in each change, so the two cannot disagree: off goes with
 * an empty rule, on with a filled one. Switching on with rule '' gives DEFAULT_RECURRENCE_RULE,
 * while a non-empty rule is kept. Once the parent has stored the '' from switching off, switching
 * on again starts from the default and not from the earlier choice.
 */
export function RecurringCard({
  isRecurring,
  rule,
  onChange,
}: {
  isRecurring: boolean;
  /**
   * Compared exactly with the option rules, so a stored rule outside RECURRENCE_RULE_OPTIONS
   * highlights no chip, yet it stays in the form until a chip or the toggle replaces it.
   */
  rule: string;
  /**
   * The keys match fields of TransactionFormValues, which lets FormDetailFields pass its own
   * onChange straight through. Renaming one here breaks that.
   */
  onChange: (next: { isRecurring: boolean; recurrenceRule: string }) => void;
}) {
  const { colors } = useTheme();
  return (
    <FormCard label="Recurring">
      <View style={styles.line}>
        <Text style={[styles.caption, styles.grow, { color: colors.textSecondary }]}>
          Repeat this transaction automatically
        </Text>
        <Toggle
          accessibilityLabel="Recurring"
          value={isRecurring}
          onValueChange={on =>
            onChange(
              on
                ? { isRecurring: true, recurrenceRule: rule || DEFAULT_RECURRENCE_RULE }
                : { isRecurring: false, recurrenceRule: '' },
            )
          }
        />
      </View>
      {isRecurring ? (
        <View style={[styles.chipRow, styles.rules]}>
          {RECURRENCE_RULE_OPTIONS.map(option => (
            <Chip
              key={option.rule}
              label={option.label}
              size="sm"
              selected={rule === option.rule}
              onPress={() => onChange({ isRecurring: true, recurrenceRule: option.rule })}
            />
          ))}
        </View>
      ) : null}
    </FormCard>
  );
}

/** Description, merchant, date, recurrence (when shown), notes and tags, in that order. */
export function FormDetailFields({
  values,
  onChange,
  showRecurring,
}: {
  values: TransactionFormValues;
  /**
   * Receives the changed fields alone, for example { merchant } for one keystroke. The parent must
   * merge the patch over its current values; replacing them would drop the rest of the form.
   */
  onChange: (patch: Partial<TransactionFormValues>) => void;
  /**
   * Hides the card without touching isRecurring or recurrenceRule, so whatever values hold stays
   * as it is.
   */
  showRecurring: boolean;
}) {
  return (
    <>
      <Input
        label="Description"
        value={values.description}
        onChangeText={description => onChange({ description })}
        placeholder="What was this for?"
      />
      <Input
        label="Merchant"
        helperText="Optional"
        value={values.merchant}
        onChangeText={merchant => onChange({ merchant })}
        placeholder="Store or counterparty"
      />
      <DateField
        value={values.transactionDate}
        onChange={transactionDate => onChange({ transactionDate })}
      />
      {showRecurring ? (
        <RecurringCard
          isRecurring={values.isRecurring}
          rule={values.recurrenceRule}
          onChange={onChange}
        />
      ) : null}
      <NotesEditor value={values.notes} onChangeText={notes => onChange({ notes })} />
      <TagInput tags={values.tags} onTagsChange={tags => onChange({ tags })} />
    </>
  );
}

/** The currency and category sheets of a form; a category pick also clears its inline error. */
export function CurrencyAndCategoryPickers({
  currencyOpen,
  categoryOpen,
  onCloseCurrency,
  onCloseCategory,
  currency,
  categoryId,
  categories,
  categoryType,
  onChange,
  testID,
}: {
  /**
   * The parent owns both open flags. Nothing here changes them except by calling the two close
   * callbacks.
   */
  currencyOpen: boolean;
  categoryOpen: boolean;
  onCloseCurrency: () => void;
  onCloseCategory: () => void;
  currency: string;
  categoryId: string;
  categories: readonly CategoryPickerItem[];
  /**
   * The union leaves out 'transfer', so a caller holding a TransactionType has to map that case
   * before passing it.
   */
  categoryType: 'expense' | 'income' | undefined;
  /**
   * A currency pick sends no categoryId key at all, rather than one set to undefined, so spreading
   * the patch over the form keeps the chosen category, and the other way round.
   */
  onChange: (patch: { currency?: string; categoryId?: string }) => void;
  /**
   * A prefix for both sheets: "form" would give "form-currency" and "form-category".
   */
  testID: string;
}) {
  return (
    <>
      <CurrencyPicker
        visible={currencyOpen}
        onClose={onCloseCurrency}
        onSelect={code => onChange({ currency: code })}
        selectedCode={currency}
        testID={`${testID}-currency`}
      />
      <CategoryPicker
        visible={categoryOpen}
        onClose={onCloseCategory}
        onSelect={id => onChange({ categoryId: id })}
        categories={categories}
        selectedId={categoryId}
        type={categoryType}
        testID={`${testID}-category`}
      />
    </>
  );
}

/**
 * Colours are missing here on purpose of layout alone: they depend on the theme and are added
 * inline. The grow style takes the free width, which pushes whatever follows it to the right edge,
 * and the dot's radius of 6 is half its 12-point side, making a circle.
 */
const styles = StyleSheet.create({
  headerText: { fontSize: 15, fontWeight: '600' },
  cardLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rules: { marginTop: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  value: { fontSize: 16, fontWeight: '500' },
  code: { fontSize: 14, fontWeight: '600' },
  change: { fontSize: 14, fontWeight: '600' },
  caption: { fontSize: 14 },
  error: { fontSize: 12, marginTop: 6 },
});
