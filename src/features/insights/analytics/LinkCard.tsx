/*
 * Draws a pressable card with a tinted icon, a title, a subtitle and an arrow, and leaves the
 * navigation to the caller's press handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon, Card } from '../../../ui/components';
import { useTheme, withAlpha } from '../../../ui/theme';

/**
 * The icon name goes straight to the icon component, without the name resolving that category and
 * wallet icons get, so it has to be a name that component knows.
 */
export interface LinkCardProps {
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  onPress: () => void;
}

/** A card that opens another analytics screen. */
export function LinkCard({ title, subtitle, icon, color, onPress }: LinkCardProps) {
  // The theme colours the texts and the arrow; the icon and its pale square both come from the one
  // colour passed in.
  const { colors, typography } = useTheme();
  return (
    <Card padding="md" onPress={onPress} style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: withAlpha(color, '20') }]}>
          <AppIcon name={icon} size={22} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={[typography.headline, { color: colors.text }]}>{title}</Text>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>{subtitle}</Text>
        </View>
        <Text style={[styles.arrow, { color: colors.textTertiary }]}>›</Text>
      </View>
    </Card>
  );
}

/**
 * The text column takes the free width, which keeps the arrow at the right edge however short the
 * title is.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  arrow: { fontSize: 24, marginLeft: 8 },
});
