/*
 * Lists the savings goals as cards under one overview card with the totals in the base currency.
 * The goals from useGoals feed two separate paths: a sorted copy for the cards, and sums converted
 * with the current rates for the overview. One shared moment in time drives the sorting, the
 * status labels and the deadline texts, so they agree with each other. What fills the screen
 * depends on loading, error and whether goals are already held, and goals once loaded stay visible
 * through a later reload or failure.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { collectCurrencies } from '../../core/domain/conversion';
import type { Goal } from '../../core/domain/Goal';
import { formatAmountMasked } from '../../core/domain/money';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { EmptyState } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { usePullRefresh } from '../../ui/components/usePullRefresh';
import { useRefetchOnRefocus } from '../../ui/components/useRefetchOnRefocus';
import { useStableNow } from '../../ui/components/useStableNow';
import { ListHeader } from './ScreenHeaders';
import { fontWeight, useTheme } from '../../ui/theme';
import { wholePercent } from './budgetTexts';
import { getProgress } from './goalRules';
import { GoalTitleRow } from './GoalTitleRow';
import {
  calculateTotalProgress,
  formatDeadline,
  getGoalStatusLabel,
  sortGoalsByPriority,
  sumGoalAmountsInBase,
} from './goalUtils';
import { useGoals } from './useGoals';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'GoalsList'>;

/**
 * Both amounts are cents of the given currency, already converted; progress is a fraction, not a
 * percentage.
 */
interface OverviewProps {
  saved: number;
  target: number;
  progress: number;
  count: number;
  currency: string;
  hide: boolean;
}

function GoalsOverviewCard({ saved, target, progress, count, currency, hide }: OverviewProps) {
  const { colors, typography } = useTheme();
  // The ref keeps one animated value for the life of the card, so the effect runs on mount and new
  // totals do not start the fade again.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fadeIn = Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false });
    fadeIn.start();
    // Stops the animation if the card goes away within the 300 ms.
    return () => fadeIn.stop();
  }, [fade]);
  // One whole number sets both the bar's width and the text, so they show the same figure: 2500 of
  // 3000 gives 83.
  const percent = wholePercent(progress * 100);
  const onPrimary = { color: colors.onPrimary };
  return (
    <Animated.View
      testID="goals-overview"
      style={[styles.overview, { backgroundColor: colors.primary, opacity: fade }]}
    >
      <Text style={[typography.footnote, onPrimary]}>Total Saved</Text>
      <Text style={[styles.total, onPrimary]}>{formatAmountMasked(saved, currency, hide)}</Text>
      <View style={[styles.overviewTrack, { backgroundColor: `${colors.onPrimary}33` }]}>
        <View
          testID="goals-overview-fill"
          style={[styles.overviewFill, { width: `${percent}%`, backgroundColor: colors.onPrimary }]}
        />
      </View>
      <View style={styles.spread}>
        <Text style={[typography.footnote, onPrimary]}>
          {`${percent}% of ${formatAmountMasked(target, currency, hide)} target`}
        </Text>
        <Text style={[typography.footnote, onPrimary]}>
          {count === 1 ? '1 goal' : `${count} goals`}
        </Text>
      </View>
    </Animated.View>
  );
}

function GoalCard({
  goal,
  now,
  hide,
  onOpen,
}: {
  goal: Goal;
  /**
   * Passed down from the screen, so a card's label and deadline text are judged at the same moment
   * as its place in the order.
   */
  now: number;
  hide: boolean;
  /**
   * Takes the id, which lets the screen give one function to all the cards.
   */
  onOpen: (goalId: string) => void;
}) {
  const { colors, typography } = useTheme();
  // The text prints this number as it is, while the bar's width is capped at 100 so the fill
  // cannot outgrow its track.
  const percent = wholePercent(getProgress(goal) * 100);
  const label = getGoalStatusLabel(goal, now);
  return (
    <Pressable
      testID={`goal-card-${goal.id}`}
      accessibilityRole="button"
      accessibilityLabel={goal.name}
      accessibilityHint="Opens goal details"
      onPress={() => onOpen(goal.id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.borderLight },
        pressed && styles.pressed,
      ]}
    >
      <GoalTitleRow goal={goal} label={label} iconSize={22} />
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          style={[
            styles.fill,
            { width: `${Math.min(percent, 100)}%`, backgroundColor: goal.color },
          ]}
        />
      </View>
      <View style={styles.spread}>
        <Text style={[typography.body, styles.strong, { color: colors.text }]}>
          {formatAmountMasked(goal.currentAmount, goal.currency, hide)}
        </Text>
        <Text style={[typography.body, styles.strong, { color: goal.color }]}>{`${percent}%`}</Text>
        <Text style={[typography.body, { color: colors.textSecondary }]}>
          {`of ${formatAmountMasked(goal.targetAmount, goal.currency, hide)}`}
        </Text>
      </View>
      {goal.isCompleted ? null : (
        <Text style={[typography.footnote, { color: colors.textSecondary }]}>
          {formatDeadline(goal.deadline, now)}
        </Text>
      )}
    </Pressable>
  );
}

