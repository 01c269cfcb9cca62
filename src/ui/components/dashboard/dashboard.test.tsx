/*
 * Renders the dashboard components under the theme and checks their visible text, colours,
 * accessibility labels and callbacks. The gauge is tested at the band limits and over its
 * animation, the card through opening and closing its breakdown, and the planner through a small
 * host that opens it by ref. The bottom sheet library is swapped for a fake, so these tests cover
 * what the planner passes to the sheet and not real gestures. The fixtures are shared, and tests
 * that need other values spread them into a new object.
 */
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HealthScoreResult } from '../../../core/domain/healthScore';
import type { PaydayPlan } from '../../../core/domain/paydayPlan';
import { colors } from '../../theme';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { Button } from '../Button';
import { HealthScoreCard, PaydayPlannerSheet } from '..';
import type { PaydayPlannerSheetHandle } from './PaydayPlannerSheet';
import { HealthScoreGauge } from './HealthScoreGauge';

// Jest hoists this call above the imports, so the factory loads the fake itself and does not refer
// to an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/fakeBottomSheet'));

/**
 * Expected colours are read from the light palette, so these checks depend on renderWithTheme
 * supplying the light theme.
 */
const light = colors.light;

describe('HealthScoreGauge', () => {
  // "sideways" is not a known trend: both the spoken word and the arrow must fall back to stable.
  test('one element with the spoken score, grade and trend word', () => {
    renderWithTheme(<HealthScoreGauge score={83} grade="B" trend="sideways" />);
    expect(
      screen.getByLabelText('Health score 83 out of 100, grade B, trend stable'),
    ).toBeOnTheScreen();
    expect(screen.getByText('→')).toBeOnTheScreen();
  });

  // Pairs on either side of each limit: 70 and 69 split good from warning, 40 and 39 split warning
  // from bad. The hex values are the gauge's fixed colours, not the theme's.
  test.each([
    [70, '#27AE60', '↑', 'improving'],
    [69, '#F39C12', '↓', 'declining'],
    [40, '#F39C12', '→', 'stable'],
    [39, '#E74C3C', '→', 'stable'],
  ])('a score of %p draws in %s', (score, color, arrow, trend) => {
    renderWithTheme(<HealthScoreGauge score={score} grade="C" trend={trend} />);
    expect(StyleSheet.flatten(screen.getByText('C').props.style).color).toBe(color);
    expect(StyleSheet.flatten(screen.getByText(arrow).props.style).color).toBe(color);
  });

  test('the ring runs from empty to the score in 900 ms', () => {
    // Switched on before rendering, because the animation starts in an effect and must be
    // scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      renderWithTheme(<HealthScoreGauge score={50} grade="D" trend="stable" size={100} />);
      // A size of 100 gives a stroke of 8 and a radius of 46, so the circumference is about
      // 289.03.
      const circumference = 2 * Math.PI * ((100 - 8) / 2);
      // Queried anew on each call, as the offset changes with every re-render the animation
      // causes.
      const offset = () =>
        Number(screen.getByTestId('health-gauge-progress').props.strokeDashoffset);
      // Nothing is drawn yet, so the dash is shifted by the full circumference.
      expect(offset()).toBeCloseTo(circumference, 3);
      // Goes past the 900 ms run so the ring is at rest. A score of 50 then leaves half the
      // circumference, about 144.51, as the offset.
      act(() => jest.advanceTimersByTime(1_000));
      expect(offset()).toBeCloseTo(circumference / 2, 3);
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

/**
 * A total of 39 is the highest whole score in the bad band. The factors of 0 and 90 show the
 * minimum bar width and that a high factor still takes the overall colour.
 */
const result: HealthScoreResult = {
  score: 39,
  grade: 'F',
  trend: 'declining',
  factors: [
    {
      name: 'Savings Rate',
      score: 0,
      weight: 0.3,
      tip: 'Try to save at least 20% of your income each month.',
    },
    {
      name: 'Budget Adherence',
      score: 90,
      weight: 0.2,
      tip: 'You are sticking to your budgets well.',
    },
  ],
};

describe('HealthScoreCard', () => {
  test('collapsed at first; the chevron opens the breakdown in the band colour', () => {
    renderWithTheme(<HealthScoreCard result={result} />);
    expect(screen.getByTestId('health-score-card')).toBeOnTheScreen();
    expect(screen.getByText('Financial Health')).toBeOnTheScreen();
    expect(screen.getByText('Score')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('39/100').props.style).color).toBe(light.danger);
    expect(screen.getByText('↓ Declining')).toBeOnTheScreen();
    expect(screen.queryByText('Score Breakdown')).toBeNull();

    // The button is found by its accessibility label, which changes with the state, so finding
    // "Hide details" later also proves the switch.
    fireEvent.press(screen.getByRole('button', { name: 'View details' }));
    expect(screen.getByText('Score Breakdown')).toBeOnTheScreen();
    expect(screen.getByText('You are sticking to your budgets well.')).toBeOnTheScreen();
    // A factor of 0 still shows a sliver; every bar takes the overall band.
    const empty = StyleSheet.flatten(
      screen.getByTestId('health-factor-bar-Savings Rate').props.style,
    );
    expect(empty).toMatchObject({ width: '2%', backgroundColor: light.danger });
    const full = StyleSheet.flatten(
      screen.getByTestId('health-factor-bar-Budget Adherence').props.style,
    );
    expect(full).toMatchObject({ width: '90%', backgroundColor: light.danger });

    fireEvent.press(screen.getByRole('button', { name: 'Hide details' }));
    expect(screen.queryByText('Score Breakdown')).toBeNull();
  });

  // The stable row covers the fallback text, since that trend has no entry in the card's lookup.
  test.each([
    [70, 'improving', '↑ Improving', light.success],
    [40, 'stable', '→ Stable', light.warning],
  ])('a score of %p reads "%s"', (score, trend, line, color) => {
    renderWithTheme(
      <HealthScoreCard
        result={{ ...result, score, trend: trend as HealthScoreResult['trend'] }}
        testID="card"
      />,
    );
    expect(screen.getByTestId('card')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText(`${score}/100`).props.style).color).toBe(color);
  });
});

/**
 * Amounts are in cents, so 185_000 is shown as "$1,850". The sheet does not display nextBillDate.
 */
const plan: PaydayPlan = {
  availableToSpend: 185_000,
  currency: 'USD',
  upcomingBillsTotal: 50_000,
  budgetCommitmentsTotal: 15_000,
  nextBillName: 'Rent',
  nextBillDate: 1,
  nextBillAmount: 30_000,
  safeDaily: 6_166,
};

/**
 * The sheet can be opened only through its ref, so this host supplies one and a button that calls
 * it.
 */
function SheetHost({ given, onDismiss }: { given: PaydayPlan; onDismiss: () => void }) {
  const sheet = useRef<PaydayPlannerSheetHandle>(null);
  return (
    <>
      <Button title="Open plan" onPress={() => sheet.current?.open()} />
      <PaydayPlannerSheet
        ref={sheet}
        result={given}
        incomeFormatted="$2,000"
        onDismiss={onDismiss}
      />
    </>
  );
}

describe('PaydayPlannerSheet', () => {
  // Hands back the mock so a test can count dismissals.
  function renderSheet(given: PaydayPlan = plan) {
    const onDismiss = jest.fn();
    renderWithTheme(<SheetHost given={given} onDismiss={onDismiss} />);
    return onDismiss;
  }

  test('closed at first; the handle opens it at 65 % with whole-unit amounts', () => {
    renderSheet();
    expect(screen.queryByText('You received $2,000!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open plan' }));
    // The fake exposes its snap point as the accessibility hint.
    expect(screen.getByTestId('fake-sheet').props.accessibilityHint).toBe('65%');
    for (const text of [
      'You received $2,000!',
      'Here is your spending plan until next payday',
      'Upcoming bills',
      '$500',
      'Budget commitments',
      '$150',
      'Available to spend',
      '$1,850',
      'Safe daily spending',
      '$62',
      'per day until next payday',
      'Next bill: Rent ($300)',
    ]) {
      // "$62" comes from 6_166 cents, which shows that amounts are rounded to whole units and not
      // cut off.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('"Got it" and the backdrop both dismiss; without a bill there is no bill line', () => {
    const onDismiss = renderSheet({ ...plan, nextBillName: '', nextBillAmount: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Open plan' }));
    expect(screen.queryByText(/Next bill/)).toBeNull();
    fireEvent.press(screen.getByTestId('payday-dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The button does not close the sheet itself, so the backdrop is still there to press and the
    // count reaches two.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  // The fallback keeps the cents, so 6_166 reads 61.66 here where USD gives "$62".
  test('a currency code the formatter refuses falls back to the app format', () => {
    renderSheet({ ...plan, currency: 'US$', safeDaily: 6_166 });
    fireEvent.press(screen.getByRole('button', { name: 'Open plan' }));
    expect(screen.getByText('US$ 61.66')).toBeOnTheScreen();
  });
});
