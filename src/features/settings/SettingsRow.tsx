/*
 * Lays out a settings row from plain props and decides whether it is a button or just a surface.
 * The right end, the body and the row style are built first and then shared by both variants, so
 * they look alike. The presence of onPress picks the variant, and disabled only dims the row and
 * blocks the press.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface SettingsRowProps {
  icon: string;
  label: string;
  description?: string;
  value?: string;
  onPress?: () => void;
  /** Replaces the right end (value and chevron): a switch, a spinner. */
  trailing?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

/** One row of the settings page: icon, label, optional description and a right end. */
export function SettingsRow({
  icon,
  label,
  description,
  value,
  onPress,
  trailing,
  disabled = false,
  testID,
}: SettingsRowProps) {
  const { colors, radius, spacing } = useTheme();
  // A disabled row with an onPress remains a button for accessibility, but it neither reacts to
  // touch nor shows the pressed style.
  const pressable = onPress !== undefined && !disabled;

  // Only undefined selects the default right end, so a trailing of null leaves that side empty.
  // The chevron depends on onPress alone and therefore stays on a disabled row.
  const rightEnd =
    trailing !== undefined ? (
      trailing
    ) : (
      <View style={styles.rightEnd}>
        {value !== undefined ? (
          <Text style={[styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
        {onPress !== undefined ? (
          <Text style={[styles.chevron, { color: colors.textTertiary }]}>›</Text>
        ) : null}
      </View>
    );

  // Appending 14 to the primary colour adds a hex alpha of 20 out of 255, about 8 percent. This
  // works only while the theme gives that colour as six-digit hex.
  const body = (
    <>
      <View
        style={[
          styles.iconBox,
          { backgroundColor: `${colors.primary}14`, borderRadius: radius.md },
        ]}
      >
        <AppIcon name={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {description !== undefined ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
        ) : null}
      </View>
      {rightEnd}
    </>
  );

  const face = [
    styles.row,
    {
      backgroundColor: colors.surface,
      borderRadius: radius.lg,
      paddingHorizontal: spacing.base,
      borderColor: colors.border,
    },
    disabled ? styles.disabled : null,
  ];

  // Without onPress there is no button role and no press handling, which leaves touches to
  // whatever control sits in trailing.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={face}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={!pressable}
      onPress={onPress}
      style={({ pressed }) => [face, pressed && pressable ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The texts take the free width, while the default right end is capped at 45 percent so that a
 * long value is cut to one line instead of crowding out the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingVertical: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  iconBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '500' },
  description: { fontSize: 13, lineHeight: 18 },
  rightEnd: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '45%' },
  value: { fontSize: 14 },
  chevron: { fontSize: 22, lineHeight: 24 },
  pressed: { opacity: 0.88 },
  disabled: { opacity: 0.5 },
});
