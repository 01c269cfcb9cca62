import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';

export interface FormSectionProps {
  /** Drawn as it is given: the forms write their labels in capitals. */
  label: string;
  /** A quiet line under the field, for a rule or a reason it is locked. */
  hint?: string | null;
  children: ReactNode;
}

/** One labelled row of a form: its label, its field, and an optional hint below. */
export function FormSection({ label, hint, children }: FormSectionProps) {
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {children}
      {hint ? <Text style={[styles.hint, { color: colors.textTertiary }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  hint: { fontSize: 13, marginTop: 6 },
});
