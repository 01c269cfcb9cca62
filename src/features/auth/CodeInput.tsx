import React from 'react';
import { Input } from '../../ui/components';
import { sanitizeCode } from './authValidation';

export interface CodeInputProps {
  label: string;
  value: string;
  onChangeText: (code: string) => void;
  error?: string;
  testID?: string;
}

/**
 * A six-digit code field: keeps only the first six digits of whatever is typed
 * or pasted. The limit is the sanitiser's, not the field's own character
 * limit, which would cut "123-456" to "123-45" before it is read.
 */
export function CodeInput({ label, value, onChangeText, error, testID }: CodeInputProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={text => onChangeText(sanitizeCode(text))}
      placeholder="123456"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      error={error}
      testID={testID}
    />
  );
}
