/*
 * Draws a themed text field with an optional label, an icon on either side and one line of text
 * underneath. The text belongs to the caller, passed in as `value` and handed back through
 * `onChangeText`; the component itself keeps only whether the field has focus. Focus and blur flip
 * that flag, an effect turns it into a 0 to 1 animated value, and the frame's border colour and
 * width are both read from that value. A non-empty error takes over the border colour and the line
 * underneath.
 */
import React, { useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useTheme } from '../theme';

/**
 * The props left out here are either declared again in `InputProps` or, like `style`, not accepted
 * at all. What remains is spread onto the `TextInput` before the component's own props, so the
 * component's values win over it.
 */
type PassThroughProps = Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'multiline'
  | 'numberOfLines'
  | 'maxLength'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'editable'
  | 'testID'
  | 'style'
>;

export interface InputProps extends PassThroughProps {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Non-empty text colours the border and replaces the helper text; an empty string counts as no
   * error.
   */
  error?: string;
  helperText?: string;
  leftIcon?: ReactElement;
  /** Reachable by screen readers, so it may be a control (a show-password button); wrap a purely decorative glyph as hidden. */
  rightIcon?: ReactElement;
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  editable?: boolean;
  /** A fixed-width face, for code-like text such as patterns. */
  monospace?: boolean;
  /** A fixed height for a multiline field, in place of its minimum of 96. */
  multilineHeight?: number;
  /** Handle of the whole control; the text field gets it followed by "-input". */
  testID?: string;
  ref?: Ref<TextInput>;
}

const FOCUS_MS = 180;

export function Input({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  helperText,
  leftIcon,
  rightIcon,
  multiline = false,
  numberOfLines,
  maxLength,
  keyboardType = 'default',
  secureTextEntry = false,
  editable = true,
  monospace = false,
  multilineHeight,
  testID,
  ref,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...rest
}: InputProps) {
  const { colors, radius } = useTheme();
  // Held in a ref so that re-renders keep the same animated value and a running transition is not
  // reset.
  const focus = useRef(new Animated.Value(0)).current;
  const [focused, setFocused] = useState(false);

  // Each change of focus starts from wherever the value currently is, since the cleanup stops the
  // previous run without resetting it. The native driver stays off because it cannot animate
  // border colour or width.
  useEffect(() => {
    const animation = Animated.timing(focus, {
      toValue: focused ? 1 : 0,
      duration: FOCUS_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [focused, focus]);

  // Applied to both the frame and the text input. The minimum is set along with the height because
  // the base styles demand 96: with a `multilineHeight` of 60 and no override, the field would
  // still be 96 tall.
  const fixedHeight =
    multiline && multilineHeight !== undefined
      ? { height: multilineHeight, minHeight: multilineHeight }
      : null;
  const hasError = Boolean(error);
  // Under an error the colour is fixed and ignores focus, though the width below still follows it.
  const borderColor = hasError
    ? colors.danger
    : focus.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] });
  // The width jumps from 1 to 2 at the halfway point instead of growing through fractions. With
  // the quadratic ease-out the value passes 0.5 about 53 ms into the 180.
  const borderWidth = focus.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [1, 1, 2, 2],
  });

  // The caller's handler is taken out of `rest` and called here; left there, it would be
  // overridden by this one and never run.
  const handleFocus: NonNullable<TextInputProps['onFocus']> = event => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: NonNullable<TextInputProps['onBlur']> = event => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View testID={testID}>
      {label ? <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text> : null}
      <Animated.View
        style={[
          styles.field,
          multiline ? styles.fieldMultiline : styles.fieldSingle,
          fixedHeight,
          { borderRadius: radius.md, borderColor, borderWidth, backgroundColor: colors.card },
        ]}
      >
        {leftIcon ? (
          <View
            pointerEvents="none"
            style={[styles.iconSlot, styles.iconLeft]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {leftIcon}
          </View>
        ) : null}
        <TextInput
          {...rest}
          ref={ref}
          testID={testID ? `${testID}-input` : undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textTertiary}
          multiline={multiline}
          numberOfLines={numberOfLines}
          maxLength={maxLength}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          editable={editable}
          onFocus={handleFocus}
          onBlur={handleBlur}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder ?? 'Text field'}
          accessibilityHint={!hasError ? helperText : undefined}
          accessibilityState={{ disabled: !editable }}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.text,
            multiline ? styles.textMultiline : styles.textSingle,
            fixedHeight,
            leftIcon ? styles.insetLeftIcon : styles.insetLeft,
            rightIcon ? styles.insetRightIcon : styles.insetRight,
            { color: colors.text },
            monospace ? styles.monospace : null,
          ]}
        />
        {rightIcon ? <View style={[styles.iconSlot, styles.iconRight]}>{rightIcon}</View> : null}
      </Animated.View>
      {hasError ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.under, { color: colors.danger }]}
        >
          {error}
        </Text>
      ) : helperText ? (
        <Text style={[styles.under, { color: colors.textTertiary }]}>{helperText}</Text>
      ) : null}
    </View>
  );
}

/**
 * An icon slot is 24 wide and starts 12 from the edge, so it ends at 36; the 40 inset leaves a gap
 * of 4 before the text. The negative top margin is half the slot's height, which centres it
 * vertically.
 */
const styles = StyleSheet.create({
  monospace: { fontFamily: 'monospace' },
  label: { fontSize: 13, fontWeight: '500', marginBottom: 4 },
  field: { justifyContent: 'center' },
  fieldSingle: { height: 48 },
  fieldMultiline: { minHeight: 96 },
  text: { fontSize: 15, margin: 0 },
  textSingle: { height: '100%', paddingVertical: 0 },
  textMultiline: { minHeight: 96, paddingTop: 12, paddingBottom: 12 },
  iconSlot: {
    position: 'absolute',
    top: '50%',
    marginTop: -12,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  iconLeft: { left: 12 },
  iconRight: { right: 12 },
  insetLeft: { paddingLeft: 16 },
  insetLeftIcon: { paddingLeft: 40 },
  insetRight: { paddingRight: 16 },
  insetRightIcon: { paddingRight: 40 },
  under: { fontSize: 12, marginTop: 4 },
});
