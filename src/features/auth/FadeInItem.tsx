import React, { type ReactNode } from 'react';
import Animated, { FadeInDown } from 'react-native-reanimated';

const DURATION_MS = 400;

/** Fades a block of a sign-in screen in after `delay` ms, so the screen builds up in order. */
export function FadeInItem({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <Animated.View entering={FadeInDown.delay(delay).duration(DURATION_MS)}>
      {children}
    </Animated.View>
  );
}
