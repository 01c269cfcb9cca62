import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../theme';

export interface TallyfernWordmarkProps {
  fontSize: number;
  /** Colour of the second run; the theme's accent when absent. */
  color?: string;
  testID?: string;
}

/** The product name as two runs on one baseline: "Tally" in the text colour, "fern" in the accent. */
export function TallyfernWordmark({ fontSize, color, testID }: TallyfernWordmarkProps) {
  const { colors } = useTheme();
  return (
    <Text
      style={[styles.base, { fontSize, color: colors.text }]}
      testID={testID ?? 'tallyfern-wordmark'}
    >
      Tally
      <Text style={[styles.second, { color: color ?? colors.primary }]}>fern</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontWeight: '700', letterSpacing: -0.3 },
  second: { fontWeight: '800' },
});
