/*
 * Draws a bordered, padded container in the theme's card colours that becomes a button when given
 * a press handler. The plain form is a single view that takes the caller's style whole. The
 * pressable form needs two elements, an outer one that scales and an inner one that handles
 * touches, so the caller's style is split between them.
 */
import React, { memo, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../theme';
import { usePressScale } from './usePressScale';

export type CardPadding = 'none' | 'sm' | 'md' | 'lg';

export interface CardProps {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  padding?: CardPadding;
  elevated?: boolean;
  testID?: string;
}

// Style keys that place the card among its siblings. On a pressable card they go to the
// outer (scaling) element, so a caller's layout acts on the same box as on a plain card.
const LAYOUT_KEYS = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'aspectRatio',
]);

/**
 * Flattening first merges nested style arrays with later entries winning, and a missing style
 * yields two empty objects. For example, [{ flex: 1 }, { backgroundColor: '#123456' }] gives a
 * layout of flex 1 and a face with only the background. A key not listed in LAYOUT_KEYS falls to
 * the face.
 */
function splitCardStyle(style: StyleProp<ViewStyle>): { layout: ViewStyle; face: ViewStyle } {
  const layout: Record<string, unknown> = {};
  const face: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (LAYOUT_KEYS.has(key) ? layout : face)[key] = value;
  }
  return { layout: layout as ViewStyle, face: face as ViewStyle };
}

function CardInner({
  children,
  onPress,
  style,
  padding = 'md',
  elevated = false,
  testID,
}: CardProps) {
  const theme = useTheme();
  // Called even for a plain card, because hooks must run in the same order on each render and a
  // card may gain or lose onPress between renders.
  const { scale, onPressIn, onPressOut } = usePressScale(0.985, 120);
  const paddings: Record<CardPadding, number> = {
    none: 0,
    sm: theme.spacing.sm,
    md: theme.spacing.base,
    lg: theme.spacing.xl,
  };
  const face: ViewStyle = {
    backgroundColor: theme.colors.card,
    borderColor: theme.colors.borderLight,
    borderRadius: theme.radius.lg,
    padding: paddings[padding],
  };
  const shadow = elevated ? theme.shadows.md : null;

  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, face, shadow, style]}>
        {children}
      </View>
    );
  }
  // The caller's face styles are applied after the theme's in the pressable, so they override it
  // just as they do on the plain card.
  const { layout, face: callerFace } = splitCardStyle(style);
  return (
    <Animated.View style={[layout, { transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({ pressed }) => [
          styles.card,
          styles.fillOuter,
          face,
          shadow,
          callerFace,
          pressed ? styles.pressed : null,
        ]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Skips a render when the props are shallowly equal. Children or styles written inline are new
 * objects each time, so such a card renders again with its parent.
 */
export const Card = memo(CardInner);

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  // Takes the outer element's size when the caller gives it one (flex, height).
  fillOuter: { flexGrow: 1 },
  pressed: { opacity: 0.7 },
});
