/*
 * Draws the goal whose id came with the route and lets the user add money to it, complete it, edit
 * it or delete it. The goal is looked up in the list from useGoals on each render, so the figures,
 * tiles and buttons follow that list and no copy of the goal is held in state. Contributions,
 * completion and deletion go through useGoalActions. After a contribution or a completion the list
 * is loaded again through afterWrite, and adding stays busy until that load ends. A successful
 * delete leaves the screen instead, and a failed write ends in an alert with the screen still
 * open.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { leaveScreen, type SettingsStackParamList } from '../../navigation';
import { formatAmountMasked } from '../../core/domain/money';
import { failureMessage } from '../../core/state/failureMessage';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { AppIcon, BackButton, Button, Card } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { usePullRefresh } from '../../ui/components/usePullRefresh';
import { useStableNow } from '../../ui/components/useStableNow';
import { fontWeight, useTheme } from '../../ui/theme';
import { wholePercent } from './budgetTexts';
import { GoalContributionSheet } from './GoalContributionSheet';
import { getProgress } from './goalRules';
import { GoalTitleRow } from './GoalTitleRow';
import { NO_GOAL_PACE, formatDeadline, getGoalStatusLabel, goalPace } from './goalUtils';
import { useGoalActions } from './useGoalActions';
import { useGoals } from './useGoals';

/**
 * Both types are tied to SettingsStackParamList, so a wrong route name or parameter in this screen
 * fails at compile time.
 */
type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'GoalDetail'>;
type Route = RouteProp<SettingsStackParamList, 'GoalDetail'>;

/**
 * The undefined locale means the device's own, and the day is taken in the device's time zone, so
 * one timestamp can read as different dates on two devices.
 */
const deadlineDate = (time: number) =>
  new Date(time).toLocaleDateString(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });

/**
 * Takes the fallback text first and returns the handler, so it can be given straight to catch or
 * called on the spot as contribute does. The fallback shows only when failureMessage yields null
 * or undefined.
 */
const failed = (fallback: string) => (failure: unknown) =>
  showAlert('Error', failureMessage(failure) ?? fallback);

