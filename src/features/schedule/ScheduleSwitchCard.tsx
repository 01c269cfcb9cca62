import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Toggle } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface ScheduleSwitchCardProps {
  /** Also the switch's accessibility label. */
  label: string;
  line?: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
}

/** A card with a title, an optional line under it and a switch: the planner's alert settings. */
export function ScheduleSwitchCard({ label, line, value, onValueChange }: ScheduleSwitchCardProps) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
          {line ? <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text> : null}
        </View>
        <Toggle accessibilityLabel={label} value={value} onValueChange={onValueChange} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13 },
});
