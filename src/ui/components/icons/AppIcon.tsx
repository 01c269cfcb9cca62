import React, { memo } from 'react';
import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '@react-native-vector-icons/material-design-icons';
import Ionicons, { type IoniconsIconName } from '@react-native-vector-icons/ionicons';
import { BrandIcon, isBrandIcon } from './BrandIcon';

export type IconFamily = 'material' | 'ionicons';

export interface AppIconProps {
  /** A glyph name or a brand key; record aliases go through `resolveIconName` first. */
  name: string;
  size?: number;
  color?: string;
  /** "ionicons" draws from the second glyph set; brand keys win over either set. */
  family?: IconFamily;
  testID?: string;
}

function AppIconInner({ name, size = 20, color = '#000', family, testID }: AppIconProps) {
  if (isBrandIcon(name)) {
    return <BrandIcon name={name} size={size} testID={testID} />;
  }
  if (family === 'ionicons') {
    return <Ionicons name={name as IoniconsIconName} size={size} color={color} testID={testID} />;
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
