import React from 'react';
import { Input } from '../../ui/components';
import { CODE_LENGTH, sanitizeCode } from './authValidation';

export interface CodeInputProps {
  label: string;
  value: string;
  onChangeText: (code: string) => void;
  error?: string;
  testID?: string;
}

/** A six-digit code field: keeps only the first six digits of whatever is typed or pasted. */
export function CodeInput({ label, value, onChangeText, error, testID }: CodeInputProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={text => onChangeText(sanitizeCode(text))}
      placeholder="123456"
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      error={error}
      testID={testID}
    />
  );
}
