/*
 * Loads a limited number of capture-log rows through useNotificationLogs and draws them under
 * three filter chips. Filtering happens on the rows already loaded, so pressing a chip changes
 * local state and reads nothing. One of four bodies is chosen on each draw: loading, error, empty
 * or the list; the header and chips stay above whichever it is. Pulling down and the error view's
 * button both call the hook's refetch.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, Button } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { ListHeader, LoadingView } from './CaptureListParts';
import { LogItem } from './LogItem';
import { filterLogs, type NotificationLogFilter } from './notificationLogRows';
import { useNotificationLogs } from './useNotificationLogs';

/**
 * Passed on as the number of rows to ask for. The chip counts cover the loaded rows, so they go no
 * higher than this while the source respects the limit.
 */
export const NOTIFICATION_LOG_LIMIT = 100;

/** The newest capture-log rows, with what capture made of each. Read-only. */
export function NotificationLogScreen() {
  const { colors, radius, spacing } = useTheme();
  const { logs, isLoading, error, refetch } = useNotificationLogs(NOTIFICATION_LOG_LIMIT);
  const [filter, setFilter] = useState<NotificationLogFilter>('all');
  // Counted over logs and not over shown, so the numbers on the chips stay put when the filter
  // changes.
  const parsedCount = useMemo(() => logs.filter(log => log.parsedSuccessfully).length, [logs]);
  // Recomputed when the rows or the filter change, not on each draw.
  const shown = useMemo(() => filterLogs(logs, filter), [logs, filter]);
  // Relative times are worked out against the time of this draw.
  const now = Date.now();

  // Failed is what remains after the parsed rows, so the two always add up to All: with 3 rows and
  // 2 parsed, 3 - 2 = 1.
  const chips: { key: NotificationLogFilter; label: string; count: number }[] = [
    { key: 'all', label: 'All', count: logs.length },
    { key: 'success', label: 'Parsed', count: parsedCount },
    { key: 'failed', label: 'Failed', count: logs.length - parsedCount },
  ];

  // The order of the branches matters: an error is tested before the empty case, since a failed
  // first load also leaves no rows and would otherwise read as an empty log.
  let body: React.ReactNode;
  // The full loading view is for a load with nothing to show yet. Once rows exist, a reload keeps
  // them on screen and the container's refresh indicator takes over.
  if (isLoading && logs.length === 0 && error === null) {
    body = <LoadingView text="Loading notification logs..." />;
  } else if (error !== null) {
    // Shown whenever an error is set, in place of rows that may still be loaded.
    body = (
      <View style={styles.centered}>
        <AppIcon name="alert-circle-outline" size={48} color={colors.danger} />
        <Text style={[styles.stateTitle, { color: colors.text }]}>Something went wrong</Text>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>{error}</Text>
        <Button title="Try Again" onPress={refetch} style={styles.retry} />
      </View>
    );
  } else if (shown.length === 0) {
    // Tested on the filtered rows, so it covers both an empty log and a chip that matches nothing,
    // with the same text for both.
    body = (
      <View style={styles.centered}>
        <AppIcon name="inbox-outline" size={48} color={colors.textTertiary} />
        <Text style={[styles.stateTitle, { color: colors.text }]}>No notifications yet</Text>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>
          {'When Tallyfern detects financial notifications,\nthey will appear here.'}
        </Text>
      </View>
    );
  } else {
    // The rows all get the same now, so two logs received at the same moment show the same age.
    // Keying by log.id ties a card's expanded state to its log and not to its position.
    body = (
      <View style={{ gap: spacing.md, paddingHorizontal: spacing.base }}>
        {shown.map(log => (
          <LogItem key={log.id} log={log} now={now} />
        ))}
      </View>
    );
  }

  // The refresh indicator needs rows on screen; during a first load the loading view already shows
  // the progress, and both would appear without the second condition.
  return (
    <ScreenContainer onRefresh={refetch} refreshing={isLoading && logs.length > 0}>
      <ListHeader title="Notification Log" />
      <View style={[styles.chips, { paddingHorizontal: spacing.base }]}>
        {chips.map(chip => {
          // Drives the colours and the accessibility state together, so what is seen and what is
          // announced agree.
          const selected = chip.key === filter;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={`${chip.label} ${chip.count}`}
              onPress={() => setFilter(chip.key)}
              style={[
                styles.chip,
                {
                  borderRadius: radius.full,
                  backgroundColor: selected ? colors.primary : colors.surfaceElevated,
                  borderColor: selected ? colors.primary : colors.border,
                },
              ]}
              testID={`log-filter-${chip.key}`}
            >
              <Text
                style={[styles.chipLabel, { color: selected ? colors.onPrimary : colors.text }]}
              >
                {chip.label}
              </Text>
              <Text
                style={[
                  styles.chipCount,
                  { color: selected ? colors.onPrimary : colors.textSecondary },
                ]}
              >
                {chip.count}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingVertical: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 14,
    borderWidth: 1,
  },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  chipCount: { fontSize: 13, fontWeight: '600' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  stateTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  stateText: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  retry: { marginTop: 10 },
});
