import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps, TimePickerProps } from './datePicker';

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

/** Keeps a chosen date within the given bounds. */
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
  testID,
}: FieldDialogProps) {
  return (
    <Modal transparent animationType="none" visible onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID={testID}>
          <input
            type={type}
            aria-label={type === 'date' ? 'Date' : 'Time'}
            value={text}
            max={max}
            min={min}
            onChange={event => onChangeText(event.target.value)}
            style={fieldStyle}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.action}>
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: onConfirm === null }}
              disabled={onConfirm === null}
              onPress={onConfirm ?? undefined}
              style={styles.action}
            >
              <Text style={styles.actionText}>OK</Text>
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
  const chosen = fromDateFieldValue(text, value);
  return (
    <FieldDialog
      type="date"
      text={text}
      onChangeText={setText}
      max={maximumDate === undefined ? undefined : toDateFieldValue(maximumDate)}
      min={minimumDate === undefined ? undefined : toDateFieldValue(minimumDate)}
      onConfirm={chosen === null ? null : () => onSelect(clamp(chosen, minimumDate, maximumDate))}
      onDismiss={onDismiss}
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

const fieldStyle = { fontSize: 16, padding: 8, borderRadius: 8, border: '1px solid #B2BEC3' };

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, minWidth: 260 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  actionText: { fontSize: 15, fontWeight: '600', color: '#6C5CE7' },
});
