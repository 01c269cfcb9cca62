/*
 * Shows the weekly plan: switches for alerts and the early warning, planned time per category, and
 * a card for each weekday that opens its editor. The plan hook provides the stored state, and the
 * switches display that state instead of keeping their own. A switch change sends a full copy of
 * the plan through updatePlan, and the actions hook receives the plan's refetch. Category totals
 * and day cards are derived from the same schedule on render. A notice from the actions hook
 * appears as a toast beside the page content.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { AppIcon, Card, FadeInItem } from '../../ui/components';
import { ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer, SectionHeader } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  computeCategoryTotals,
  DAY_OF_WEEK_LABELS,
  DAY_OF_WEEK_SHORT,
  getNonZeroCategoryTotals,
  getScheduleCategoryMeta,
  WEEK_DAYS_MONDAY_FIRST,
} from './scheduleRules';
import { formatTotalDurationMinutes } from './scheduleTexts';
import { ScheduleAlertNoticeToast } from './ScheduleAlertNoticeToast';
import { ScheduleHeader } from './ScheduleHeader';
import { ScheduleSwitchCard } from './ScheduleSwitchCard';
import { useScheduleActions } from './useScheduleActions';
import { useSchedulePlan } from './useSchedulePlan';

/**
 * Ties navigate to the settings stack's parameter list, so a wrong route name or a missing
 * dayOfWeek is a type error.
 */
type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'DailyScheduleOverview'>;

/**
 * Each animated item starts this much later than the one before it.
 */
const FADE_STEP_MS = 40;
/**
 * The switch label "5-minute warning" is fixed text, so a change here must be made there as well.
 */
export const WARNING_MINUTES = 5;

/** "3 blocks · 2 h 30 min", "1 block · 45 min". */
export function dayCardLine(blockCount: number, totalMinutes: number): string {
  // Only a count of exactly 1 drops the "s", so an empty day reads "0 blocks · 0 min".
  return `${blockCount} block${blockCount === 1 ? '' : 's'} · ${formatTotalDurationMinutes(totalMinutes)}`;
}

