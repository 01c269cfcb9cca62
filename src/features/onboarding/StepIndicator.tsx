/*
 * Draws the onboarding position as a row of dots, coloured by whether a page is past, current or
 * ahead.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface StepIndicatorProps {
  total: number;
  /**
   * Counts from zero; the spoken label adds one, so 0 of 6 is read as step 1 of 6.
   */
  current: number;
  colors: { active: string; done: string; upcoming: string };
}

/** One dot per page; the current one is wide. */
export function StepIndicator({ total, current, colors }: StepIndicatorProps) {
  // Marked accessible as a whole, so a screen reader gets one label instead of separate unlabelled
  // dots.
  return (
    <View
      accessible
      accessibilityLabel={`Onboarding step ${current + 1} of ${total}`}
      style={styles.row}
    >
      {Array.from({ length: total }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            index === current ? styles.current : null,
            {
              backgroundColor:
                index === current ? colors.active : index < current ? colors.done : colors.upcoming,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 24 },
});
