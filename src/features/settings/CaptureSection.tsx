/*
 * Renders the settings rows that switch notification capture on and off and choose which built-in
 * finance apps are monitored. Two separate states meet here: the choice kept in the settings store
 * and the notification access reported by the listener hook. changeCapture moves the listener and
 * the stored choice together, and offers the way to the system settings when access is missing.
 * Navigation is left to the caller through onOpen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BUILTIN_MONITORED_FINANCE_APPS } from '../../core/domain/financeApps';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { useNotificationListener } from '../capture';
import { captureStatusText, toggleMonitoredApp } from './settingsChoices';
import { SettingsRow } from './SettingsRow';
import { SettingsSwitchRow } from './SettingsSwitchRow';

/** The "NOTIFICATION TRACKING" rows: capture switch, log, rules, monitored apps and the access banner. */
export function CaptureSection({
  onOpen,
}: {
  onOpen: (route: 'NotificationLog' | 'ParsingRules') => void;
}) {
  const { colors, radius } = useTheme();
  // The stored choice alone does not put the switch on: with true stored but access missing, the
  // row shows off. Once the listener reports access, it shows on without another press.
  const notificationEnabled = useSettingsStore(s => s.notificationEnabled);
  const setNotificationEnabled = useSettingsStore(s => s.setNotificationEnabled);
  const monitored = useSettingsStore(s => s.monitoredAppPackageIds);
  const setMonitored = useSettingsStore(s => s.setMonitoredAppPackageIds);
  const listener = useNotificationListener();

  // A failure to open the system settings leaves the user where they are.
  const openSystemSettings = () => {
    // Without the catch, a rejected request would surface as an unhandled promise rejection.
    listener.requestPermission().catch(() => undefined);
  };

  // Turning off is tested first, so it works with or without access. Turning on starts the
  // listener only with access; otherwise the alert appears and the stored choice stays as it was.
  const changeCapture = (on: boolean) => {
    if (!on) {
      listener.stopListening();
      setNotificationEnabled(false);
    } else if (listener.isEnabled) {
      listener.startListening();
      setNotificationEnabled(true);
    } else {
      showAlert(
        'Permission Required',
        'Tallyfern needs notification access to auto-detect transactions. You will be redirected to Android settings.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Open Settings',
            onPress: openSystemSettings,
          },
        ],
      );
    }
  };

  // Each monitor switch reads the list from the store at press time, not from this render, so a
  // press builds on the latest stored list even if the component has not rendered again. The
  // banner goes straight to the system settings, without the alert that changeCapture shows first.
  return (
    <>
      <SettingsSwitchRow
        icon="bell-outline"
        label="Auto-detect Transactions"
        description="Automatically detect transactions from push notifications"
        value={notificationEnabled && listener.isEnabled}
        onValueChange={changeCapture}
      />
      <SettingsRow
        icon="chart-bar"
        label="Notification Log"
        description={captureStatusText(listener)}
        onPress={() => onOpen('NotificationLog')}
      />
      <SettingsRow
        icon="code-tags"
        label="Parsing Rules"
        description="Regex rules for apps without a built-in parser"
        onPress={() => onOpen('ParsingRules')}
      />
      {BUILTIN_MONITORED_FINANCE_APPS.map(app => {
        const label = `Monitor ${app.label}`;
        return (
          <SettingsSwitchRow
            key={app.packageId}
            icon="phone"
            label={label}
            description="Use the built-in parser when this app posts a notification"
            value={monitored.includes(app.packageId)}
            onValueChange={() =>
              setMonitored(
                toggleMonitoredApp(
                  useSettingsStore.getState().monitoredAppPackageIds,
                  app.packageId,
                ),
              )
            }
          />
        );
      })}
      {!listener.isEnabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notification access required"
          onPress={openSystemSettings}
          style={({ pressed }) => [
            styles.banner,
            {
              backgroundColor: colors.warningLight,
              borderColor: colors.warning,
              borderRadius: radius.lg,
            },
            pressed ? styles.pressed : null,
          ]}
        >
          <AppIcon name="alert-circle-outline" size={22} color={colors.warning} />
          <View style={styles.bannerTexts}>
            <Text style={[styles.bannerTitle, { color: colors.text }]}>
              Notification access required
            </Text>
            <Text style={[styles.bannerText, { color: colors.textSecondary }]}>
              Tap to open Android settings and grant notification listener permission to Tallyfern.
            </Text>
          </View>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * bannerTexts takes the width left beside the icon, so the long sentence wraps there instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderWidth: 1,
  },
  bannerTexts: { flex: 1, gap: 4 },
  bannerTitle: { fontSize: 15, fontWeight: '600' },
  bannerText: { fontSize: 13, lineHeight: 18 },
  pressed: { opacity: 0.88 },
});
