import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme';
import {
  TransactionCard,
  categoryBadgeFill,
  transactionCardAmount,
  transactionCardTitle,
  transactionSourceLabel,
  type TransactionCardProps,
} from './TransactionCard';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../testing/fakeSwipeable'),
);

const DESTINATION = buildWalletTransferNotes('peer', 'destination');

test.each([
  ['expense', 350, 'USD', '', false, '-$3.50'],
  ['income', 120_000, 'USD', '', false, '+$1,200.00'],
  ['transfer', 10_000, 'EUR', DESTINATION, false, '+€100.00'],
  ['transfer', 10_000, 'EUR', buildWalletTransferNotes('peer', 'source'), false, '-€100.00'],
  ['transfer', 10_000, 'EUR', '', false, '-€100.00'],
  ['transfer', 10_000, 'EUR', `note\n${DESTINATION}`, false, '-€100.00'],
  ['income', 350, 'USD', '', true, '••••'],
] as const)(
  'a %s of %i %s (notes %j, hidden %s) reads %j',
  (type, amount, currency, notes, hidden, text) => {
    expect(transactionCardAmount(amount, currency, type, notes, hidden)).toBe(text);
  },
);

test.each([
  ['  ', '', 'Transaction'],
  ['  Lunch ', 'Cafe', 'Lunch'],
  ['', ' Coffee Shop ', 'Coffee Shop'],
])('the title of %j / %j is %j', (description, merchant, title) => {
  expect(transactionCardTitle(description, merchant)).toBe(title);
});

test.each([
  ['manual', ''],
  ['payoneer', 'Payoneer'],
  ['bank_sms--import', 'Bank Sms Import'],
])('the source %j shows %j', (source, label) => {
  expect(transactionSourceLabel(source)).toBe(label);
});

test.each([
  ['#45B7D1', '#45B7D126'],
  ['#45B7D1FF', '#45B7D126'],
  ['#abc', '#abc'],
  ['teal', 'teal'],
])('the badge of %j is filled %j', (color, fill) => {
  expect(categoryBadgeFill(color)).toBe(fill);
});

function renderCard(props: Partial<TransactionCardProps> = {}) {
  const handlers = {
    onPress: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onToggleSelected: jest.fn(),
  };
  renderWithTheme(
    <TransactionCard
      id="tx-1"
      amount={350}
      currency="USD"
      type="expense"
      categoryName="Groceries"
      categoryIcon="cart"
      categoryColor="#45B7D1"
      description=""
      merchant="Coffee Shop"
      transactionDate={Date.now()}
      source="payoneer"
      testID="row"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

test('a press opens, the swipe actions edit and delete, each with the id', () => {
  const handlers = renderCard();
  fireEvent.press(screen.getByRole('button', { name: 'Coffee Shop, -$3.50, Groceries · Today' }));
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(handlers.onPress).toHaveBeenCalledWith('tx-1');
  expect(handlers.onEdit).toHaveBeenCalledWith('tx-1');
  expect(handlers.onDelete).toHaveBeenCalledWith('tx-1');
  expect(screen.getByText('-$3.50')).toHaveStyle({ color: colors.light.expense });
  expect(screen.getByText('Payoneer')).toBeTruthy();
});

test('hidden amounts show four bullets in the row and its label; the source badge stays', () => {
  renderCard({ hideAmounts: true, type: 'income' });
  expect(screen.getByLabelText('Coffee Shop, ••••, Groceries · Today')).toBeTruthy();
  expect(screen.getByText('Payoneer')).toBeTruthy();
});

test('selection mode toggles on press and drops the swipe actions', () => {
  const handlers = renderCard({ selectable: true, selected: true });
  fireEvent.press(screen.getByTestId('row-pressable'));
  expect(handlers.onToggleSelected).toHaveBeenCalledWith('tx-1');
  expect(handlers.onPress).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  expect(screen.getByTestId('row-pressable')).toBeSelected();
});

test('a card without a press handler and not selectable ignores presses', () => {
  const onLongPress = jest.fn();
  renderCard({ onPress: undefined, onLongPress });
  fireEvent(screen.getByTestId('row-pressable'), 'longPress');
  expect(onLongPress).not.toHaveBeenCalled();
});
