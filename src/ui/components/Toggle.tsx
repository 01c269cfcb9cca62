import React from 'react';
import { Switch } from 'react-native';
import { useTheme } from '../theme';

export interface ToggleProps {
  /** What a screen reader says for the switch: usually its row's label. */
  accessibilityLabel: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** The app's on/off switch: the primary track when on, the border colour when off, a white thumb. */
export function Toggle({
  accessibilityLabel,
  value,
  onValueChange,
  disabled = false,
  testID,
}: ToggleProps) {
  const { colors } = useTheme();
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: colors.border, true: colors.primary }}
      thumbColor="#FFFFFF"
      // The browser build colours the thumb of a switched-on switch by this one.
      {...{ activeThumbColor: '#FFFFFF' }}
      testID={testID}
    />
  );
}
