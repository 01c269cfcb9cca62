import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativeLinearGradient from 'react-native-linear-gradient';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: (string | number)[];
  /** Unit-box points; top centre to bottom centre by default. */
  start?: GradientPoint;
  end?: GradientPoint;
  /** Stop positions from 0 to 1, one per colour; evenly spread when absent. */
  locations?: number[];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children?: ReactNode;
}

/** A view filled with a linear gradient (the native gradient view on the phone). */
export const LinearGradient = NativeLinearGradient as unknown as ComponentType<LinearGradientProps>;
