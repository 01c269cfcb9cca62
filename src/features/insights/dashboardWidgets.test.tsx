/*
 * Renders the dashboard's presentational widgets with fixed props and checks what a user sees,
 * hears through accessibility labels and can press. Amounts go in as minor units, so 10_000 shows
 * as $100.00. The widgets also read the shared settings store, whose hideAmounts flag is reset
 * before each test; a test that wants masking sets it before drawing, or inside act once a tree
 * exists. Styles are flattened before comparison, because a style prop may be a nested array.
 */
import React from 'react';
import {
  AccessibilityInfo,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { drawnBackgrounds } from '../../testing/drawnColours';
import { walletFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme';
import { BalanceHeader } from './BalanceHeader';
import { BudgetSummaryWidget, type BudgetSummaryItem } from './BudgetSummaryWidget';
import type { WeeklyActivityDay } from './buildWeeklyActivity';
import { MiniBarChart } from './MiniBarChart';
import { QuickActions } from './QuickActions';
import { SummaryPills } from './SummaryPills';
import { WalletSwitcher } from './WalletSwitcher';

const light = colors.light;
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);

// Settled first, so a late load of the saved settings cannot undo a test's own choice.
beforeEach(async () => {
  await useSettingsStore.persist.rehydrate();
  useSettingsStore.setState({ hideAmounts: false });
});
/** Before anything is drawn; a drawn tree takes the change inside `act`. */
const hideAmounts = () => useSettingsStore.setState({ hideAmounts: true });

describe('BalanceHeader', () => {
  // Runs even when a test fails halfway, so the fake clock of the counting test cannot leak into
  // the tests after it.
  afterEach(() => jest.useRealTimers());

  test('counts from 100.00 to 250.00 in 600 ms and ends exactly there', async () => {
    jest.useFakeTimers();
    const { rerender } = renderWithTheme(
      <BalanceHeader totalBalance={10_000} currency="USD" percentChange={0} />,
    );
    // A function rather than a value: each call queries the tree again and so reads the text of
    // the latest render.
    const amount = () => screen.getByTestId('balance-header-amount').props.children;
    expect(amount()).toBe('$100.00');
    rerender(<BalanceHeader totalBalance={25_000} currency="USD" percentChange={0} />);
    // Halfway through the 600 ms. Only the two end values are excluded, so the test does not
    // depend on the easing curve.
    act(() => jest.advanceTimersByTime(300));
    expect(amount()).not.toBe('$100.00');
    expect(amount()).not.toBe('$250.00');
    // 300 + 400 = 700 ms, past the end of the animation, so the text must have landed on the exact
    // total and not on a last rounded frame.
    act(() => jest.advanceTimersByTime(400));
    expect(amount()).toBe('$250.00');
  });

  test('with reduced motion the new total shows at once', async () => {
    // Mocked before rendering, so that the component's query for the system setting already gets
    // the answer true.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = renderWithTheme(
      <BalanceHeader totalBalance={10_000} currency="USD" percentChange={0} />,
    );
    // The setting arrives through a promise. This empty async act lets it resolve and its state
    // update apply before the total changes; without it the rerender could still start the count.
    await act(async () => {});
    rerender(<BalanceHeader totalBalance={25_000} currency="USD" percentChange={0} />);
    expect(screen.getByTestId('balance-header-amount').props.children).toBe('$250.00');
  });

  test('hidden amounts mask the balance and its spoken label; the eye toggles the setting', () => {
    renderWithTheme(<BalanceHeader totalBalance={10_000} currency="USD" percentChange={12.5} />);
    // The button is labelled with what a press will do, so its label flips to "Show amounts" once
    // the setting is on.
    fireEvent.press(screen.getByLabelText('Hide amounts'));
    expect(useSettingsStore.getState().hideAmounts).toBe(true);
    expect(screen.getByText('•••••• USD')).toBeOnTheScreen();
    // The greeting follows the real clock, so the pattern accepts all three; the rest of the label
    // is matched exactly from start to end.
    expect(screen.getByRole('header').props.accessibilityLabel).toMatch(
      /^Good (morning|afternoon|evening)\. Total balance •••••• USD\. Spending up 12\.5 percent versus last month$/,
    );
    // The percentage stays readable while amounts are hidden, as it gives away no sum.
    expect(screen.getByText('+12.5% Spending vs last month')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Show amounts'));
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
  });

  test('while loading: one placeholder element', () => {
    renderWithTheme(<BalanceHeader totalBalance={0} currency="USD" percentChange={0} isLoading />);
    expect(screen.getByLabelText('Balance summary loading')).toBeOnTheScreen();
    // The amount element must be absent, not merely zero, or the zero passed in while loading
    // would show as a real balance.
    expect(screen.queryByTestId('balance-header-amount')).toBeNull();
  });
});

describe('WalletSwitcher', () => {
  // Draws the switcher with a fixed total of 123,456,789 minor units, which is $1,234,567.89 and
  // reads "$1.2M" in compact form, and returns the onSelect mock for checking calls.
  const render = (
    wallets: ReturnType<typeof walletFixture>[],
    selectedWalletId: string | null = null,
  ) => {
    const onSelect = jest.fn();
    renderWithTheme(
      <WalletSwitcher
        wallets={wallets}
        totalBalance={123_456_789}
        baseCurrency="USD"
        selectedWalletId={selectedWalletId}
        onSelect={onSelect}
      />,
    );
    return onSelect;
  };

  test("a wallet's own colour tints its well by the shared rule: a colour name as it is", () => {
    render([
      walletFixture({ id: 'named', name: 'Named', color: 'red' }),
      walletFixture({ id: 'hex', name: 'Hex', color: '#00B894' }),
    ]);
    const wells = drawnBackgrounds(screen.root);
    // The hex colour gets the alpha digits 1F appended. A colour name cannot carry such a suffix:
    // "red1F" would be no colour at all, hence the negative check below.
    expect(wells).toContain('#00B8941F');
    expect(wells).toContain('red');
    expect(wells).not.toContain('red1F');
  });

  // The chip count is one more than the active wallets, for "All Wallets". The edge gradient is
  // expected from three chips on.
  test.each([
    [0, 1, false],
    [1, 2, false],
    [2, 3, true],
  ])('%p active wallets: %p chips, edge gradient %p', (count, chips, edge) => {
    const wallets = Array.from({ length: count }, (_, index) =>
      walletFixture({ id: `w${index}`, name: `Wallet ${index}` }),
    );
    // An inactive wallet joins every case, so the counts also prove that it gets no chip.
    render([...wallets, walletFixture({ id: 'off', name: 'Closed', isActive: false })]);
    expect(screen.getAllByRole('button')).toHaveLength(chips);
    expect(screen.queryByText('Closed')).toBeNull();
    expect(screen.queryByTestId('wallet-switcher-edge') !== null).toBe(edge);
  });

  test('chips are labelled with compact balances and select by id, again on the selected one', () => {
    const onSelect = render([
      walletFixture({
        id: 'w1',
        name: 'Cash',
        currency: 'USD',
        balance: 12_345_678,
        icon: '',
        color: '',
      }),
    ]);
    // A null selection means all wallets, so this chip starts out selected.
    const all = screen.getByLabelText('All Wallets $1.2M');
    expect(all.props.accessibilityState).toMatchObject({ selected: true });
    // Pressing the chip that is already selected still reports null; the switcher does not swallow
    // the repeat.
    fireEvent.press(all);
    // 12,345,678 minor units are $123,456.78, shortened to "$123.5K".
    fireEvent.press(screen.getByLabelText('Cash $123.5K'));
    expect(onSelect.mock.calls).toEqual([[null], ['w1']]);
    expect(styleOf(screen.getByLabelText('Cash $123.5K')).borderColor).toBe(light.borderLight);
  });

  test('an inactive selection selects no chip; hidden amounts mask every balance', () => {
    hideAmounts();
    // The selected id belongs to a wallet without a chip. "All Wallets" must not light up in its
    // place, since the selection is not null.
    render(
      [walletFixture({ id: 'w1', name: 'Cash' }), walletFixture({ id: 'off', isActive: false })],
      'off',
    );
    for (const chip of screen.getAllByRole('button')) {
      expect(chip.props.accessibilityState).toMatchObject({ selected: false });
    }
    // Two matches: the total on "All Wallets" and the balance of the one active wallet.
    expect(screen.getAllByText(/^•••••• /)).toHaveLength(2);
  });
});

test('SummaryPills: amounts, masked amounts and the loading row', () => {
  const { rerender } = renderWithTheme(
    <SummaryPills income={150_000} expenses={2_550} currency="USD" />,
  );
  expect(screen.getByLabelText('Income this month $1,500.00')).toBeOnTheScreen();
  expect(screen.getByLabelText('Expenses this month $25.50')).toBeOnTheScreen();
  // The tree is already drawn, so the store change has to run inside act for the rerender to
  // finish before the next query.
  act(() => {
    hideAmounts();
  });
  expect(screen.getByLabelText('Income this month •••••• USD')).toBeOnTheScreen();
  rerender(<SummaryPills income={1} expenses={1} currency="USD" isLoading />);
  expect(screen.getByLabelText('Income and expense summary loading')).toBeOnTheScreen();
  // The loading row replaces the pills entirely; the amounts passed along with isLoading are not
  // shown.
  expect(screen.queryByText('Income · This month')).toBeNull();
});

test('QuickActions: one labelled button per action, in order', () => {
  const pressed: string[] = [];
  renderWithTheme(
    <QuickActions
      actions={['Expense', 'Income'].map(label => ({
        label,
        icon: 'wallet',
        color: '#FF7675',
        onPress: () => pressed.push(label),
      }))}
    />,
  );
  expect(screen.getByLabelText('Quick actions')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Income'));
  // Pressed in the reverse of the drawn order, so the recorded labels show that each button calls
  // its own action.
  fireEvent.press(screen.getByLabelText('Expense'));
  expect(pressed).toEqual(['Income', 'Expense']);
});

describe('MiniBarChart', () => {
  // Turns [income, expense] pairs into chart days. Labels are fixed by position and the last pair
  // is today, so a full week of seven runs from Fri to Thu; more than seven pairs would run out of
  // labels.
  const week = (values: Array<[number, number]>): WeeklyActivityDay[] =>
    values.map(([incomeAmount, expenseAmount], index) => ({
      label: ['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu'][index],
      incomeAmount,
      expenseAmount,
      isToday: index === values.length - 1,
    }));
  // Bar heights in tree order, as the percentage strings the chart sets.
  const heights = (testID: string) => screen.getAllByTestId(testID).map(bar => styleOf(bar).height);

  test('both series share one scale; zero values are 2 % stubs', () => {
    renderWithTheme(
      <MiniBarChart
        data={week([
          [10_000, 0],
          [0, 2_500],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ])}
        currency="USD"
        isLoading={false}
      />,
    );
    // The largest value of either series, 10,000, is the full height. The expense of 2,500 is
    // therefore 25% and not 100%, as it would be if expenses had a scale of their own.
    expect(heights('week-bar-income')).toEqual(['100%', '2%', '2%', '2%', '2%', '2%', '2%']);
    expect(heights('week-bar-expense')).toEqual(['2%', '25%', '2%', '2%', '2%', '2%', '2%']);
    expect(screen.getByText('Income this week: $100.00')).toBeOnTheScreen();
    expect(screen.getByText('Expenses this week: $25.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sat: income $0.00, expenses $25.00')).toBeOnTheScreen();
  });

  test('hidden amounts mask totals and column labels, not the bars', () => {
    hideAmounts();
    renderWithTheme(
      <MiniBarChart
        data={week([
          [0, 5_000],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ])}
        currency="USD"
        isLoading={false}
      />,
    );
    // The bars keep their proportions when amounts are masked: 5,000 is the week's largest value
    // and still fills the height.
    expect(heights('week-bar-expense')[0]).toBe('100%');
    expect(screen.getByText('Expenses this week: •••••• USD')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fri: income •••••• USD, expenses •••••• USD')).toBeOnTheScreen();
  });

  test('an empty week shows the prompt, with the add button only when given an action', () => {
    const empty = week(Array.from({ length: 7 }, () => [0, 0] as [number, number]));
    const onAddPress = jest.fn();
    const { rerender } = renderWithTheme(
      <MiniBarChart data={empty} currency="USD" isLoading={false} />,
    );
    expect(
      screen.getByText('No activity this week. Tap +Expense or +Income to log one.'),
    ).toBeOnTheScreen();
    // Without onAddPress there is nothing for a button to do, so only the prompt is drawn.
    expect(screen.queryByLabelText('Add a transaction')).toBeNull();
    rerender(
      <MiniBarChart data={empty} currency="USD" isLoading={false} onAddPress={onAddPress} />,
    );
    fireEvent.press(screen.getByLabelText('Add a transaction'));
    expect(onAddPress).toHaveBeenCalledTimes(1);
    // The prompt takes the place of the weekly totals, so no "$0.00" lines appear beside it.
    expect(screen.queryByText(/this week:/)).toBeNull();
  });
});

describe('BudgetSummaryWidget', () => {
  const item = (id: string, amount: number, spent: number): BudgetSummaryItem => ({
    budget: { id, amount },
    spent,
    categoryName: `Category ${id}`,
    categoryColor: '#E17055',
  });

  // The colour comes from the unrounded ratio and the text from the rounded one: 9,900 / 20,000 =
  // 0.495 reads "50% used" but stays in the success colour. A budget of 0 counts as ratio 0, so
  // the last row avoids a division by zero.
  test.each([
    [0, 20_000, '0% used', light.success],
    [9_900, 20_000, '50% used', light.success],
    [16_000, 20_000, '80% used', light.danger],
    [15_800, 20_000, '79% used', light.warning],
    [27_000, 20_000, '135% used', light.danger],
    [500, 0, '0% used', light.success],
  ])('%p spent of %p reads %p', (spent, budget, text, color) => {
    renderWithTheme(
      <BudgetSummaryWidget
        items={[item('a', budget, spent)]}
        totalBudget={budget}
        totalSpent={spent}
        currency="USD"
      />,
    );
    expect(styleOf(screen.getByText(text)).color).toBe(color);
  });

  test('three rows of five, totals of all, masked amounts, pressable as "View budgets"', () => {
    hideAmounts();
    const onPress = jest.fn();
    renderWithTheme(
      <BudgetSummaryWidget
        items={[
          item('1', 100, 150),
          item('2', 100, 0),
          item('3', 0, 10),
          item('4', 100, 1),
          item('5', 1, 1),
        ]}
        totalBudget={301}
        totalSpent={162}
        currency="USD"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Category 3')).toBeOnTheScreen();
    // Rows are taken in the given order, so the fourth item is the first one left out.
    expect(screen.queryByText('Category 4')).toBeNull();
    // 150 spent of 100. Row percentages are neither capped at 100 nor masked.
    expect(screen.getByText('150%')).toBeOnTheScreen();
    expect(screen.getByText('of •••••• USD')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('View budgets'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('no items: nothing at all', () => {
    // The totals are non-zero on purpose: the empty item list alone must be enough to draw
    // nothing.
    renderWithTheme(
      <BudgetSummaryWidget items={[]} totalBudget={1} totalSpent={1} currency="USD" />,
    );
    expect(screen.queryByText('Budget Health')).toBeNull();
  });
});
