import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BackButton } from '../../ui/components';
import { useTheme } from '../../ui/theme';

const BACK_BUTTON_WIDTH = 40;

/** The back button, the centred title and a right slot (empty, as wide as the back button). */
export function ListHeader({ title, right }: { title: string; right?: ReactNode }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
      <BackButton />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {right ?? <View style={styles.emptySlot} />}
    </View>
  );
}

/** A spinner over a line of text, centred in the remaining space. */
export function LoadingView({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centered}>
      <ActivityIndicator color={colors.primary} />
      <Text style={[styles.loadingText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/** The face of a log or rule card. */
export function useCardFace(): ViewStyle {
  const { colors, radius, spacing } = useTheme();
  return {
    borderWidth: 1,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.base,
  };
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  title: { fontSize: 20, fontWeight: '700' },
  emptySlot: { width: BACK_BUTTON_WIDTH },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  loadingText: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
