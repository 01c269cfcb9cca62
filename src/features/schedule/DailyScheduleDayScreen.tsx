/*
 * Shows the blocks of one weekday and the actions on them. The weekday comes from the route, and
 * the plan hook gives its record, its blocks and the loading state, from which one body is chosen.
 * Adding and editing navigate to the block editor; deleting and copying ask in an alert first,
 * while reordering is sent straight away. The changes go through the schedule actions, which are
 * given the plan's refetch.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SettingsStackParamList } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { SORTABLE_LIST_MOVES } from '../../platform/sortableList';
import { AppIcon } from '../../ui/components';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { ScheduleBlockSortableList } from './ScheduleBlockSortableList';
import { ScheduleHeader } from './ScheduleHeader';
import { getDayOfWeekLabel } from './scheduleRules';
import { ScheduleAlertNoticeToast } from './ScheduleAlertNoticeToast';
import { useScheduleActions } from './useScheduleActions';
import { useSchedulePlan } from './useSchedulePlan';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'DailyScheduleDay'>;
type Route = RouteProp<SettingsStackParamList, 'DailyScheduleDay'>;

/** Tuesday to Friday, the targets of "Copy to weekdays", in that order. */
export const COPY_TARGET_DAYS: readonly number[] = [2, 3, 4, 5];
/**
 * Used for width and height and halved for the radius, so 56 with a radius of 28 gives a circle.
 */
const FAB_SIZE = 56;
/** The hint over the blocks names the way this build moves them. */
const REORDER_HINT =
  SORTABLE_LIST_MOVES === 'drag'
    ? 'Long-press the handle to drag and reorder'
    : 'Use the arrows on a block to move it up or down';

