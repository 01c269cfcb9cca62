/*
 * Lets the user choose a period and shows its figures in one of three tabs. The chosen preset, the
 * first day of the week and the custom dates give a date range, useAnalytics turns that into data,
 * and the selected tab draws the data. Period and tab are separate state, so switching one keeps
 * the other. The chips and the tab bar stay on screen while the body shows a skeleton or the empty
 * state, which lets the user move on from a period without data.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { endOfDay } from '../../core/domain/dates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { navigateToTab, type AnalyticsStackParamList } from '../../navigation';
import { Chip } from '../../ui/components';
import { EmptyState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  ANALYTICS_RANGE_PRESETS,
  analyticsPresetRange,
  monthToDateRange,
  type AnalyticsRangePreset,
} from './analyticsRanges';
import { CategoriesTab } from './analytics/CategoriesTab';
import { CustomRangeRow } from './analytics/CustomRangeRow';
import { OverviewTab } from './analytics/OverviewTab';
import { TrendsTab } from './analytics/TrendsTab';
import { useAnalytics } from './useAnalytics';

type AnalyticsTab = 'overview' | 'categories' | 'trends';

/**
 * Order here is the order on screen. A further id also needs its own branch where the body is
 * chosen, because the last branch there draws the trends for whatever is left.
 */
const TABS: { id: AnalyticsTab; label: string }[] = [
  { id: 'overview', label: 'Overview' },
  { id: 'categories', label: 'Categories' },
  { id: 'trends', label: 'Trends' },
];

/** The spinner stays this long after a pull, whether or not the reload has finished. */
const REFRESH_SPINNER_MS = 600;

type Navigation = NativeStackNavigationProp<AnalyticsStackParamList, 'AnalyticsOverview'>;

