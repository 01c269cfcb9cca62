/*
 * Renders the onboarding step where the user picks which built-in finance apps are monitored. It
 * keeps no state: each switch is drawn from the props, and a tap goes out through `onToggle`, so a
 * switch shows its new position only once the parent passes an updated list. With `captureOn`
 * false the text changes and the switches are disabled, but they still show the stored choice.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BUILTIN_MONITORED_FINANCE_APPS } from '../../core/domain/financeApps';
import { Card, Toggle } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { StepLayout } from './StepLayout';

export interface AppsStepProps {
  captureOn: boolean;
  monitoredAppPackageIds: readonly string[];
  /**
   * Gets only the package id, as the switch's new value is dropped; the receiver has to derive on
   * or off from the current list.
   */
  onToggle: (packageId: string) => void;
}

export function AppsStep({ captureOn, monitoredAppPackageIds, onToggle }: AppsStepProps) {
  const { colors } = useTheme();
  return (
    <StepLayout
      title="Which apps to watch"
      text={
        captureOn
          ? 'Turn off apps you do not want auto-detected from. You can change this later in Settings.'
          : 'Auto-detect is off. You can still enable these later when you turn on the notification listener.'
      }
    >
      {BUILTIN_MONITORED_FINANCE_APPS.map(app => (
        <Card key={app.packageId} style={styles.card}>
          <View style={styles.row}>
            <Text style={[styles.label, { color: colors.text }]}>{app.label}</Text>
            <Toggle
              accessibilityLabel={`Monitor ${app.label}`}
              value={monitoredAppPackageIds.includes(app.packageId)}
              onValueChange={() => onToggle(app.packageId)}
              disabled={!captureOn}
              testID={`onboarding-monitor-${app.packageId}`}
            />
          </View>
        </Card>
      ))}
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16, fontWeight: '500' },
});