/** One weekday's blocks: reorder, delete, copy to Tuesday–Friday, and the way to the block editor. */
export function DailyScheduleDayScreen() {
  const navigation = useNavigation<Navigation>();
  const { dayOfWeek } = useRoute<Route>().params;
  const { colors, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const schedule = useSchedulePlan();
  const actions = useScheduleActions(schedule.refetch);
  const label = getDayOfWeekLabel(dayOfWeek) ?? '';
  const day = schedule.getDay(dayOfWeek);
  const blocks = schedule.getBlocksForDay(dayOfWeek);

  // Leaves `blockId` out of the params when adding, which is how the editor tells the two cases
  // apart. The add buttons call this through an arrow function; passed directly, it would receive
  // the press event as its block id.
  const openEditor = (blockId?: string) =>
    navigation.navigate('DailyScheduleBlock', blockId ? { dayOfWeek, blockId } : { dayOfWeek });

  // Failed changes show nothing: the reload shows what is stored.
  const ignore = () => undefined;
  // Nothing is deleted until the alert's Delete button is pressed. The title is only for the
  // question; the id decides which block goes.
  const confirmDelete = (blockId: string, title: string) =>
    showAlert('Delete block', `Remove "${title}" from your schedule?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => actions.deleteBlock(blockId).catch(ignore),
      },
    ]);
  // Takes all ids of the day in their new order, not a from/to pair: moving the second of two
  // blocks up sends [second, first].
  const reorder = (orderedIds: string[]) => {
    if (day) actions.reorderBlocks(day.id, orderedIds).catch(ignore);
  };
  // Needs the day's record, since that is the source handed to the copy action.
  const confirmCopy = () => {
    if (!day) return;
    showAlert(
      'Copy to weekdays',
      `Copy ${label} to Tuesday through Friday? This replaces existing blocks on those days.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Copy',
          onPress: () => {
            // Turns the weekday numbers into day records in the order of the constant. A weekday
            // without a record is dropped, so a plan lacking Thursday gives three targets. The
            // source is not filtered out when it is one of these days.
            const targets = COPY_TARGET_DAYS.map(target =>
              schedule.days.find(candidate => candidate.dayOfWeek === target),
            ).filter(target => target !== undefined);
            actions.copyDayToTargets(day, targets).catch(ignore);
          },
        },
      ],
    );
  };

  // The order of the branches matters. Loading and error come before the empty check, or a plan
  // that is still loading or has failed could be shown as a day without blocks.
  let body: React.ReactNode;
  if (schedule.isLoading) {
    body = (
      <View style={styles.placeholders} testID="schedule-day-loading">
        {[0, 1, 2].map(index => (
          <Skeleton key={index} width="100%" height={76} borderRadius={16} />
        ))}
      </View>
    );
  } else if (schedule.error !== null) {
    body = <ErrorState message={schedule.error} onRetry={schedule.refetch} />;
  } else if (blocks.length === 0) {
    // Three placeholders of fixed height stand in while loading, but an empty day gets its own way
    // to add the first block.
    body = (
      <EmptyState
        title="No blocks yet"
        message="Add your first activity to build this day's schedule."
        icon="calendar-clock-outline"
        actionLabel="Add block"
        onAction={() => openEditor()}
      />
    );
  } else {
    // The extra 96 lets the last block scroll clear of the floating button, which ends 24 + 56 =
    // 80 above the bottom inset, leaving 16 to spare.
    body = (
      <ScheduleBlockSortableList
        blocks={blocks}
        onPressBlock={openEditor}
        onDeleteBlock={confirmDelete}
        onReorder={reorder}
        contentPaddingBottom={insets.bottom + 96}
      />
    );
  }

  // Blocks a copy with nothing to copy, and a second one while a change is still being sent.
  const copyDisabled = blocks.length === 0 || actions.isSubmitting;
  // True for an empty day as well, so the copy button is then visible but faded. The reorder hint
  // also requires blocks.
  const showList = !schedule.isLoading && schedule.error === null;
  // The floating button and the notice toast sit outside the screen container, beside it. The
  // button therefore does not depend on the body and stays usable during loading and after an
  // error.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenContainer scrollable={false}>
        <View style={styles.headerRow}>
          <ScheduleHeader title={label}>
            {showList && day?.dayNote ? (
              <Text numberOfLines={2} style={[styles.note, { color: colors.textSecondary }]}>
                {day.dayNote}
              </Text>
            ) : null}
            {showList && blocks.length > 0 ? (
              <Text style={[styles.hint, { color: colors.textTertiary }]}>{REORDER_HINT}</Text>
            ) : null}
          </ScheduleHeader>
        </View>
        {showList ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy day to weekdays"
            accessibilityState={{ disabled: copyDisabled }}
            disabled={copyDisabled}
            onPress={confirmCopy}
            style={[
              styles.copy,
              { borderColor: colors.primary },
              copyDisabled ? styles.faded : null,
            ]}
          >
            <AppIcon name="content-copy" size={18} color={colors.primary} />
            <Text style={[styles.copyText, { color: colors.primary }]}>
              Copy to weekdays (Tue–Fri)
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.body}>{body}</View>
      </ScreenContainer>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add schedule block"
        onPress={() => openEditor()}
        style={[
          styles.fab,
          shadows.lg,
          { backgroundColor: colors.primary, bottom: insets.bottom + 24 },
        ]}
      >
        <AppIcon name="plus" size={28} color="#FFFFFF" />
      </Pressable>
      <ScheduleAlertNoticeToast notice={actions.alertNotice} onDismiss={actions.clearAlertNotice} />
    </View>
  );
}

/**
 * `body` takes the height left under the header and copy button. `fab` is positioned against the
 * outer view; its bottom offset is set inline because it depends on the safe area inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { paddingHorizontal: 16 },
  note: { fontSize: 14 },
  hint: { fontSize: 12 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  copyText: { fontSize: 14, fontWeight: '600' },
  faded: { opacity: 0.4 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  placeholders: { gap: 8 },
  fab: {
    position: 'absolute',
    right: 20,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
