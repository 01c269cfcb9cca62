/*
 * Draws a link-styled text whose whole behaviour comes from its props; it fades while pressed and
 * accepts touches slightly outside its bounds.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { useTheme } from '../../ui/theme';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  /**
   * Goes to the Pressable and to the accessibility state, so presses are ignored and the link is
   * announced as disabled; the text colour stays the same.
   */
  disabled?: boolean;
  align?: TextStyle['textAlign'];
  testID?: string;
}

/** A pressable line of text in the primary colour. */
export function TextLink({ title, onPress, disabled = false, align, testID }: TextLinkProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Text style={[styles.text, { color: colors.primary, textAlign: align }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