/** Every savings goal in priority order, under the total saved in the base currency. */
export function GoalsListScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const now = useStableNow();
  // The error is the message to show, or null when there is none.
  const { goals, isLoading, error, refetch } = useGoals();
  const { refreshing, onRefresh } = usePullRefresh(isLoading, refetch);
  // A goal saved or deleted on the form or detail shows as soon as the user is back.
  useRefetchOnRefocus(refetch);

  // Sorted again only when the goals or the moment change, as the order depends on deadlines as
  // well as on the goals.
  const ordered = useMemo(() => sortGoalsByPriority(goals, now), [goals, now]);
  // Memoised so that useConversionRates is handed the same array until the goals themselves
  // change.
  const currencies = useMemo(() => collectCurrencies(goals, goal => goal.currency), [goals]);
  const rates = useConversionRates(currencies, baseCurrency);
  // Worked out again when rates arrive, so the overview can change while the cards keep their own
  // currencies. With 1000 USD and 1001 EUR cents saved, a rate of 1.5 moves the total from 2001 to
  // 2502.
  const totals = useMemo(
    () => ({
      progress: calculateTotalProgress(goals, baseCurrency, rates),
      saved: sumGoalAmountsInBase(goals, 'currentAmount', baseCurrency, rates),
      target: sumGoalAmountsInBase(goals, 'targetAmount', baseCurrency, rates),
    }),
    [goals, baseCurrency, rates],
  );

  const openCreate = () => navigation.navigate('CreateGoal');
  const openDetail = (goalId: string) => navigation.navigate('GoalDetail', { goalId });
  // Counts completed goals too, so a list of nothing but finished goals is not treated as empty.
  const hasGoals = goals.length > 0;

  // The order of the branches matters: loading comes before the error, so a retry shows the
  // spinner even if the old message is still set. The first three all require that no goals are
  // held.
  let body: React.ReactNode;
  if (isLoading && !hasGoals) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading goals" />
      </View>
    );
  } else if (error !== null && !hasGoals) {
    // Reached only when there is nothing older to show. With goals on screen, a failed reload
    // leaves the list in place and this message is not drawn.
    body = (
      <View style={styles.centre}>
        <Text style={[typography.body, styles.centred, { color: colors.danger }]}>{error}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={refetch}>
          <Text style={[styles.textButton, { color: colors.primary }]}>Tap to retry</Text>
        </Pressable>
      </View>
    );
  } else if (!hasGoals) {
    // Its action and the header's button share openCreate, so both lead to the same blank form.
    body = (
      <EmptyState
        icon="flag-outline"
        title="No goals yet"
        message="Set savings goals to track your progress."
        actionLabel="Add a goal"
        onAction={openCreate}
      />
    );
  } else {
    // The overview's count comes from the same unsorted list as the totals, so its number matches
    // the goals that were summed.
    body = (
      <View style={{ gap: spacing.md, paddingHorizontal: spacing.base }}>
        <GoalsOverviewCard
          saved={totals.saved}
          target={totals.target}
          progress={totals.progress}
          count={goals.length}
          currency={baseCurrency}
          hide={hideAmounts}
        />
        {ordered.map(goal => (
          <GoalCard key={goal.id} goal={goal} now={now} hide={hideAmounts} onOpen={openDetail} />
        ))}
      </View>
    );
  }

  // False during the first load and after a failed one, where the body is centred and pulling is
  // off; the failure has its own retry button. The empty state still scrolls, so it can be pulled
  // to refresh.
  const scrolls = !(isLoading && !hasGoals) && !(error !== null && !hasGoals);
  return (
    <ScreenContainer
      onRefresh={scrolls ? onRefresh : undefined}
      refreshing={scrolls ? refreshing : undefined}
    >
      <ListHeader
        title="Savings Goals"
        actionText="+ Add"
        actionLabel="Add goal"
        onAction={openCreate}
      />
      {body}
    </ScreenContainer>
  );
}

/**
 * The tracks hide overflow so that the fills are clipped to the rounded ends.
 */
const styles = StyleSheet.create({
  textButton: { fontSize: 16, fontWeight: fontWeight.semibold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  overview: { borderRadius: 20, padding: 20, gap: 10 },
  total: { fontSize: 30, lineHeight: 38, fontWeight: fontWeight.bold },
  overviewTrack: { height: 8, borderRadius: 4, overflow: 'hidden' },
  overviewFill: { height: '100%', borderRadius: 4 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  card: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 10 },
  pressed: { opacity: 0.92 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  strong: { fontWeight: fontWeight.semibold },
});
