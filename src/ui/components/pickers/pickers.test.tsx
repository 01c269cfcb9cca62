/*
 * Drives the currency, wallet and category pickers through a small host form, with the bottom
 * sheet replaced by a fake that can be inspected and closed from a test. The host holds the
 * visible flag: its Open button sets it, and the picker's onClose clears it again. The tests then
 * press rows, tabs or the backdrop and check what reaches onSelect and onClose. One test skips the
 * host and sets the flag by hand, to hide a picker while its sheet is still on the move.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Category } from '../../../core/domain/Category';
import { colors } from '../../theme';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { CategoryPicker } from './CategoryPicker';
import { CurrencyPicker } from './CurrencyPicker';
import { setFakeSheetMoveMs } from '../../../testing/fakeBottomSheet';
import { WalletPicker, type WalletPickerItem } from './WalletPicker';

// The factory loads the fake through requireActual because jest lifts this call above the imports,
// where an imported binding could not be used yet.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/fakeBottomSheet'));

/**
 * The props that the three pickers have in common; each test closes over the rest, such as the
 * wallets or the selected id.
 */
type PickerUnderTest = (props: {
  visible: boolean;
  onClose: () => void;
  onSelect: (value: string) => void;
}) => React.ReactElement;

/** A form that owns the visible flag, as every caller does. */
function Host({
  picker,
  onSelect,
  onClose,
}: {
  picker: PickerUnderTest;
  onSelect: jest.Mock;
  onClose: jest.Mock;
}) {
  // Starts hidden, so a test has to press Open before it can query anything inside the sheet.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Open</Text>
      </Pressable>
      {picker({
        visible,
        onSelect,
        // The mock records the call before the flag drops. Without the state change the picker
        // would still be told it is visible, and a second press on Open would change nothing.
        onClose: () => {
          onClose();
          setVisible(false);
        },
      })}
    </>
  );
}

/**
 * Returns the two mocks with an open function that looks the button up at the time of the press,
 * so it can be called again to reopen the picker within one test.
 */
function renderHost(picker: PickerUnderTest) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  renderWithTheme(<Host picker={picker} onSelect={onSelect} onClose={onClose} />);
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return { onSelect, onClose, open };
}

/**
 * Undo steps registered by a running test. They run in afterEach, so they take effect even when an
 * expectation fails halfway.
 */
const cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
// splice(0) empties the list as it hands the steps over, so a step never runs again after a later
// test.
afterEach(() => cleanups.splice(0).forEach(cleanup => cleanup()));

/**
 * The fake sheet's container is in the tree only while the sheet is open, so its presence serves
 * as the open state.
 */
const isOpen = () => screen.queryByTestId('fake-sheet') !== null;

