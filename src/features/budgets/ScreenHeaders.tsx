import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../ui/components';
import { fontWeight, useTheme } from '../../ui/theme';

/** A list's header: back, the centred title, and a text button that opens the create form. */
export function ListHeader({
  title,
  actionText,
  actionLabel,
  onAction,
}: {
  title: string;
  /** What the button shows ("+ New"). */
  actionText: string;
  /** What a screen reader says for it ("Create budget"). */
  actionLabel: string;
  onAction: () => void;
}) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
      <BackButton />
      <Text accessibilityRole="header" style={[styles.listTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onPress={onAction}
        hitSlop={8}
        style={styles.action}
      >
        <Text style={[styles.actionText, { color: colors.primary }]}>{actionText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 8 },
  listTitle: { flex: 1, fontSize: 20, fontWeight: fontWeight.bold, textAlign: 'center' },
  action: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: fontWeight.semibold },
});
