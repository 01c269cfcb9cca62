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
