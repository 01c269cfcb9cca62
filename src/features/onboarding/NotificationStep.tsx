/*
 * Shows the onboarding page that offers to read transactions from notifications, with one switch
 * and a line that tells the state of Android's access. It keeps no state: the parent passes in the
 * access state and the switch position, and gets the requested position back through a callback.
 * Because the switch is drawn from a prop, a request the parent turns down leaves it where it was.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon, Card, Toggle } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { StepLayout } from './StepLayout';

/**
 * The first two flags feed the status text alone; the switch position comes from captureOn, so
 * access can be granted while the switch is off.
 */
export interface NotificationStepProps {
  isChecking: boolean;
  accessGranted: boolean;
  /** Capture wished and access granted. */
  captureOn: boolean;
  /**
   * Gets the position asked for, not the one reached: the parent may answer true with a permission
   * dialog and leave captureOn false.
   */
  onToggle: (on: boolean) => void;
}

function statusLine(isChecking: boolean, accessGranted: boolean): string {
  // A running check wins over accessGranted, so a value that may be out of date is not shown as
  // the result.
  if (isChecking) return 'Checking access…';
  return accessGranted
    ? 'Notification access granted for this device.'
    : 'Open Android settings to allow notification access for Tallyfern.';
}

export function NotificationStep({
  isChecking,
  accessGranted,
  captureOn,
  onToggle,
}: NotificationStepProps) {
  const { colors } = useTheme();
  return (
    <StepLayout
      title="Auto-detect transactions"
      text="When enabled, Tallyfern can read notifications from supported finance apps on this device. Parsed amounts and details are saved to your Tallyfern account like other transactions."
    >
      <Card>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text style={[styles.heading, { color: colors.text }]}>
              Enable notification listener
            </Text>
            <Text style={[styles.status, { color: colors.textSecondary }]}>
              {statusLine(isChecking, accessGranted)}
            </Text>
            <Text style={[styles.supported, { color: colors.textTertiary }]}>
              Supported: Payoneer, Grey, Dukascopy. More apps can use custom parsing rules in
              Settings.
            </Text>
          </View>
          <Toggle
            accessibilityLabel="Enable notification listener"
            value={captureOn}
            onValueChange={onToggle}
            testID="onboarding-capture-switch"
          />
        </View>
      </Card>
      <View style={styles.note}>
        <AppIcon name="lock-outline" size={18} color={colors.textTertiary} />
        <Text style={[styles.noteText, { color: colors.textTertiary }]}>
          Notification text is processed on your phone to extract transactions. Your ledger syncs
          securely to your account when you are online.
        </Text>
      </View>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginRight: 12 },
  heading: { fontSize: 16, fontWeight: '600' },
  status: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  supported: { fontSize: 13, lineHeight: 18, marginTop: 6 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  noteText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 18 },
});
