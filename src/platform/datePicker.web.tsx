import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps, TimePickerProps } from './datePicker';
import { dialogColors } from './dialogColors';

export type { DatePickerProps, TimePickerProps } from './datePicker';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local calendar date as the browser's date field writes it, "YYYY-MM-DD". */
export function toDateFieldValue(t: number): string {
  const date = new Date(t);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The field's date at the time of day of `timeOf`; null for an empty or malformed field. */
export function fromDateFieldValue(text: string, timeOf: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const time = new Date(timeOf);
  const date = new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
  return Number.isNaN(date.getTime()) ? null : date.getTime();
}

const DAY_NAME = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/**
 * Why a typed day cannot be taken, or null when it can. The browser's field lets any day be
 * typed whatever its bounds say; the phone's picker offers none outside them.
 */
export function dateFieldRangeError(
  text: string,
  minimumDate?: number,
  maximumDate?: number,
): string | null {
  if (minimumDate !== undefined && text < toDateFieldValue(minimumDate)) {
    return `Choose a date on or after ${DAY_NAME.format(new Date(minimumDate))}.`;
  }
  if (maximumDate !== undefined && text > toDateFieldValue(maximumDate)) {
    return `Choose a date on or before ${DAY_NAME.format(new Date(maximumDate))}.`;
  }
  return null;
}

/** Keeps a chosen time of day within the bounds; the day itself is checked before. */
function clamp(date: number, minimumDate?: number, maximumDate?: number): number {
  if (maximumDate !== undefined && date > maximumDate) return maximumDate;
  if (minimumDate !== undefined && date < minimumDate) return minimumDate;
  return date;
}

interface FieldDialogProps {
  type: 'date' | 'time';
  text: string;
  onChangeText: (text: string) => void;
  min?: string;
  max?: string;
  /** Absent while the field holds no usable value: OK is then disabled. */
  onConfirm: (() => void) | null;
  onDismiss: () => void;
  /** Shown under the field while the typed value cannot be taken. */
  error?: string | null;
  testID?: string;
}

/** A small dialog around one of the browser's own date or time fields. */
function FieldDialog({
  type,
  text,
  onChangeText,
  min,
  max,
  onConfirm,
  onDismiss,
  error,
  testID,
}: FieldDialogProps) {
  const colors = dialogColors();
  const actionText = [styles.actionText, { color: colors.primary }];
  return (
    <Modal transparent animationType="none" visible onRequestClose={onDismiss}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID={testID}>
          <input
            type={type}
            aria-label={type === 'date' ? 'Date' : 'Time'}
            value={text}
            max={max}
            min={min}
            aria-invalid={error ? true : undefined}
            onChange={event => onChangeText(event.target.value)}
            style={{
              ...fieldStyle,
              color: colors.text,
              background: colors.surface,
              border: `1px solid ${error ? colors.danger : colors.border}`,
              colorScheme: colors.scheme,
            }}
          />
          {error ? (
            <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
              {error}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.action}>
              <Text style={actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: onConfirm === null }}
              disabled={onConfirm === null}
              onPress={onConfirm ?? undefined}
              style={styles.action}
            >
              <Text style={actionText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The browser's date picker. */
export function DatePicker({
  value,
  maximumDate,
  minimumDate,
  onSelect,
  onDismiss,
  testID,
}: DatePickerProps): React.JSX.Element {
  const [text, setText] = useState(() => toDateFieldValue(value));
  const [error, setError] = useState<string | null>(null);
  const chosen = fromDateFieldValue(text, value);
  // A day outside the bounds is refused in the dialog, and the caller's date stays as it was.
  const confirm = (date: number) => {
    const refusal = dateFieldRangeError(text, minimumDate, maximumDate);
    if (refusal) setError(refusal);
    else onSelect(clamp(date, minimumDate, maximumDate));
  };
  return (
    <FieldDialog
      type="date"
      text={text}
      onChangeText={next => {
        setText(next);
        setError(null);
      }}
      max={maximumDate === undefined ? undefined : toDateFieldValue(maximumDate)}
      min={minimumDate === undefined ? undefined : toDateFieldValue(minimumDate)}
      onConfirm={chosen === null ? null : () => confirm(chosen)}
      onDismiss={onDismiss}
      error={error}
      testID={testID}
    />
  );
}

/** Local time of day as the browser's time field writes it, "HH:MM". */
export function toTimeFieldValue(t: number): string {
  const date = new Date(t);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The day of `dayOf` at the field's time; null for an empty or malformed field. */
export function fromTimeFieldValue(text: string, dayOf: number): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(dayOf);
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date.getTime();
}

/** The browser's time picker. */
export function TimePicker({ value, onSelect, onDismiss, testID }: TimePickerProps) {
  const [text, setText] = useState(() => toTimeFieldValue(value));
  const chosen = fromTimeFieldValue(text, value);
  return (
    <FieldDialog
      type="time"
      text={text}
      onChangeText={setText}
      onConfirm={chosen === null ? null : () => onSelect(chosen)}
      onDismiss={onDismiss}
      testID={testID}
    />
  );
}

const fieldStyle = { fontSize: 16, padding: 8, borderRadius: 8 };

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { borderRadius: 12, padding: 20, minWidth: 260, maxWidth: 320 },
  error: { fontSize: 13, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  actionText: { fontSize: 15, fontWeight: '600' },
});
