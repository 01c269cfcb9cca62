/*
 * Shows the form that adds a time block to one weekday or edits a stored one. The route gives the
 * weekday and, for an edit, a block id; the plan hook supplies the day and its blocks, and the
 * matching block fills the form state. Inputs, preset chips, the time picker and the switches all
 * write to that state through one patch function. Saving validates the state, builds a full block
 * from it, passes it to the schedule actions and leaves the screen once the write has succeeded.
 * Loading, error and not-found views are returned before the form is built.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { generateId } from '../../core/domain/ids';
import type { ScheduleBlock, ScheduleBlockCategory } from '../../core/domain/ScheduleBlock';
import { errorText } from '../../core/state/failureMessage';
import { useAuthStore } from '../../core/state/useAuthStore';
import { TimePicker } from '../../platform/datePicker';
import {
  Chip,
  FormBody,
  FormError,
  FormSaveButton,
  FormScreen,
  FormSection,
  Input,
  useRecordFill,
  useSubmitGuard,
} from '../../ui/components';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  BLOCK_FORM_MESSAGES,
  CATEGORY_CHIPS,
  minutesOfDay,
  NEW_BLOCK_END,
  NEW_BLOCK_START,
  pickEndMinutes,
  pickStartMinutes,
  SCHEDULE_QUICK_PRESETS,
  todayAtMinutes,
} from './scheduleBlockForm';
import { getDayOfWeekLabel, getScheduleCategoryMeta } from './scheduleRules';
import { formatDurationMinutes, formatMinutesAsTimeRange } from './scheduleTexts';
import { ScheduleSwitchCard } from './ScheduleSwitchCard';
import { useScheduleActions } from './useScheduleActions';
import { useSchedulePlan } from './useSchedulePlan';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'DailyScheduleBlock'>;
type Route = RouteProp<SettingsStackParamList, 'DailyScheduleBlock'>;

/**
 * Holds just what the user can edit. The ids, icon, colour and sort order are added on save.
 * `start` and `end` are minutes of the day, so 480 is 08:00 AM.
 */
interface BlockForm {
  title: string;
  focus: string;
  category: ScheduleBlockCategory;
  start: number;
  end: number;
  notifyOnStart: boolean;
  notifyOnEnd: boolean;
}

/**
 * This one object is also the marker for an untouched form: the not-found check compares the form
 * state to it by identity. Don't mutate it or start the state from a copy.
 */
const NEW_BLOCK_FORM: BlockForm = {
  title: '',
  focus: '',
  category: 'work',
  start: NEW_BLOCK_START,
  end: NEW_BLOCK_END,
  notifyOnStart: true,
  notifyOnEnd: true,
};

/**
 * Maps a stored block to form fields, renaming `startMinutes` and `endMinutes` to `start` and
 * `end`. A field added to the form has to be added here too, and in the block built by `save`.
 */
const formOf = (block: ScheduleBlock): BlockForm => ({
  title: block.title,
  focus: block.focus,
  category: block.category,
  start: block.startMinutes,
  end: block.endMinutes,
  notifyOnStart: block.notifyOnStart,
  notifyOnEnd: block.notifyOnEnd,
});

/**
 * Single times are cut out of the range formatter, so the cards read the same as ranges do
 * elsewhere. For 480 the range is "08:00 AM – 08:00 AM", and splitting at the spaced en dash gives
 * one half to each function. If the formatter's separator changes, `endText` has no second half to
 * return.
 */
const [startText, endText] = [
  (minutes: number) => formatMinutesAsTimeRange(minutes, minutes).split(' \u2013 ')[0],
  (minutes: number) => formatMinutesAsTimeRange(minutes, minutes).split(' \u2013 ')[1],
];

