import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../app/navigation';
import { APP_VERSION } from '../../core/domain/constants';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { BackupRows } from './BackupRows';
import { CaptureSection } from './CaptureSection';
import { SecuritySection } from './SecuritySection';
import { SectionHeader } from './SectionHeader';
import {
  dateFormatLabel,
  firstDayLabel,
  nextDateFormat,
  nextThemeMode,
  swapFirstDay,
  themeModeLabel,
} from './settingsChoices';
import { SettingsRow } from './SettingsRow';
import { SettingsSwitchRow } from './SettingsSwitchRow';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'SettingsMain'>;
/** Routes the page opens without parameters. */
type OpenedRoute = {
  [R in keyof SettingsStackParamList]: undefined extends SettingsStackParamList[R] ? R : never;
}[keyof SettingsStackParamList];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionHeader title={title} />
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

/** The settings tab's root: every setting, changed on the spot, and the doors to the stack's screens. */
export function SettingsScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const settings = useSettingsStore();
  const open = (route: OpenedRoute) => navigation.navigate(route as never);

  return (
    <ScreenContainer testID="settings-screen">
      <View style={styles.page}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Settings
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Customize your Tallyfern experience
          </Text>
        </View>

        <Section title="Account">
          <SettingsRow
            icon="account-circle-outline"
            label="Profile"
            description="Manage your name, password, and account"
            onPress={() => open('Profile')}
          />
        </Section>

        <Section title="Appearance">
          <SettingsRow
            icon="palette-outline"
            label="Theme"
            value={themeModeLabel(settings.themeMode)}
            onPress={() => settings.setThemeMode(nextThemeMode(settings.themeMode))}
          />
          <SettingsRow
            icon="calendar-outline"
            label="Date Format"
            value={dateFormatLabel(settings.dateFormat)}
            onPress={() => settings.setDateFormat(nextDateFormat(settings.dateFormat))}
          />
          <SettingsRow
            icon="calendar-month-outline"
            label="First Day of Week"
            value={firstDayLabel(settings.firstDayOfWeek)}
            onPress={() => settings.setFirstDayOfWeek(swapFirstDay(settings.firstDayOfWeek))}
          />
        </Section>

        <Section title="Privacy">
          <SettingsSwitchRow
            icon={settings.hideAmounts ? 'eye-off-outline' : 'eye-outline'}
            label="Hide Amounts"
            description={settings.hideAmounts ? 'All amounts are hidden' : 'Amounts are visible'}
            value={settings.hideAmounts}
            onValueChange={() => settings.toggleHideAmounts()}
          />
        </Section>

        <Section title="Security">
          <SecuritySection />
        </Section>

        <Section title="Notification Tracking">
          <CaptureSection onOpen={open} />
        </Section>

        <Section title="Productivity">
          <SettingsRow
            icon="calendar-clock-outline"
            label="Daily Schedule"
            description="Plan your week and get activity reminders"
            value="Manage"
            onPress={() => open('DailyScheduleOverview')}
          />
        </Section>

        <Section title="Financial Planning">
          <SettingsRow
            icon="cash-multiple"
            label="Budgets"
            description="Set spending limits per category"
            value="Manage"
            onPress={() => open('BudgetList')}
          />
          <SettingsRow
            icon="bell-ring-outline"
            label="Bill Reminders"
            description="Track upcoming bills and due dates"
            value="View"
            onPress={() => open('BillReminders')}
          />
          <SettingsSwitchRow
            icon="bell-badge-outline"
            label="Bill Reminder Alerts"
            description="Get notified before bills are due"
            value={settings.billReminderNotificationsEnabled}
            onValueChange={settings.setBillReminderNotificationsEnabled}
          />
          <SettingsRow
            icon="target"
            label="Savings Goals"
            description="Set and track savings targets"
            value="View"
            onPress={() => open('GoalsList')}
          />
          <SettingsRow
            icon="sync-circle"
            label="Subscriptions"
            description="Monitor recurring service costs"
            value="View"
            onPress={() => open('SubscriptionsList')}
          />
          <SettingsSwitchRow
            icon="bell-check-outline"
            label="Subscription Alerts"
            description="Get notified before subscriptions renew"
            value={settings.subscriptionNotificationsEnabled}
            onValueChange={settings.setSubscriptionNotificationsEnabled}
          />
          <SettingsSwitchRow
            icon="repeat"
            label="Recurring Transaction Alerts"
            description="Notify when a recurring transaction is auto-posted"
            value={settings.recurringChargeNotificationsEnabled}
            onValueChange={settings.setRecurringChargeNotificationsEnabled}
          />
        </Section>

        <Section title="Data">
          <BackupRows />
          <SettingsRow
            icon="tag-outline"
            label="Categories"
            value="Manage"
            onPress={() => open('CategoryManagement')}
          />
          <SettingsRow
            icon="lightning-bolt"
            label="Quick Templates"
            description="Pre-fill common transactions with one tap"
            value="Manage"
            onPress={() => open('TemplateManagement')}
          />
          <SettingsRow
            icon="export-variant"
            label="Export Data"
            description="Export transactions as CSV or JSON"
            value="Export"
            onPress={() => open('Export')}
          />
          <SettingsRow
            icon="file-document-outline"
            label="Account Statement"
            description="Generate a professional PDF statement"
            value="Generate"
            onPress={() => open('AccountStatement')}
          />
        </Section>

        <Section title="About">
          <View
            style={[styles.about, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <TallyfernLogoMark size={56} />
            <Text style={[styles.aboutName, { color: colors.text }]}>Tallyfern</Text>
            <Text style={[styles.aboutLine, { color: colors.textSecondary }]}>
              {`Version ${APP_VERSION}`}
            </Text>
            <Text style={[styles.aboutLine, { color: colors.textSecondary }]}>
              Smart, offline-first expense tracker
            </Text>
          </View>
        </Section>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  header: { paddingTop: 8, gap: 4 },
  title: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  subtitle: { fontSize: 15 },
  rows: { gap: 8 },
  about: {
    alignItems: 'center',
    paddingVertical: 24,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 6,
  },
  aboutName: { fontSize: 18, fontWeight: '700', marginTop: 6 },
  aboutLine: { fontSize: 13 },
});
