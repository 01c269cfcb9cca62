import React, { type ReactNode } from 'react';
import Animated, { FadeInDown } from 'react-native-reanimated';

export interface FadeInItemProps {
  /** Milliseconds after mount before the block starts to appear. */
  delay: number;
  duration?: number;
  children: ReactNode;
}

/** Fades a block in, rising slightly, after `delay` ms: screens build up in order with it. */
export function FadeInItem({ delay, duration = 400, children }: FadeInItemProps) {
  return (
    <Animated.View entering={FadeInDown.delay(delay).duration(duration)}>{children}</Animated.View>
  );
}
