import React, { memo } from 'react';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '@react-native-vector-icons/material-design-icons';
import { BrandIcon, isBrandIcon } from './BrandIcon';

export type IconFamily = 'material' | 'ionicons';

export interface AppIconProps {
  /** A glyph name or a brand key; record aliases go through `resolveIconName` first. */
  name: string;
  size?: number;
  color?: string;
  /**
   * Accepted for the second glyph set. That font is not bundled (no screen
   * asks for it), so such names are looked up in the main set.
   */
  family?: IconFamily;
  testID?: string;
}

function AppIconInner({ name, size = 20, color = '#000', testID }: AppIconProps) {
  if (isBrandIcon(name)) {
    return <BrandIcon name={name} size={size} testID={testID} />;
  }
  return (
    <MaterialDesignIcons
      name={name as MaterialDesignIconsIconName}
      size={size}
      color={color}
      testID={testID}
    />
  );
}

export const AppIcon = memo(AppIconInner);