/** The analytics tab's root: period chips, then totals, categories and trends. */
export function AnalyticsScreen(): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const { colors, typography, radius } = useTheme();
  const firstDayOfWeek = useSettingsStore(state => state.firstDayOfWeek);
  const hideAmounts = useSettingsStore(state => state.hideAmounts);

  const [period, setPeriod] = useState<AnalyticsRangePreset>('this_month');
  const [tab, setTab] = useState<AnalyticsTab>('overview');
  // The initialiser functions run on the first render only. Until the user opens the custom period
  // these dates cover the month so far, up to the end of the current day.
  const [customStart, setCustomStart] = useState(() => monthToDateRange(Date.now()).startMs);
  const [customEnd, setCustomEnd] = useState(() => endOfDay(Date.now()));
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref, since changing the timer must not cause a render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The clock is read inside the memo and is not a dependency, so an ordinary render, such as a
  // tab change, hands useAnalytics the same range object. A new period, week start or custom date
  // makes a new one.
  const dateRange = useMemo(
    () => analyticsPresetRange(period, { now: Date.now(), firstDayOfWeek, customStart, customEnd }),
    [period, firstDayOfWeek, customStart, customEnd],
  );
  const data = useAnalytics({ dateRange });
  // Taken out of data so that onRefresh can depend on this function alone and not on the whole
  // result.
  const { refetch } = data;

  useEffect(
    () => () => {
      // Leaving the screen during the spinner's delay must not set state on an unmounted
      // component.
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refetch();
    // A second pull restarts the delay. With pulls at 0 and 400 ms the spinner ends at 1,000 ms;
    // without this line the first timer would end it at 600.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  }, [refetch]);

  const selectPeriod = (next: AnalyticsRangePreset) => {
    // Pressing "Custom" again must not reach the copy below and write over dates the user has
    // picked.
    if (next === period) return;
    // Going from "Last Month" to "Custom" starts with the first and last day of that month, so the
    // figures stay as they were until a date is picked. dateRange still belongs to the old period
    // here, because state set in this handler takes effect in the next render.
    if (next === 'custom') {
      // The custom dates begin as the range that was on screen.
      setCustomStart(dateRange.startMs);
      setCustomEnd(dateRange.endMs);
    }
    setPeriod(next);
  };

  // The transactions list lives under another tab, so this goes through navigateToTab and not
  // through a route of this stack. It names the screen inside that tab and passes the category as
  // its filter.
  const openCategory = (categoryId: string) =>
    navigateToTab(navigation, 'TransactionsTab', {
      screen: 'TransactionsList',
      params: { filterCategoryId: categoryId },
    });

  // Order matters: loading is tested first, so a total of zero is read as "no data" only when no
  // load is running. The empty check comes before the tabs, so a period without transactions looks
  // the same in all three.
  let body: React.ReactNode;
  if (data.isLoading) {
    // Three blocks spanning the full width hold the space of the figures and move the content
    // below them less when the data arrives.
    body = (
      <View testID="analytics-loading">
        <Skeleton width="100%" height={120} borderRadius={radius.md} />
        <Skeleton width="100%" height={200} borderRadius={radius.md} style={styles.skeleton} />
        <Skeleton width="100%" height={160} borderRadius={radius.md} style={styles.skeleton} />
      </View>
    );
  } else if (data.totalTransactions === 0) {
    body = (
      <EmptyState
        title="No data yet"
        message="Start adding transactions to see your analytics and spending insights."
      />
    );
  } else if (tab === 'overview') {
    body = (
      <OverviewTab
        data={data}
        hideAmounts={hideAmounts}
        onOpen={route => navigation.navigate(route)}
      />
    );
  } else if (tab === 'categories') {
    body = <CategoriesTab data={data} hideAmounts={hideAmounts} onOpenCategory={openCategory} />;
  } else {
    body = <TrendsTab data={data} hideAmounts={hideAmounts} />;
  }

  return (
    <ScreenContainer onRefresh={onRefresh} refreshing={refreshing} testID="analytics-screen">
      <View style={styles.page}>
        <Text accessibilityRole="header" style={[typography.title1, { color: colors.text }]}>
          Analytics
        </Text>
        <Text style={[typography.footnote, styles.subtitle, { color: colors.textSecondary }]}>
          {data.rangeSubtitle}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          {ANALYTICS_RANGE_PRESETS.map(preset => (
            <View key={preset.id} style={styles.chip}>
              <Chip
                size="sm"
                label={preset.label}
                selected={period === preset.id}
                onPress={() => selectPeriod(preset.id)}
              />
            </View>
          ))}
        </ScrollView>
        {period === 'custom' ? (
          <CustomRangeRow
            start={customStart}
            end={customEnd}
            onChangeStart={setCustomStart}
            onChangeEnd={setCustomEnd}
          />
        ) : null}
        <View
          accessibilityRole="tablist"
          style={[styles.tabs, { backgroundColor: colors.surface, borderRadius: radius.md }]}
        >
          {TABS.map(item => {
            // One flag drives the state told to screen readers, the background and the text
            // colour, so they cannot disagree.
            const selected = item.id === tab;
            return (
              <Pressable
                key={item.id}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setTab(item.id)}
                style={[
                  styles.tab,
                  { borderRadius: radius.sm },
                  selected ? { backgroundColor: colors.primary } : null,
                ]}
              >
                <Text
                  style={[
                    typography.footnote,
                    styles.tabLabel,
                    { color: selected ? colors.onPrimary : colors.textSecondary },
                  ]}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </ScreenContainer>
  );
}

/**
 * The chip row needs flexGrow 0 because a ScrollView grows by default and would take height from
 * the body. Each tab has flex 1, which splits the bar into equal thirds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  subtitle: { marginTop: 4 },
  chips: { marginTop: 12, flexGrow: 0 },
  chipRow: { paddingRight: 16 },
  chip: { marginRight: 8 },
  tabs: { flexDirection: 'row', marginTop: 16, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabLabel: { fontWeight: '600' },
  body: { flex: 1, marginTop: 16 },
  skeleton: { marginTop: 12 },
});
