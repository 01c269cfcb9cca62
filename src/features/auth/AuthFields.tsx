import React from 'react';
import { Input } from '../../ui/components';
import { PasswordToggle } from './PasswordToggle';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID: string;
}

/** The e-mail field of the sign-in screens. */
export function EmailField({ value, onChangeText, error, testID }: FieldProps) {
  return (
    <Input
      label="Email"
      value={value}
      onChangeText={onChangeText}
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      error={error}
      testID={testID}
    />
  );
}

export interface PasswordFieldProps extends FieldProps {
  label: string;
  placeholder: string;
  shown: boolean;
  /** Given to the one field of a form that carries the eye. */
  onToggleShown?: () => void;
  autoComplete: 'password' | 'new-password';
}

/** A password field; its text stays hidden unless the form's eye shows it. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  error,
  testID,
  shown,
  onToggleShown,
  autoComplete,
}: PasswordFieldProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      error={error}
      testID={testID}
      rightIcon={
        onToggleShown ? (
          <PasswordToggle shown={shown} onToggle={onToggleShown} testID={`${testID}-toggle`} />
        ) : undefined
      }
    />
  );
}
