/*
 * Draws a text button with an optional icon, in five colour variants and three sizes, that shrinks
 * and vibrates lightly when touched. The size picks the dimensions and the variant picks the
 * colours, both resolved on each render from the current theme. Being disabled or loading makes it
 * inert: handlers are withheld and the face is faded. The scale sits on an outer animated view,
 * while the touch handling and the visible face belong to the pressable inside it.
 */
import React, { useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { triggerHaptic } from '../../platform/haptics';
import { useTheme, type ThemeColors } from '../theme';
import { usePressScale } from './usePressScale';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  /** What assistive technology announces; the title by default. */
  accessibilityLabel?: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Makes the button inert as well, and puts a spinner in place of both icon and title.
   */
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactElement;
  iconPosition?: 'left' | 'right';
  fullWidth?: boolean;
  /**
   * Goes to the outer animated view, not to the coloured face. It is applied last there, so a
   * transform in it would replace the press scale.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The small size is 36 high, and its hitSlop of 4 above and below brings the touch height to 36 +
 * 4 + 4 = 44, level with md. The radius entries are keys into the theme's radius scale, not point
 * values.
 */
const SIZES = {
  sm: { height: 36, fontSize: 13, paddingHorizontal: 12, radius: 'sm', hitSlop: 4 },
  md: { height: 44, fontSize: 15, paddingHorizontal: 16, radius: 'md', hitSlop: 0 },
  lg: { height: 52, fontSize: 17, paddingHorizontal: 24, radius: 'lg', hitSlop: 0 },
} as const;

/**
 * The colours one variant needs. Leaving out border means that no border width is set either, so
 * only a variant that names one gets an outline.
 */
interface VariantLook {
  face: string;
  pressedFace: string;
  label: string;
  spinner: string;
  border?: string;
}

function variantLook(variant: ButtonVariant, colors: ThemeColors): VariantLook {
  switch (variant) {
    case 'secondary':
      return {
        face: colors.surfaceElevated,
        pressedFace: colors.borderLight,
        label: colors.text,
        spinner: colors.primary,
      };
    // The 1F suffix is an alpha byte, 31 / 255 or about 12%, giving a faint primary wash while
    // pressed. This relies on the palette colour being six-digit hex: appended to a three-digit
    // one it would make an invalid colour.
    case 'outline':
      return {
        face: 'transparent',
        pressedFace: `${colors.primary}1F`,
        label: colors.primary,
        spinner: colors.primary,
        border: colors.primary,
      };
    case 'ghost':
      return {
        face: 'transparent',
        pressedFace: `${colors.primary}1F`,
        label: colors.primary,
        spinner: colors.primary,
      };
    case 'danger':
      // Pressed: the face at 85% opacity, as the retry of the error state dims.
      return {
        face: colors.danger,
        pressedFace: `${colors.danger}D9`,
        label: colors.onPrimary,
        spinner: colors.onPrimary,
      };
    // Serves 'primary', and would also catch a new variant added to the type without a case of its
    // own.
    default:
      return {
        face: colors.primary,
        pressedFace: colors.primaryDark,
        label: '#FFFFFF',
        spinner: '#FFFFFF',
      };
  }
}

export function Button({
  title,
  accessibilityLabel,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  fullWidth = false,
  style,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  // The one flag behind the disabled state, the withheld handlers and the half opacity. Loading
  // counts too, so a second tap can't call onPress while the caller shows work in progress.
  const inert = disabled || loading;
  const dims = SIZES[size];
  const look = variantLook(variant, theme.colors);
  const { scale, onPressIn, onPressOut } = usePressScale(0.97, 140);

  // Runs the shrink and the haptic as the finger lands, before it is known whether the touch will
  // become a press. A touch that slides off therefore still vibrates.
  const handlePressIn = useCallback(() => {
    onPressIn();
    triggerHaptic('impactLight');
  }, [onPressIn]);

  // A zero becomes undefined, so md and lg pass no hitSlop at all.
  const hitSlop = dims.hitSlop > 0 ? dims.hitSlop : undefined;

  return (
    <Animated.View
      style={[fullWidth ? styles.fullWidth : styles.auto, { transform: [{ scale }] }, style]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled: inert, busy: loading }}
        disabled={inert}
        onPress={inert ? undefined : onPress}
        onPressIn={inert ? undefined : handlePressIn}
        onPressOut={inert ? undefined : onPressOut}
        hitSlop={hitSlop}
        style={({ pressed }) => [
          styles.base,
          {
            height: dims.height,
            paddingHorizontal: dims.paddingHorizontal,
            borderRadius: theme.radius[dims.radius],
            backgroundColor: pressed && !inert ? look.pressedFace : look.face,
            opacity: inert ? 0.5 : 1,
          },
          look.border ? { borderWidth: 1, borderColor: look.border } : null,
        ]}
      >
        {loading ? (
          <ActivityIndicator
            size="small"
            color={look.spinner}
            testID={testID ? `${testID}-spinner` : undefined}
          />
        ) : (
          <View style={[styles.content, iconPosition === 'right' && styles.contentReversed]}>
            {icon ? (
              <View style={iconPosition === 'right' ? styles.iconRight : styles.iconLeft}>
                {icon}
              </View>
            ) : null}
            <Text
              numberOfLines={1}
              style={[styles.label, { fontSize: dims.fontSize, color: look.label }]}
            >
              {title}
            </Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * With the icon on the right the row is reversed while the icon stays the first child. Its margin
 * has to change sides along with it, or the 8-point gap would end up at the outer edge instead of
 * next to the title.
 */
const styles = StyleSheet.create({
  auto: { alignSelf: 'flex-start' },
  fullWidth: { alignSelf: 'stretch' },
  base: { minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  contentReversed: { flexDirection: 'row-reverse' },
  iconLeft: { marginRight: 8 },
  iconRight: { marginLeft: 8 },
  label: { fontWeight: '600', textAlign: 'center' },
});
