/*
 * Draws one themed line of text in a box that fades in when it mounts.
 */
import React from 'react';
import { Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useTheme } from '../../ui/theme';

/** The export screens' success line, fading in anew for each message. */
export function SuccessBanner({ message, testID }: { message: string; testID?: string }) {
  const { colors, radius, spacing } = useTheme();
  // React mounts a new view when the key changes, which replays the 300 ms fade; repeating the
  // same message leaves the view mounted, without a fade.
  return (
    <Animated.View
      key={message}
      entering={FadeIn.duration(300)}
      style={{ backgroundColor: colors.successLight, borderRadius: radius.md, padding: spacing.md }}
      testID={testID}
    >
      <Text style={{ color: colors.success }}>{message}</Text>
    </Animated.View>
  );
}
