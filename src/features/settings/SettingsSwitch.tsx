import React from 'react';
import { Switch } from 'react-native';
import { useTheme } from '../../ui/theme';
import { SettingsRow } from './SettingsRow';

export interface SettingsSwitchProps {
  /** Also the switch's accessibility label: the row's own label. */
  label: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
}

/** The switch at the right end of a settings row; the platform's switch carries its role and states. */
export function SettingsSwitch({
  label,
  value,
  onValueChange,
  disabled = false,
}: SettingsSwitchProps) {
  const { colors } = useTheme();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: colors.border, true: colors.primary }}
      thumbColor="#FFFFFF"
      // The browser build colours the thumb of a switched-on switch by this one.
      {...{ activeThumbColor: '#FFFFFF' }}
    />
  );
}

export interface SettingsSwitchRowProps extends SettingsSwitchProps {
  icon: string;
  description?: string;
  testID?: string;
}

/** A settings row whose right end is its switch, named by the row's label. */
export function SettingsSwitchRow({
  icon,
  label,
  description,
  testID,
  ...toggle
}: SettingsSwitchRowProps) {
  return (
    <SettingsRow
      icon={icon}
      label={label}
      description={description}
      testID={testID}
      trailing={<SettingsSwitch label={label} {...toggle} />}
    />
  );
}
