import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';
import { Toggle } from '../Toggle';

export interface FormToggleRowProps {
  /** The row's title, which the switch is also announced by. */
  title: string;
  line: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}

/** A card row of a form: a title and its line on the left, the switch on the right. */
export function FormToggleRow({ title, line, value, onChange, testID }: FormToggleRowProps) {
  const { colors, radius, typography } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: colors.card, borderColor: colors.borderLight, borderRadius: radius.lg },
      ]}
    >
      <View style={styles.grow}>
        <Text style={[typography.headline, { color: colors.text }]}>{title}</Text>
        <Text style={[typography.footnote, { color: colors.textSecondary }]}>{line}</Text>
      </View>
      <Toggle accessibilityLabel={title} value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderWidth: 1 },
  grow: { flex: 1, minWidth: 0 },
});
