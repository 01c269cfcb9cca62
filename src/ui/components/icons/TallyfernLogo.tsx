/*
 * Puts the logo together from the mark and the wordmark: either one alone, or both in a row.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TallyfernLogoMark } from './TallyfernLogoMark';
import { TallyfernWordmark } from './TallyfernWordmark';

export type TallyfernLogoVariant = 'full' | 'icon' | 'text';

export interface TallyfernLogoProps {
  size?: number;
  /**
   * The union widens to any string, and an unknown one falls through to the full row.
   */
  variant?: TallyfernLogoVariant | string;
  showText?: boolean;
  color?: string;
  testID?: string;
}

/**
 * The row's text keeps this size whatever `size` is; only the mark scales there.
 */
const FULL_WORDMARK_SIZE = 20;

export function TallyfernLogo({
  size = 48,
  variant = 'full',
  showText = true,
  color,
  testID,
}: TallyfernLogoProps) {
  if (variant === 'icon') {
    return <TallyfernLogoMark size={size} color={color} testID={testID} />;
  }
  if (variant === 'text') {
    // At the default size of 48 the text is 24.
    return <TallyfernWordmark fontSize={size * 0.5} color={color} testID={testID} />;
  }
  return (
    <View style={styles.row} testID={testID ?? 'tallyfern-logo'}>
      <TallyfernLogoMark size={size} color={color} />
      {showText ? <TallyfernWordmark fontSize={FULL_WORDMARK_SIZE} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
