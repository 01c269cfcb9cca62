import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';
import { BackButton } from '../BackButton';

export interface FormHeaderProps {
  title: string;
  /** A line under the title (the day a block belongs to). */
  subtitle?: string;
  /** Close for a form opened over a list, back for one reached by a step. */
  icon?: 'back' | 'close';
  /** Defaults to going back in the nearest navigator. */
  onClose?: () => void;
  /** What stands right of the title; an empty slot balancing the button otherwise. */
  action?: ReactNode;
  /** A thin line between the header and the form. */
  divided?: boolean;
}

/** A form's header: close (or back), the title, and the action slot. */
export function FormHeader({
  title,
  subtitle,
  icon = 'close',
  onClose,
  action,
  divided = false,
}: FormHeaderProps) {
  const { colors, spacing } = useTheme();
  return (
    <View
      testID="form-header"
      style={[
        styles.header,
        { paddingHorizontal: spacing.base },
        divided ? [styles.divided, { borderBottomColor: colors.borderLight }] : null,
      ]}
    >
      <BackButton icon={icon} onPress={onClose} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        ) : null}
      </View>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
    gap: 8,
  },
  divided: { paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  action: { minWidth: 44, alignItems: 'flex-end' },
});
