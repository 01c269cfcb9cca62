import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../../platform/alert';
import { useTheme } from '../../theme';
import { Button } from '../Button';

/** What a form shows while the record it edits is still loading; `text` under the spinner. */
export function FormLoading({
  accessibilityLabel,
  text,
}: {
  accessibilityLabel: string;
  text?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={accessibilityLabel}
      />
      {text ? <Text style={[styles.message, { color: colors.textSecondary }]}>{text}</Text> : null}
    </View>
  );
}

/** In place of a form whose record is gone or could not be read: what happened, and a way back. */
export function FormLoadFailed({
  title,
  message,
  onBack,
}: {
  title: string;
  message: string;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      <Button title="Go back" variant="outline" onPress={onBack} />
    </View>
  );
}

/** A failure said inside the form (a failed load, a refused save) while the form stays usable. */
export function FormError({ message }: { message: string | null }) {
  const { colors } = useTheme();
  if (message === null) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.inline, { color: colors.danger }]}>
      {message}
    </Text>
  );
}

/**
 * Once `ended` turns true (the record to edit is gone, or its read failed), says so in an
 * alert, once, whose "OK" leaves the form. Later draws never say it again.
 */
export function useLeaveOnLoadEnd({
  ended,
  title,
  message,
  leave,
}: {
  ended: boolean;
  title: string;
  message: string;
  leave: () => void;
}): void {
  const answered = useRef(false);
  const latestLeave = useRef(leave);
  latestLeave.current = leave;
  useEffect(() => {
    if (!ended || answered.current) return;
    answered.current = true;
    showAlert(title, message, [{ text: 'OK', onPress: () => latestLeave.current() }]);
  }, [ended, title, message]);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  inline: { fontSize: 14 },
});
