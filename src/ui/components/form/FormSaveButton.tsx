import React from 'react';
import { Button } from '../Button';
import type { SubmitGuard } from './useSubmitGuard';

export interface FormSaveButtonProps {
  title: string;
  /** Runs under the guard, so a second press while saving does nothing. */
  onSave: () => Promise<unknown>;
  guard: SubmitGuard;
  /** Busy from elsewhere too, such as the companion's own flag. */
  busy?: boolean;
  /** Shown in place of the title while busy (and then no spinner); the spinner otherwise. */
  busyTitle?: string;
  disabled?: boolean;
  /** What assistive technology announces; the title by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The form's save bar: one full-width button, busy while a save runs. */
export function FormSaveButton({
  title,
  onSave,
  guard,
  busy = false,
  busyTitle,
  disabled = false,
  accessibilityLabel,
  testID,
}: FormSaveButtonProps) {
  const saving = busy || guard.submitting;
  const saysBusy = busyTitle !== undefined;
  return (
    <Button
      title={saving && saysBusy ? busyTitle : title}
      accessibilityLabel={accessibilityLabel}
      size="lg"
      fullWidth
      onPress={() => guard.run(onSave)}
      loading={saving && !saysBusy}
      disabled={disabled || (saving && saysBusy)}
      testID={testID}
    />
  );
}
