/*
 * Draws the settings page from the section and row descriptions in SETTINGS_SECTIONS. The screen
 * subscribes to the settings store and passes the current settings and a navigation function down
 * as one context. DescribedRow turns a description into a navigating row, a cycling row, a switch
 * or a custom block. A change goes from the row's callback to the description, and once the store
 * is updated the page redraws with the new values. The About card is the exception, written out
 * here after the described sections.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { APP_VERSION } from '../../core/domain/constants';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { SectionHeader } from './SectionHeader';
import { SettingsRow } from './SettingsRow';
import {
  SETTINGS_SECTIONS,
  type OpenedRoute,
  type RowContext,
  type SettingsRowDescription,
} from './settingsRows';
import { SettingsSwitchRow } from './SettingsSwitchRow';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'SettingsMain'>;

/**
 * Puts the header above a column of rows and supplies the gap between them, so rows need no
 * margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionHeader title={title} />
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

/**
 * Blocks bring their own key, while other rows use their label, which must therefore be unique
 * within its section.
 */
function rowKey(row: SettingsRowDescription): string {
  return row.kind === 'block' ? row.key : row.label;
}

/** Draws one described row with the page's live settings. */
function DescribedRow({ row, context }: { row: SettingsRowDescription; context: RowContext }) {
  // Blocks render themselves from the whole context. Returning here also narrows the type, so the
  // code below can read icon, description and label.
  if (row.kind === 'block') return <>{row.render(context)}</>;
  const { settings, open } = context;
  // Icon and description may be fixed or computed from the settings. The computed form lets a
  // row's look follow its value, since it is evaluated again on each render.
  const icon = typeof row.icon === 'function' ? row.icon(settings) : row.icon;
  const description =
    typeof row.description === 'function' ? row.description(settings) : row.description;
  switch (row.kind) {
    // A route row shows a fixed value, if it has one, and opens its route without changing a
    // setting.
    case 'route':
      return (
        <SettingsRow
          icon={icon}
          label={row.label}
          description={description}
          value={row.value}
          onPress={() => open(row.route)}
        />
      );
    // A choice row computes its value from the settings, and a press calls next with those same
    // settings to move on from the value shown.
    case 'choice':
      return (
        <SettingsRow
          icon={icon}
          label={row.label}
          description={description}
          value={row.value(settings)}
          onPress={() => row.next(settings)}
        />
      );
    // The switch passes the wanted state along with the settings, and its displayed value moves
    // only when value(settings) does.
    case 'switch':
      return (
        <SettingsSwitchRow
          icon={icon}
          label={row.label}
          description={description}
          value={row.value(settings)}
          onValueChange={next => row.change(settings, next)}
        />
      );
  }
}

/** The settings tab's root: every setting, changed on the spot, and the doors to the stack's screens. */
export function SettingsScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  // Called without a selector, the hook subscribes to the whole store, so a change to any setting
  // redraws the page and gives the rows fresh settings.
  const settings = useSettingsStore();
  // The cast switches off the type check of navigate for a route held in a variable, which leaves
  // OpenedRoute as the limit on the names. No parameters are passed, so a route opened this way
  // must work without them.
  const open = (route: OpenedRoute) => navigation.navigate(route as never);
  const context: RowContext = { settings, open };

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

        {SETTINGS_SECTIONS.map(section => (
          <Section key={section.title} title={section.title}>
            {section.rows.map(row => (
              <DescribedRow key={rowKey(row)} row={row} context={context} />
            ))}
          </Section>
        ))}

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
