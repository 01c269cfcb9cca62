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
  disabled?: boolean;
  testID?: string;
}

/** The form's save bar: one full-width button, busy while a save runs. */
export function FormSaveButton({
  title,
  onSave,
  guard,
  busy = false,
  disabled = false,
  testID,
}: FormSaveButtonProps) {
  return (
    <Button
      title={title}
      size="lg"
      fullWidth
      onPress={() => guard.run(onSave)}
      loading={busy || guard.submitting}
      disabled={disabled}
      testID={testID}
    />
  );
}
