import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioOptionProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One choice of a radio group, announced by its label as checked (and selected) or not. */
export function RadioOption({ label, checked, onPress, style, children }: RadioOptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, selected: checked }}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
