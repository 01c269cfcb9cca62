import React from 'react';
import { Pressable } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';

/** The eye at the right of a password field: open while the text is hidden, struck through while shown. */
export function PasswordToggle({
  shown,
  onToggle,
  testID,
}: {
  shown: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      hitSlop={8}
    >
      <AppIcon
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={22}
        color={colors.textTertiary}
      />
    </Pressable>
  );
}