test('a picker hidden while its sheet is still opening ends up closed and says so', () => {
  jest.useFakeTimers();
  // With moves lasting 300 ms, hiding the picker after 100 ms falls in the middle of the opening
  // move.
  setFakeSheetMoveMs(300);
  // Registered before the first render, so the move time and the real timers come back however the
  // test ends. Either one left in place would carry over into the tests below.
  afterTest(() => {
    setFakeSheetMoveMs(0);
    jest.useRealTimers();
  });
  const onClose = jest.fn();
  const picker = (visible: boolean) => (
    <CurrencyPicker visible={visible} onClose={onClose} onSelect={() => {}} testID="cur" />
  );
  const { rerender } = renderWithTheme(picker(true));
  act(() => jest.advanceTimersByTime(100));
  rerender(picker(false));
  // One second is ample for both the rest of the opening and the closing that follows it.
  act(() => jest.advanceTimersByTime(1000));
  expect(isOpen()).toBe(false);
  // Exactly one report is expected: none would leave a caller unaware of the close, and two would
  // run its close handling twice.
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('CurrencyPicker', () => {
  const currencyPicker: PickerUnderTest = props => (
    <CurrencyPicker {...props} selectedCode="EUR" testID="cur" />
  );

  test('starts closed, opens on the flag and searches by name or code', () => {
    const { open } = renderHost(currencyPicker);
    expect(isOpen()).toBe(false);
    open();
    expect(screen.getByText('Popular')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search name or code')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('cur-search'), 'rand');
    expect(screen.getByTestId('cur-row-ZAR')).toBeTruthy();
    expect(screen.queryByText('Popular')).toBeNull();
    // Currency rows are recognised by a label that ends in a comma and a three-letter code, which
    // leaves out the host's Open button.
    expect(screen.getAllByRole('button', { name: /, [A-Z]{3}$/ })).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('cur-search'), 'no such money');
    // queryAllByRole returns an empty list where getAllByRole would throw, so it is the one to use
    // when no row is expected.
    expect(screen.queryAllByRole('button', { name: /, [A-Z]{3}$/ })).toHaveLength(0);
  });

  test('the selected code is ticked and tinted', () => {
    const { open } = renderHost(currencyPicker);
    open();
    const euro = screen.getByTestId('cur-row-EUR');
    expect(euro).toBeSelected();
    // The selected row's fill is the light accent with 26 appended as hex alpha, about 15 percent
    // opacity. The text must equal what pickerRowStyle builds.
    expect(euro).toHaveStyle({
      backgroundColor: `${colors.light.primaryLight}26`,
      borderColor: colors.light.primary,
    });
    expect(screen.getByTestId('cur-row-USD')).not.toBeSelected();
    // Counting the ticks over the whole tree shows that no second row is marked along with the
    // euro.
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });

  test('a choice reports the code, then the sheet closes and says so; reopening clears the search', () => {
    const { open, onSelect, onClose } = renderHost(currencyPicker);
    open();
    fireEvent.changeText(screen.getByTestId('cur-search'), 'yen');
    fireEvent.press(screen.getByTestId('cur-row-JPY'));
    expect(onSelect).toHaveBeenCalledWith('JPY');
    // A single call matters here because the choice both closes the sheet and lowers the visible
    // flag, and the two together must not report twice.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);

    open();
    // The earlier search for "yen" must be gone; otherwise the reopened list would still be
    // narrowed and the Popular header missing.
    expect(screen.getByTestId('cur-search').props.value).toBe('');
    expect(screen.getByText('Popular')).toBeTruthy();
  });

  test('closing from the sheet itself (backdrop, drag) reports onClose and no selection', () => {
    const { open, onSelect, onClose } = renderHost(currencyPicker);
    open();
    // The backdrop closes the sheet from the inside, without the host changing the flag first, so
    // onClose is the host's one way to learn of it.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });
});

describe('WalletPicker', () => {
  // Deliberately not in name order, so the expected order below can't come from the input. Cash
  // has no color, which the item type allows.
  const wallets: WalletPickerItem[] = [
    { id: 'w-sav', name: 'savings', currency: 'EUR', color: '#2ECC71' },
    { id: 'w-main', name: 'Main Account', currency: 'USD', color: '#6C5CE7' },
    { id: 'w-cash', name: 'Cash', currency: 'USD' },
  ];

  test('lists the wallets by name under the default title and filters on name or currency', () => {
    const { open } = renderHost(props => (
      <WalletPicker {...props} wallets={wallets} selectedWalletId="w-main" testID="wal" />
    ));
    open();
    expect(screen.getByText('Choose wallet')).toBeTruthy();
    // The query returns rows in the order they are drawn, so comparing the labels checks the
    // sorting as well as the content.
    expect(
      screen
        .getAllByRole('button', { name: /, [A-Z]{3}$/ })
        .map(row => row.props.accessibilityLabel),
    ).toEqual(['Cash, USD', 'Main Account, USD', 'savings, EUR']);
    expect(screen.getByTestId('wal-row-w-main')).toBeSelected();

    // The spaces and the lower case must not matter: " eur " still finds the one wallet held in
    // EUR.
    fireEvent.changeText(screen.getByTestId('wal-search'), ' eur ');
    expect(screen.getAllByRole('button', { name: /, [A-Z]{3}$/ })).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('wal-search'), 'MAIN');
    expect(screen.getByTestId('wal-row-w-main')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wal-search'), 'gold');
    expect(screen.getByText('No wallets match')).toBeTruthy();
  });

  test('excluding every wallet shows "No wallets match"; a choice reports the id and closes', () => {
    const { open, onSelect, onClose } = renderHost(props => (
      <WalletPicker
        {...props}
        wallets={wallets}
        excludeWalletIds={['w-sav', 'w-main', 'w-cash']}
        title="To wallet"
        testID="wal"
      />
    ));
    open();
    expect(screen.getByText('To wallet')).toBeTruthy();
    expect(screen.getByText('No wallets match')).toBeTruthy();
    // The first host has to go before the second is drawn, or looking up the Open button would
    // find two and throw.
    screen.unmount();

    const second = renderHost(props => (
      <WalletPicker {...props} wallets={wallets} excludeWalletIds={['w-main']} testID="wal" />
    ));
    second.open();
    expect(screen.queryByTestId('wal-row-w-main')).toBeNull();
    fireEvent.press(screen.getByTestId('wal-row-w-cash'));
    expect(second.onSelect).toHaveBeenCalledWith('w-cash');
    expect(second.onClose).toHaveBeenCalledTimes(1);
    // These are the first host's mocks: a picker with nothing to choose from was opened and
    // unmounted without reporting anything.
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('CategoryPicker', () => {
  // Builds a full category from the few fields that matter to a test. The extras are spread last,
  // so they override the defaults, as isArchived does for "Old Stuff".
  const category = (
    id: string,
    name: string,
    type: Category['type'],
    extra: Partial<Category> = {},
  ): Category =>
    ({
      id,
      name,
      type,
      icon: 'fork-knife',
      color: '#FF6A55',
      isDefault: true,
      isArchived: false,
      sortOrder: 0,
      createdAt: 0,
      updatedAt: 0,
      ...extra,
    }) as Category;

  // One category for each case: expense, income, both, and an archived expense that must stay out
  // of the expense grid.
  const categories = [
    category('c-food', 'Food and Dining', 'expense'),
    category('c-salary', 'Salary', 'income'),
    category('c-gift', 'Gifts', 'both'),
    category('c-old', 'Old Stuff', 'expense', { isArchived: true }),
  ];

  // Lists the category tiles in drawn order. The first "cat-" of the prefix is the testID given to
  // the picker and the second marks a tile, so tabs and the Open button are left out.
  const shownNames = () =>
    screen
      .getAllByRole('button')
      .filter(button => button.props.testID?.startsWith('cat-cat-'))
      .map(button => button.props.accessibilityLabel);

  test('a fixed type shows no tabs and lists that type plus "both"', () => {
    const { open } = renderHost(props => (
      <CategoryPicker {...props} categories={categories} type="income" testID="cat" />
    ));
    open();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(shownNames()).toEqual(['Salary', 'Gifts']);
  });

  test('type "both" shows the tabs starting on Expense; the Income tab switches the grid', () => {
    const { open } = renderHost(props => (
      <CategoryPicker {...props} categories={categories} type="both" testID="cat" />
    ));
    open();
    expect(screen.getByTestId('cat-tab-expense')).toBeSelected();
    // "Gifts" has type both and so appears under either tab, while the archived "Old Stuff" is
    // missing although it is an expense.
    expect(shownNames()).toEqual(['Food and Dining', 'Gifts']);
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    expect(screen.getByTestId('cat-tab-income')).toBeSelected();
    expect(shownNames()).toEqual(['Salary', 'Gifts']);
  });

  test('a slug marks the category it names; pressing it reports the id, never the slug', () => {
    const { open, onSelect, onClose } = renderHost(props => (
      <CategoryPicker
        {...props}
        categories={categories}
        selectedId="food-and-dining"
        testID="cat"
      />
    ));
    open();
    const food = screen.getByTestId('cat-cat-c-food');
    // The picker was given the slug of "Food and Dining", not the id c-food, and the tile must
    // still show as selected.
    expect(food).toBeSelected();
    expect(screen.getByTestId('cat-cat-c-gift')).not.toBeSelected();
    fireEvent.press(food);
    // A caller that still holds a slug thus receives a real id as soon as the user picks the
    // category again.
    expect(onSelect).toHaveBeenCalledWith('c-food');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the tab follows a later change of type', () => {
    // Keeps the picker mounted and visible while its type changes, which a fresh render with
    // another type would not exercise.
    function Switcher() {
      const [type, setType] = useState<'income' | 'both'>('income');
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setType('both')}>
            <Text>Both</Text>
          </Pressable>
          <CategoryPicker
            visible
            categories={categories}
            type={type}
            onClose={() => {}}
            onSelect={() => {}}
            testID="cat"
          />
        </>
      );
    }
    renderWithTheme(<Switcher />);
    // Opening with visible already true at mount: the flag drives the sheet from its first effect.
    expect(shownNames()).toEqual(['Salary', 'Gifts']);
    fireEvent.press(screen.getByRole('button', { name: 'Both' }));
    // A picker that begins as "both" starts on Expense. This one was showing income, so the newly
    // shown tabs must stay on Income instead of jumping to that default.
    expect(screen.getByTestId('cat-tab-income')).toBeSelected();
  });
});
