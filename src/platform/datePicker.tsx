import React from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  /** The date the picker opens on, epoch ms. */
  value: number;
  /** Latest and earliest selectable dates, epoch ms. */
  maximumDate?: number;
  minimumDate?: number;
  /** A date was chosen (same time of day as `value`); the picker has closed. */
  onSelect: (date: number) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * A date picker dialog, open while it is drawn: the caller draws it to open it and stops
 * drawing it on either callback.
 */
export function DatePicker({
  value,
  maximumDate,
  minimumDate,
  onSelect,
  onDismiss,
  testID,
}: DatePickerProps): React.JSX.Element {
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      value={new Date(value)}
      maximumDate={maximumDate === undefined ? undefined : new Date(maximumDate)}
      minimumDate={minimumDate === undefined ? undefined : new Date(minimumDate)}
      onValueChange={(_event, date) => onSelect(date.getTime())}
      onDismiss={onDismiss}
    />
  );
}

export interface TimePickerProps {
  /** The moment whose time of day the picker opens on, epoch ms. */
  value: number;
  /** A time was chosen: the day of `value` at that time; the picker has closed. */
  onSelect: (date: number) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
  testID?: string;
}

/** A time picker dialog on a 12-hour clock, open while it is drawn, like `DatePicker`. */
export function TimePicker({ value, onSelect, onDismiss, testID }: TimePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      mode="time"
      is24Hour={false}
      value={new Date(value)}
      onValueChange={(_event, date) => onSelect(date.getTime())}
      onDismiss={onDismiss}
    />
  );
}
