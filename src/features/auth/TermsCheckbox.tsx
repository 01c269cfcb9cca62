/*
 * Draws a checkbox row controlled entirely by its parent. A press on the box or the text calls
 * `onToggle`, and the tick changes once the parent passes a new `checked`. The same flag drives
 * the fill, the icon and the accessibility state, so they stay in step.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';

/**
 * Serves as both the visible text and the accessibility label, so what is read aloud matches what
 * is shown.
 */
const TERMS_TEXT = 'I agree to the Terms of Service and Privacy Policy';

/** The sign-up terms row; the flag is the user's to flip and gates nothing. */
export function TermsCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={TERMS_TEXT}
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.row}
      testID="signup-terms"
    >
      <View
        style={[
          styles.box,
          checked
            ? { borderColor: colors.primary, backgroundColor: colors.primary }
            : { borderColor: colors.border },
        ]}
      >
        {checked ? <AppIcon name="check" size={16} color="#FFFFFF" /> : null}
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{TERMS_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 20 },
});
