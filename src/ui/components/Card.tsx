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

function CardInner({
  children,
  onPress,
  style,
  padding = 'md',
  elevated = false,
  testID,
}: CardProps) {
  const theme = useTheme();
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
  return (
    <Animated.View style={[{ transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({ pressed }) => [styles.card, face, shadow, style, pressed ? styles.pressed : null]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

export const Card = memo(CardInner);

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  pressed: { opacity: 0.7 },
});
