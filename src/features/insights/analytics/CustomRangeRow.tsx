/*
 * Lets the user set the two ends of a custom period through a pair of cards that share one date
 * picker. The dates belong to the parent; the only state kept here is which end is being edited. A
 * chosen date closes the picker first and then goes to the callback of that end, widened to the
 * start or end of its day.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { endOfDay, startOfDay } from '../../../core/domain/dates';
import { DatePicker } from '../../../platform/datePicker';
import { useTheme } from '../../../ui/theme';

/**
 * Both ends are timestamps in milliseconds.
 */
export interface CustomRangeRowProps {
  start: number;
  end: number;
  onChangeStart: (start: number) => void;
  onChangeEnd: (end: number) => void;
}

/**
 * A single value rather than two flags, so both pickers can never be open at once.
 */
type OpenPicker = 'start' | 'end' | null;

/** The "Start" and "End" cards of the custom period, each opening the date picker. */
export function CustomRangeRow({ start, end, onChangeStart, onChangeEnd }: CustomRangeRowProps) {
  const [open, setOpen] = useState<OpenPicker>(null);
  const close = () => setOpen(null);
  return (
    <View style={styles.row}>
      <DateCard
        label="Start"
        value={start}
        accessibilityLabel="Custom range start date"
        onPress={() => setOpen('start')}
      />
      <View style={styles.gap} />
      <DateCard
        label="End"
        value={end}
        accessibilityLabel="Custom range end date"
        onPress={() => setOpen('end')}
      />
      {open ? (
        <DatePicker
          testID="analytics-date-picker"
          value={open === 'start' ? start : end}
          maximumDate={endOfDay(Date.now())}
          onSelect={date => {
            // Closing does not alter `open` within this callback, which still holds the value from
            // its render, so the next line can tell which end was edited.
            close();
            // Whatever time the picker returns, the start becomes the first moment of its day and
            // the end the last, so both chosen days count in full.
            if (open === 'start') onChangeStart(startOfDay(date));
            else onChangeEnd(endOfDay(date));
          }}
          onDismiss={close}
        />
      ) : null}
    </View>
  );
}

interface DateCardProps {
  label: string;
  value: number;
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * Shows the date in the device's own locale format. The accessibility label names the end being
 * set and is heard in place of the label and date.
 */
function DateCard({ label, value, accessibilityLabel, onPress }: DateCardProps) {
  const { colors, typography, radius } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border, borderRadius: radius.md },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[typography.caption, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[typography.body, styles.date, { color: colors.text }]}>
        {new Date(value).toLocaleDateString()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 12 },
  card: { flex: 1, borderWidth: 1, padding: 12 },
  pressed: { opacity: 0.7 },
  date: { marginTop: 4 },
});
