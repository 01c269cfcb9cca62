import React from 'react';
import { Toggle } from '../../ui/components';
import { SettingsRow } from './SettingsRow';

export interface SettingsSwitchRowProps {
  icon: string;
  /** Also the switch's accessibility label. */
  label: string;
  description?: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** Disables the switch only; the row stays readable. */
  disabled?: boolean;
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
      trailing={<Toggle accessibilityLabel={label} {...toggle} />}
    />
  );
}