/** Adds a block to a weekday, or edits one: presets, activity, category, times and alerts. */
export function DailyScheduleBlockScreen() {
  const navigation = useNavigation<Navigation>();
  // `blockId` is absent when a block is being added.
  const { dayOfWeek, blockId } = useRoute<Route>().params;
  const { colors, radius } = useTheme();
  const userId = useAuthStore(state => state.user?.id ?? null);
  const schedule = useSchedulePlan();
  const actions = useScheduleActions(schedule.refetch);
  const day = schedule.getDay(dayOfWeek);
  const dayBlocks = schedule.getBlocksForDay(dayOfWeek);
  // Undefined for a new block and also for an id that is not among this day's blocks. The title
  // and `save` look only at this value, so both cases count as adding.
  const edited = blockId ? dayBlocks.find(block => block.id === blockId) : undefined;

  // Starts as the constant itself. Any patch makes a new object, so the identity check further
  // down turns false after the first fill or edit.
  const [form, setForm] = useState<BlockForm>(NEW_BLOCK_FORM);
  // One value for both cards, so at most one picker is open; null means closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const submitGuard = useSubmitGuard();

  // Filled from the stored block, and again when it changed while the form was left as filled.
  useRecordFill(edited, formOf, form, setForm);

  // Merges into the latest state, not the rendered one, so two patches made before a render both
  // survive.
  const change = (patch: Partial<BlockForm>) => setForm(current => ({ ...current, ...patch }));

  // Closes the picker, then applies the picked time to the side it was opened for. The picker's
  // number is first reduced to minutes of the day, the unit the form uses.
  const pickTime = (picked: number) => {
    const side = picking;
    setPicking(null);
    const minutes = minutesOfDay(picked);
    // The start helper gets the whole form and returns a patch, while the end helper returns just
    // a number worked out against the current start.
    if (side === 'start') change(pickStartMinutes(minutes, form));
    else if (side === 'end') change({ end: pickEndMinutes(minutes, form.start) });
  };

  // Checks the form, then stores it. Without a user id or a day record it returns at once, because
  // the block needs both ids.
  const save = async () => {
    if (!userId || !day) return;
    // Clears the message of the previous attempt, so an error that has been corrected does not
    // linger.
    setFormError(null);
    // Trimmed before the check, so a title of spaces counts as empty. The trimmed text is also
    // what gets stored.
    const title = form.title.trim();
    if (title === '') {
      setFormError(BLOCK_FORM_MESSAGES.titleRequired);
      return;
    }
    // Equal times are refused too: 600 to 600 fails, 600 to 630 passes. A block cannot run past
    // midnight, since 1380 to 60 has its end below its start.
    if (form.start >= form.end) {
      setFormError(BLOCK_FORM_MESSAGES.endBeforeStart);
      return;
    }
    const meta = getScheduleCategoryMeta(form.category);
    // An edit keeps the id, sort order and creation time of the stored block. A new block gets a
    // fresh id and the current block count as sort order, so 3 on a day that has three blocks.
    // Icon and colour are taken from the category on each save, so changing the category changes
    // them as well.
    const block = {
      id: edited ? edited.id : generateId(),
      userId,
      dayId: day.id,
      startMinutes: form.start,
      endMinutes: form.end,
      title,
      focus: form.focus.trim(),
      category: form.category,
      icon: meta.icon,
      color: meta.color,
      notifyOnStart: form.notifyOnStart,
      notifyOnEnd: form.notifyOnEnd,
      sortOrder: edited ? edited.sortOrder : dayBlocks.length,
      ...(edited ? { createdAt: edited.createdAt } : {}),
    };
    try {
      if (edited) await actions.updateBlock(block);
      else await actions.saveBlock(block);
      // Stored: back to the day, also when the alerts could not be rebuilt (the day shows that
      // notice). Staying would let a second press store the new block again.
      navigation.goBack();
    } catch (failure) {
      // The screen stays open with everything the user typed, so the save can be repeated.
      setFormError(errorText(failure));
    }
  };

  // Has to come before the not-found check: while the plan loads, a block that exists may simply
  // not be there yet.
  if (schedule.isLoading) {
    return (
      <ScreenContainer>
        <View style={styles.page} testID="schedule-block-loading">
          {[0, 1, 2].map(index => (
            <Skeleton key={index} width="100%" height={88} borderRadius={16} />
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

  // A block that is gone (or never was, in a typed address) is not offered as a new one; a form
  // already filled from the block stays, with what the user typed.
  if (blockId && !edited && form === NEW_BLOCK_FORM) {
    return (
      <ScreenContainer scrollable={false}>
        <EmptyState
          title="Block not found"
          message="This time block may have been deleted."
          icon="calendar-remove-outline"
          actionLabel="Back to the day"
          onAction={() => navigation.popTo('DailyScheduleDay', { dayOfWeek })}
        />
      </ScreenContainer>
    );
  }

  // The form's own message goes first; the error kept by the actions shows when there is none.
  const shownError = formError ?? actions.error;
  // Builds either time card. Pressing it only opens the picker for that side; the form changes in
  // `pickTime`.
  const timeCard = (side: 'start' | 'end') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'start' ? 'Select start time' : 'Select end time'}
      onPress={() => setPicking(side)}
      style={[
        styles.timeCard,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.lg },
      ]}
    >
      <Text style={[styles.timeLabel, { color: colors.textSecondary }]}>
        {side === 'start' ? 'Start' : 'End'}
      </Text>
      <Text style={[styles.timeValue, { color: colors.text }]}>
        {side === 'start' ? startText(form.start) : endText(form.end)}
      </Text>
    </Pressable>
  );
  // A preset fills title, focus and category and leaves the times alone. Its chip is matched by
  // title, so retyping the activity deselects it. The duration line uses the same rule as `save`:
  // 540 to 630 shows 90 minutes, and an end at or before the start shows as invalid.
  return (
    <FormScreen
      title={edited ? 'Edit block' : 'Add block'}
      subtitle={getDayOfWeekLabel(dayOfWeek) ?? ''}
      icon="back"
      testID="schedule-block-editor"
    >
      <FormBody gap={12}>
        <FormSection label="QUICK PRESETS">
          <View style={styles.chips}>
            {SCHEDULE_QUICK_PRESETS.map(preset => (
              <Chip
                key={preset.title}
                label={preset.title}
                selected={form.title === preset.title}
                onPress={() =>
                  change({ title: preset.title, focus: preset.focus, category: preset.category })
                }
              />
            ))}
          </View>
        </FormSection>

        <Input
          label="Activity"
          value={form.title}
          onChangeText={title => change({ title })}
          placeholder="Client Project Work"
          testID="schedule-block-title"
        />
        <Input
          label="Focus"
          value={form.focus}
          onChangeText={focus => change({ focus })}
          placeholder="Deep focus, high impact work"
          multiline
          numberOfLines={3}
          testID="schedule-block-focus"
        />

        <FormSection label="CATEGORY">
          <View style={styles.chips}>
            {CATEGORY_CHIPS.map(chip => (
              <Chip
                key={chip.id}
                label={chip.label}
                selected={form.category === chip.id}
                onPress={() => change({ category: chip.id })}
              />
            ))}
          </View>
        </FormSection>

        <View style={styles.times}>
          {timeCard('start')}
          {timeCard('end')}
        </View>
        <Text style={[styles.duration, { color: colors.textSecondary }]}>
          {form.end > form.start
            ? `Duration: ${formatDurationMinutes(form.end - form.start)}`
            : 'Invalid duration'}
        </Text>
        {picking ? (
          <TimePicker
            value={todayAtMinutes(picking === 'start' ? form.start : form.end)}
            onSelect={pickTime}
            onDismiss={() => setPicking(null)}
            testID="schedule-time-picker"
          />
        ) : null}

        <ScheduleSwitchCard
          label="Notify at start"
          value={form.notifyOnStart}
          onValueChange={notifyOnStart => change({ notifyOnStart })}
        />
        <ScheduleSwitchCard
          label="Notify at end"
          value={form.notifyOnEnd}
          onValueChange={notifyOnEnd => change({ notifyOnEnd })}
        />

        <FormError message={shownError || null} />
        <FormSaveButton
          title="Save block"
          busyTitle="Saving..."
          accessibilityLabel="Save schedule block"
          onSave={save}
          guard={submitGuard}
          busy={actions.isSubmitting}
        />
      </FormBody>
    </FormScreen>
  );
}

/**
 * Layout only; colours and the card radius come from the theme at render time. `flex: 1` gives the
 * two time cards equal width.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  times: { flexDirection: 'row', gap: 12 },
  timeCard: { flex: 1, padding: 14, borderWidth: StyleSheet.hairlineWidth, gap: 4 },
  timeLabel: { fontSize: 12, fontWeight: '600' },
  timeValue: { fontSize: 18, fontWeight: '700' },
  duration: { fontSize: 14 },
});