/** One goal: its progress and pace, contributions, completion, editing and deletion. */
export function GoalDetailScreen() {
  const navigation = useNavigation<Navigation>();
  const { goalId } = useRoute<Route>().params;
  const { colors, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const now = useStableNow();
  const { goals, isLoading, refetch } = useGoals();
  const { addProgress, markCompleted, deleteGoal, isSubmitting } = useGoalActions();
  // Kept apart from afterWrite because this refreshing flag feeds the container's pull indicator,
  // while the other one feeds only addBusy.
  const pull = usePullRefresh(isLoading, refetch);
  // The reload after a write: until it has ended, the shown saved amount may be stale.
  const afterWrite = usePullRefresh(isLoading, refetch);
  const [sheetShown, setSheetShown] = useState(false);
  // Held here and not in the sheet, so a failed write leaves the entered amount in place for
  // another try. Zero stands for nothing entered, and contribute ignores it.
  const [amount, setAmount] = useState(0);
  const [deleting, setDeleting] = useState(false);
  // Drives what is drawn; the ref below is what actually stops a second call.
  const [contributing, setContributing] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two presses within one
  // render would both read contributing as false and add the money twice.
  const contributingRef = useRef(false);

  // Null while the first load runs, and also when the loaded list has no goal with this id. The
  // two returns below tell these cases apart.
  const goal = goals.find(candidate => candidate.id === goalId) ?? null;
  // Hooks must run in the same order on every render, so this stands above the early returns and
  // has to cope with a null goal by itself.
  const pace = useMemo(() => (goal ? goalPace(goal, now) : NO_GOAL_PACE), [goal, now]);
  // A second contribution must build on the stored total, so adding waits for the reload.
  const addBusy = contributing || afterWrite.refreshing || isSubmitting;

  // The spinner is for having nothing to show. During a reload the goal is still in the list, so
  // the screen stays up and an open sheet is not torn down.
  if (isLoading && !goal) {
    return (
      <ScreenContainer scrollable={false}>
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel="Loading goal"
          />
        </View>
      </ScreenContainer>
    );
  }
  // Loading is over and the id matched nothing. Below this return goal is never null, which the
  // handlers and the markup rely on.
  if (!goal) {
    return (
      <ScreenContainer scrollable={false}>
        <View style={{ paddingHorizontal: spacing.base }}>
          <BackButton />
        </View>
        <View style={[styles.centre, { paddingHorizontal: spacing.base }]}>
          <Text style={[typography.headline, { color: colors.text }]}>Goal not found</Text>
          <Button title="Go back" variant="outline" fullWidth onPress={() => navigation.goBack()} />
        </View>
      </ScreenContainer>
    );
  }

  const progress = getProgress(goal);
  // Progress is a fraction, so 0.25 becomes 25 here. The bar takes the fraction itself, capped at
  // 1.
  const percent = wholePercent(progress * 100);
  // At a progress of 0.99 the complete button stays away; at 1 it appears beside Add Contribution.
  // Once isCompleted is true both are gone.
  const canComplete = !goal.isCompleted && progress >= 1;
  const label = getGoalStatusLabel(goal, now);
  // Takes cents in the goal's own currency, with no conversion to the base currency, and follows
  // the hide setting.
  const money = (cents: number) => formatAmountMasked(cents, goal.currency, hideAmounts);

  // Closes the sheet and clears the amount only after the write has succeeded. On failure both
  // stay as they were, under the alert.
  const contribute = async () => {
    // The ref is tested here and set on the next line, before the first await, so no other press
    // can slip in between.
    if (amount <= 0 || isSubmitting || contributingRef.current) return;
    contributingRef.current = true;
    setContributing(true);
    try {
      await addProgress(goal.id, amount);
      setSheetShown(false);
      setAmount(0);
      // Started but not awaited: the finally block runs right after it, and addBusy then depends
      // on afterWrite.refreshing instead of contributing.
      afterWrite.onRefresh();
    } catch (failure) {
      failed('Failed to update progress')(failure);
    } finally {
      // Runs after success and failure alike. Without it one failed write would block adding until
      // the screen is mounted again.
      contributingRef.current = false;
      setContributing(false);
    }
  };

  // The write starts only from the Complete button of the alert; Cancel has no handler and changes
  // nothing.
  const confirmComplete = () => {
    if (isSubmitting) return;
    showAlert('Mark complete', 'Mark this goal as completed?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Complete',
        // The reload is what brings the completed state back into the list, and with it the new
        // label and the missing buttons. A failure skips the reload and goes to the alert.
        onPress: () => {
          markCompleted(goal.id)
            .then(() => afterWrite.onRefresh())
            .catch(failed('Failed to complete goal'));
        },
      },
    ]);
  };

  const confirmDelete = () =>
    showAlert('Delete Goal', 'Are you sure you want to delete this goal?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The flag is set after the user has confirmed, so cancelling never disables the header
        // button. The screen is left only once the delete has resolved; after a failure the alert
        // is raised and finally enables the button again.
        onPress: () => {
          setDeleting(true);
          deleteGoal(goal.id)
            .then(() => leaveScreen(navigation))
            .catch(failed('Failed to delete goal'))
            .finally(() => setDeleting(false));
        },
      },
    ]);

  // A plain function that returns markup, not a component. A component declared inside the screen
  // would be a new type on each render, and React would unmount and rebuild the tiles every time.
  const tile = (
    glyph: string,
    glyphColor: string,
    tileLabel: string,
    value: string,
    valueColor: string,
  ) => (
    <Card style={styles.tile}>
      <AppIcon name={glyph} size={20} color={glyphColor} />
      <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
        {tileLabel}
      </Text>
      <Text numberOfLines={1} style={[styles.tileValue, { color: valueColor }]}>
        {value}
      </Text>
    </Card>
  );
  // Null means there is no estimate and must be caught, or the tile would read "nulld". Zero reads
  // "Done", and 12 reads "12d".
  const eta = pace.etaDays === null ? 'N/A' : pace.etaDays === 0 ? 'Done' : `${pace.etaDays}d`;
  const paceColor = pace.isOnTrack ? colors.success : colors.warning;

  // The contribution sheet is a sibling of the scroll container, so it is not part of the scrolled
  // content.
  return (
    <View style={styles.fill}>
      <ScreenContainer onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
        <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
          <BackButton />
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            Goal
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete goal"
            hitSlop={8}
            disabled={deleting}
            onPress={confirmDelete}
            style={styles.headerAction}
          >
            <Text style={[styles.action, { color: colors.danger }]}>
              {deleting ? '...' : 'Delete'}
            </Text>
          </Pressable>
        </View>

        <View style={{ gap: spacing.md, paddingHorizontal: spacing.base }}>
          <Card testID="goal-card">
            <View style={styles.cardBody}>
              <GoalTitleRow goal={goal} label={label} iconSize={28} />
              <Text style={[typography.body, { color: colors.text }]}>
                {`Deadline: ${deadlineDate(goal.deadline)}`}
              </Text>
              <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                {formatDeadline(goal.deadline, now)}
              </Text>
              <View>
                <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
                  Saved
                </Text>
                <Text style={[styles.saved, { color: goal.color }]}>
                  {money(goal.currentAmount)}
                </Text>
                <Text style={[typography.body, { color: colors.textSecondary }]}>
                  {`of ${money(goal.targetAmount)}`}
                </Text>
              </View>
              <ProgressBar progress={Math.min(progress, 1)} color={goal.color} height={14} />
              <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                {`${percent}% complete`}
              </Text>
            </View>
          </Card>

          <View style={styles.tiles}>
            {tile('clock-outline', colors.textSecondary, 'ETA', eta, colors.text)}
            {tile(
              pace.isOnTrack ? 'check-circle-outline' : 'alert-circle-outline',
              paceColor,
              'Status',
              pace.isOnTrack ? 'On track' : 'Behind',
              paceColor,
            )}
            {tile(
              'currency-usd',
              colors.textSecondary,
              'Left',
              money(Math.max(0, pace.remaining)),
              colors.text,
            )}
          </View>

          {goal.isCompleted ? null : (
            <Button
              title="Add Contribution"
              size="lg"
              fullWidth
              onPress={() => {
                // Closing the sheet does not clear the amount, so an entry given up earlier would
                // come back if it were not reset on opening.
                setAmount(0);
                setSheetShown(true);
              }}
            />
          )}
          {canComplete ? (
            <Button
              title="Mark Complete"
              size="lg"
              fullWidth
              loading={isSubmitting}
              onPress={confirmComplete}
            />
          ) : null}
          <Button
            title="Edit"
            size="lg"
            variant="outline"
            fullWidth
            onPress={() => navigation.navigate('CreateGoal', { editGoalId: goal.id })}
          />
        </View>
      </ScreenContainer>
      <GoalContributionSheet
        visible={sheetShown}
        goal={goal}
        amount={amount}
        onChangeAmount={setAmount}
        busy={addBusy}
        hideAmounts={hideAmounts}
        onAdd={contribute}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

/**
 * The tiles share their row equally through flex, and a minWidth of 0 lets a long amount be cut to
 * one line instead of widening its tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: fontWeight.semibold, textAlign: 'center' },
  headerAction: { minWidth: 44, alignItems: 'flex-end' },
  action: { fontSize: 16, fontWeight: fontWeight.semibold },
  cardBody: { gap: 10 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  saved: { fontSize: 32, lineHeight: 40, fontWeight: fontWeight.bold },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, minWidth: 0, gap: 4, alignItems: 'center' },
  tileValue: { fontSize: 15, fontWeight: fontWeight.bold },
});
