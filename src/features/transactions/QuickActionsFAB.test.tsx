/*
 * Renders the quick-add button with two mock callbacks, drives it by presses on accessibility
 * labels and reads the outcome from the rendered tree. The clock is faked, so a test has to call
 * settle after a press before it can expect the menu to be gone or the plus to have finished
 * turning. The last table calls templateMetaLine directly, without rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { QuickActionsFAB, templateMetaLine } from './QuickActionsFAB';
import { getDefaultTemplates } from './templates';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderFab() {
  const onSelectTemplate = jest.fn();
  const onAddManual = jest.fn();
  renderWithTheme(
    <QuickActionsFAB onSelectTemplate={onSelectTemplate} onAddManual={onAddManual} />,
  );
  return { onSelectTemplate, onAddManual };
}

/** The plus glyph's rotation in degrees. */
function rotationOfPlus(): number {
  const style = StyleSheet.flatten(screen.getByTestId('quick-actions-plus').props.style);
  const transform = (style.transform ?? []) as { rotate?: string }[];
  // parseFloat drops the unit, so '45deg' reads as 45. Without a rotate step the result is NaN,
  // which toBeCloseTo(45) and toBeCloseTo(0) both reject, so a missing transform cannot pass as 0.
  return parseFloat(transform.find(step => step.rotate !== undefined)?.rotate ?? 'NaN');
}

/**
 * Three seconds outlast the 200 ms slide and give the springs time to rest. act is needed because
 * the end of the slide sets state that unmounts the menu.
 */
const settle = () => act(() => jest.advanceTimersByTime(3_000));

test('two presses open and close the menu, and the plus turns by 45 degrees and back', () => {
  renderFab();
  expect(screen.queryByText('QUICK ADD')).toBeNull();
  fireEvent.press(screen.getByLabelText('Open quick actions'));
  settle();
  expect(screen.getByText('QUICK ADD')).toBeTruthy();
  expect(rotationOfPlus()).toBeCloseTo(45, 1);

  // The backdrop carries the same label while the menu is open; the expanded state singles out the
  // round button.
  fireEvent.press(screen.getByRole('button', { name: 'Close quick actions', expanded: true }));
  settle();
  expect(screen.queryByText('QUICK ADD')).toBeNull();
  expect(rotationOfPlus()).toBeCloseTo(0, 1);
  expect(screen.getByLabelText('Open quick actions')).toBeTruthy();
});

test('the menu lists the six templates with their meta lines and badges', () => {
  renderFab();
  fireEvent.press(screen.getByLabelText('Open quick actions'));
  for (const [name, meta] of [
    ['Coffee', 'USD 3.50'],
    ['Lunch', 'USD 12.00'],
    ['Ride', 'USD 5.00'],
    ['Groceries', 'expense'],
    ['Salary', 'income'],
    ['Freelance', 'income'],
  ]) {
    const row = screen.getByLabelText(`Quick add ${name}`);
    expect(row).toHaveTextContent(new RegExp(`${name}.*${meta}`));
  }
  // The badge is the last text in a row, so a pattern anchored at the end reads its glyph.
  expect(screen.getByLabelText('Quick add Salary')).toHaveTextContent(/\+$/);
  expect(screen.getByLabelText('Quick add Coffee')).toHaveTextContent(/-$/);
});

test('choosing Groceries closes the menu and hands over the template without an amount', () => {
  const { onSelectTemplate, onAddManual } = renderFab();
  fireEvent.press(screen.getByLabelText('Open quick actions'));
  fireEvent.press(screen.getByLabelText('Quick add Groceries'));
  // Checked before settle, which proves that the choice is handed on during the press and not
  // after the slide.
  expect(onSelectTemplate).toHaveBeenCalledTimes(1);
  expect(onSelectTemplate.mock.calls[0][0]).toMatchObject({ id: 'tpl-groceries', type: 'expense' });
  expect(onSelectTemplate.mock.calls[0][0].amount).toBeUndefined();
  expect(onAddManual).not.toHaveBeenCalled();
  settle();
  expect(screen.queryByText('QUICK ADD')).toBeNull();
});

test('"Manual entry" closes the menu and asks for manual entry', () => {
  const { onSelectTemplate, onAddManual } = renderFab();
  fireEvent.press(screen.getByLabelText('Open quick actions'));
  fireEvent.press(screen.getByText('Manual entry'));
  expect(onAddManual).toHaveBeenCalledTimes(1);
  expect(onSelectTemplate).not.toHaveBeenCalled();
  settle();
  expect(screen.queryByText('QUICK ADD')).toBeNull();
});

test('a press on the backdrop only closes the menu', () => {
  const { onSelectTemplate, onAddManual } = renderFab();
  fireEvent.press(screen.getByLabelText('Open quick actions'));
  fireEvent.press(screen.getByTestId('quick-actions-backdrop'));
  settle();
  expect(screen.queryByText('QUICK ADD')).toBeNull();
  expect(onSelectTemplate).not.toHaveBeenCalled();
  expect(onAddManual).not.toHaveBeenCalled();
});

test.each<[number | undefined, string | undefined, string]>([
  [350, 'JPY', 'JPY 3.50'],
  [100_000, 'USD', 'USD 1000.00'],
  [5, undefined, ' 0.05'],
  [0, 'USD', 'expense'],
])('meta line of amount %p in %p is %p', (amount, currency, text) => {
  // Amount and currency are overridden but the type stays, and that is what the zero-amount case
  // prints.
  const template = { ...getDefaultTemplates()[0], amount, currency };
  expect(templateMetaLine(template)).toBe(text);
});
