/*
 * Puts a header row above whatever children the caller passes and hands the refresh props straight
 * to ScreenContainer. It keeps no state, so the caller decides when refreshing starts and ends.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';

export interface AnalyticsPageProps {
  title: string;
  onRefresh: () => void;
  refreshing: boolean;
  children?: ReactNode;
}

/** The frame of a screen the analytics overview opens: back button, title, pull to refresh. */
export function AnalyticsPage({ title, onRefresh, refreshing, children }: AnalyticsPageProps) {
  const { colors, typography } = useTheme();
  return (
    <ScreenContainer onRefresh={onRefresh} refreshing={refreshing}>
      <View style={styles.page}>
        <View style={styles.header}>
          <BackButton />
          <Text
            accessibilityRole="header"
            style={[typography.headline, styles.title, { color: colors.text }]}
          >
            {title}
          </Text>
          <View style={styles.headerSide} />
        </View>
        {children}
      </View>
    </ScreenContainer>
  );
}

/**
 * The title takes the width left between the back button and the empty headerSide view. That
 * 44-wide view offsets the button, so the centred title does not sit shifted to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, textAlign: 'center' },
  headerSide: { width: 44 },
});