/** The week: alert switches, planned time by category and the seven days. */
export function DailyScheduleOverviewScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, radius } = useTheme();
  const schedule = useSchedulePlan();
  const actions = useScheduleActions(schedule.refetch);
  const { plan } = schedule;

  // Puts the blocks of all days into one list, sums them by category and drops categories with no
  // time. 90 minutes of work on Monday and 30 of breaks on Saturday leave two entries, 90 and 30.
  // With no entries left, the whole overview section is hidden.
  const categoryTotals = useMemo(
    () =>
      getNonZeroCategoryTotals(computeCategoryTotals(Object.values(schedule.blocksByDayId).flat())),
    [schedule.blocksByDayId],
  );
  // The dropped categories hold zero minutes, so the sum is still the full week: 90 + 30 = 120.
  const weekTotal = categoryTotals.reduce((sum, entry) => sum + entry.minutes, 0);
  // Without a plan the switches show alerts on and the warning off.
  const alertsOn = plan ? plan.notificationsEnabled : true;
  // Both null and 0 minutes count as off.
  const warningOn = plan ? (plan.warningMinutes ?? 0) > 0 : false;

  // A failed change shows nothing: the switches follow the stored plan.
  const setAlerts = (on: boolean) => {
    // Without a plan there is nothing to copy and send, so the change is ignored.
    if (!plan) return;
    // Switching alerts off also clears the warning. Switching them on keeps the plan's current
    // value, which is null after an earlier switch-off, so the warning then has to be turned on
    // again by hand.
    actions
      .updatePlan({
        ...plan,
        notificationsEnabled: on,
        warningMinutes: on ? plan.warningMinutes : null,
      })
      .catch(() => undefined);
  };
  const setWarning = (on: boolean) => {
    if (!plan) return;
    // Off is stored as null, not 0. The spread carries the other plan fields along unchanged.
    actions
      .updatePlan({ ...plan, warningMinutes: on ? WARNING_MINUTES : null })
      .catch(() => undefined);
  };

  // Both early returns come after the hooks, so that every render runs the same hooks in the same
  // order. The first, lower placeholder takes the header's place and the others stand for cards.
  if (schedule.isLoading) {
    return (
      <ScreenContainer testID="schedule-overview-loading">
        <View style={styles.page}>
          {[0, 1, 2, 3].map(index => (
            <Skeleton key={index} width="100%" height={index === 0 ? 56 : 96} borderRadius={16} />
          ))}
        </View>
      </ScreenContainer>
    );
  }
  if (schedule.error !== null) {
    return (
      <ScreenContainer scrollable={false}>
        <ErrorState message={schedule.error} onRetry={schedule.refetch} />
      </ScreenContainer>
    );
  }

  // Starts again at 0 on each render and is counted up while the JSX below is evaluated from top
  // to bottom, so the order of the sections sets the order of the fades. With two categories their
  // cells get 0 and 40 ms, and Monday's card follows with 80 ms. Moving a section or adding a
  // nextDelay call shifts all later delays.
  let fadeIndex = 0;
  const nextDelay = () => FADE_STEP_MS * fadeIndex++;

  // The toast is a sibling of ScreenContainer, so it is not part of the page content. The warning
  // switch is left out while alerts are off.
  return (
    <View style={styles.fill}>
      <ScreenContainer onRefresh={schedule.refetch} refreshing={false} testID="schedule-overview">
        <View style={styles.page}>
          <ScheduleHeader
            title="Daily Schedule"
            subtitle={plan ? plan.name : 'Your weekly plan'}
            right={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Export schedule"
                onPress={() => navigation.navigate('DailyScheduleExport')}
                style={[styles.round, { backgroundColor: `${colors.primary}18` }]}
              >
                <AppIcon name="file-pdf-box" size={22} color={colors.primary} />
              </Pressable>
            }
          />

          <ScheduleSwitchCard
            label="Schedule alerts"
            line="Notify when blocks start and end"
            value={alertsOn}
            onValueChange={setAlerts}
          />
          {alertsOn ? (
            <ScheduleSwitchCard
              label="5-minute warning"
              line="Alert before each block starts"
              value={warningOn}
              onValueChange={setWarning}
            />
          ) : null}

          {categoryTotals.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title="WEEKLY OVERVIEW" />
              <Text style={[styles.weekTotal, { color: colors.textSecondary }]}>
                {`${formatTotalDurationMinutes(weekTotal)} planned this week`}
              </Text>
              <View style={styles.grid}>
                {categoryTotals.map(({ category, minutes }) => {
                  // Supplies label, icon and colour for the category. The "18" added to the colour
                  // is a hex alpha byte, 24 of 255 or about 9 %, so the colour must be in
                  // six-digit hex form for the tint to work.
                  const meta = getScheduleCategoryMeta(category);
                  return (
                    <View key={category} style={styles.gridCell}>
                      <FadeInItem delay={nextDelay()}>
                        <Card>
                          <View
                            style={[
                              styles.categoryIcon,
                              { backgroundColor: `${meta.color}18`, borderRadius: radius.md },
                            ]}
                          >
                            <AppIcon name={meta.icon} size={20} color={meta.color} />
                          </View>
                          <Text style={[styles.categoryLabel, { color: colors.text }]}>
                            {meta.label}
                          </Text>
                          <Text style={[styles.cardLine, { color: colors.textSecondary }]}>
                            {formatTotalDurationMinutes(minutes)}
                          </Text>
                        </Card>
                      </FadeInItem>
                    </View>
                  );
                })}
              </View>
            </View>
          ) : null}

          <View style={styles.section}>
            <SectionHeader title="YOUR WEEK" />
            {WEEK_DAYS_MONDAY_FIRST.map(dayOfWeek => {
              const label = DAY_OF_WEEK_LABELS[dayOfWeek];
              // Undefined when the plan has no record for this weekday; the card is drawn all the
              // same and can be opened.
              const day = schedule.getDay(dayOfWeek);
              // Only a stored day that is switched off is faded. A weekday without a record keeps
              // full opacity, and a faded card still reacts to a press.
              const faded = day !== undefined && !day.isEnabled;
              return (
                <FadeInItem key={dayOfWeek} delay={nextDelay()}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Edit ${label} schedule`}
                    onPress={() => navigation.navigate('DailyScheduleDay', { dayOfWeek })}
                    style={({ pressed }) => [
                      styles.dayCard,
                      {
                        backgroundColor: colors.surface,
                        borderColor: colors.border,
                        borderRadius: radius.lg,
                      },
                      faded ? styles.faded : null,
                      pressed ? styles.pressed : null,
                    ]}
                  >
                    <View style={[styles.badge, { backgroundColor: `${colors.primary}18` }]}>
                      <Text style={[styles.badgeText, { color: colors.primary }]}>
                        {DAY_OF_WEEK_SHORT[dayOfWeek]}
                      </Text>
                    </View>
                    <View style={styles.switchTexts}>
                      <Text style={[styles.cardTitle, { color: colors.text }]}>{label}</Text>
                      <Text style={[styles.cardLine, { color: colors.textSecondary }]}>
                        {dayCardLine(
                          schedule.getBlocksForDay(dayOfWeek).length,
                          schedule.getDayTotalMinutes(dayOfWeek),
                        )}
                      </Text>
                    </View>
                    <AppIcon name="chevron-right" size={22} color={colors.textTertiary} />
                  </Pressable>
                </FadeInItem>
              );
            })}
          </View>
        </View>
      </ScreenContainer>
      <ScheduleAlertNoticeToast notice={actions.alertNotice} onDismiss={actions.clearAlertNotice} />
    </View>
  );
}

/**
 * The grid's margin of -4 cancels the outer padding of its cells, so the cards line up with the
 * page edges while neighbours stay 8 apart. The padding lies within each cell's 50 % width, so two
 * cells fit in a row. The round button's radius is half its side and has to change with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: 16, gap: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchTexts: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardLine: { fontSize: 13 },
  section: { gap: 8 },
  weekTotal: { fontSize: 14, paddingHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '50%', padding: 4 },
  categoryIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  categoryLabel: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  dayCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 13, fontWeight: '700' },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
});
