/*
 * Draws a small pill with a label and an optional icon, as a button when it has a press handler
 * and as a still label otherwise. Both forms share the same box and content, and both report the
 * selected state. The colours come from a separate function that needs no rendering, so they can
 * be computed for any palette.
 */
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mixHex, useTheme, type ThemeColors } from '../theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** A tint for the selected state. */
  color?: string;
  icon?: ReactElement;
  size?: 'sm' | 'md';
  /** What assistive technology announces; the label when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

const SIZES = {
  sm: { height: 28, fontSize: 12, paddingHorizontal: 10 },
  md: { height: 34, fontSize: 14, paddingHorizontal: 14 },
} as const;

/**
 * Only this form can take two more digits as alpha.
 */
const SIX_DIGIT_HEX = /^#[0-9A-Fa-f]{6}$/;
const SELECTED_TINT = 0.16;

/**
 * An unselected chip ignores the tint. When selected, ' #2ECC71 ' gives the face '#2ECC711F',
 * about 12% opaque, while border and label use the string untouched. A tint such as 'red' or
 * '#F00' can't take the suffix, so its face falls back to the palette's primaryLight.
 */
export function chipColors(selected: boolean, color: string | undefined, colors: ThemeColors) {
  if (!selected) {
    return { face: colors.surfaceElevated, border: colors.border, label: colors.text };
  }
  if (color === undefined) {
    // A pale primary tint under the palette's text colour: the primary itself as the label,
    // or white on a primary fill, falls under a readable contrast in several palettes.
    return {
      face: mixHex(colors.primary, colors.surfaceElevated, SELECTED_TINT),
      border: colors.primary,
      label: colors.text,
    };
  }
  const trimmed = color.trim();
  const face = SIX_DIGIT_HEX.test(trimmed) ? `${trimmed}1F` : colors.primaryLight;
  return { face, border: color, label: color };
}

export function Chip({
  label,
  selected = false,
  onPress,
  color,
  icon,
  size = 'md',
  accessibilityLabel = label,
  testID,
}: ChipProps) {
  const { colors, radius } = useTheme();
  const dims = SIZES[size];
  const look = chipColors(selected, color, colors);
  const box = {
    height: dims.height,
    paddingHorizontal: dims.paddingHorizontal,
    borderRadius: radius.full,
    backgroundColor: look.face,
    borderColor: look.border,
  };
  // The icon is hidden from assistive technology with one prop for Android and one for iOS, so the
  // chip is announced by its label alone.
  const content = (
    <>
      {icon ? (
        <View
          style={styles.icon}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {icon}
        </View>
      ) : null}
      <Text
        numberOfLines={1}
        style={[styles.label, { fontSize: dims.fontSize, color: look.label }]}
      >
        {label}
      </Text>
    </>
  );

  // A plain view isn't an accessibility element by default, so it is marked accessible here for
  // its label and selected state to be announced. It gets no button role and no hint, as there is
  // nothing to tap.
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessible
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected }}
        style={[styles.chip, box]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={selected ? 'Double tap to deselect' : 'Double tap to select'}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, box, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderWidth: 1 },
  icon: { marginRight: 6 },
  label: { fontWeight: '600' },
  pressed: { opacity: 0.88 },
});
