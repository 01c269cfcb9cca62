/*
 * Rates the password it is given and draws the rating as a row of bars with a word beside it. It
 * keeps no state: each render recomputes the level and score, and the level picks both the theme
 * colour and the label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme, type ThemeColors } from '../../ui/theme';
import {
  PASSWORD_STRENGTH_LABELS,
  getPasswordStrength,
  type PasswordStrengthLevel,
} from './authValidation';

/**
 * Keyed by every level, so adding one to the type fails to compile until it has a colour here.
 */
const LEVEL_COLOUR: Record<PasswordStrengthLevel, keyof ThemeColors> = {
  weak: 'danger',
  fair: 'warning',
  strong: 'success',
  very_strong: 'primary',
};

/**
 * Counted from 1 to compare directly with the score: a score of 2 colours segments 1 and 2 and
 * leaves 3 and 4 in the border colour.
 */
const SEGMENTS = [1, 2, 3, 4];

/** Four segments, the first `score` in the level's colour, and the level's label. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  const { colors } = useTheme();
  const { level, score } = getPasswordStrength(password);
  const colour = colors[LEVEL_COLOUR[level]];
  const label = PASSWORD_STRENGTH_LABELS[level];
  return (
    <View
      testID="password-strength"
      accessibilityLabel={`Password strength: ${label}`}
      style={styles.row}
    >
      <View style={styles.segments}>
        {SEGMENTS.map(segment => (
          <View
            key={segment}
            style={[styles.segment, { backgroundColor: segment <= score ? colour : colors.border }]}
          />
        ))}
      </View>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  segments: { flex: 1, flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  label: { marginLeft: 12, fontSize: 12, fontWeight: '600', minWidth: 72, textAlign: 'right' },
});
