/*
 * Checks the form pieces where timing or state matters: the guarded save bar, the picker field,
 * the radio rows, and the two hooks that load a record into a form. The components are rendered
 * with the theme, while the hooks run alone and get new records through rerender, as if a store
 * had answered again. The hook tests share one concern: when a stored record may replace what is
 * in the form, and when typed input must survive.
 */
import React, { useState } from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { showAlert } from '../../../platform/alert';
import { lastAlert, pressAlertButton } from '../../../testing/alertSpy';
import { deferred } from '../../../testing/deferred';
import { drawnBackgrounds } from '../../../testing/drawnColours';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { getThemeColors } from '../../theme/palettes';
import { FormSaveButton } from './FormSaveButton';
import { PickerField } from './PickerField';
import { RadioRows } from './RadioRows';
import { useEditTarget } from './useEditTarget';
import { useRecordFill } from './useRecordFill';
import { useSubmitGuard } from './useSubmitGuard';

// Jest hoists this above the imports, so the form code receives the mock too: no real dialog opens
// and the calls can be counted.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Hooks need a component to run in, so this one owns the guard and hands it to the button, as a
 * form would.
 */
function SaveBar({ onSave, busyTitle }: { onSave: () => Promise<unknown>; busyTitle?: string }) {
  const guard = useSubmitGuard();
  return <FormSaveButton title="Save" busyTitle={busyTitle} onSave={onSave} guard={guard} />;
}

describe('the save bar', () => {
  test.each([
    ['a spinner', undefined],
    ['its busy title', 'Saving...'],
  ])(
    'saves once for two quick presses, shows %s meanwhile, and saves again after',
    async (_, busyTitle) => {
      // The save stays pending until the test resolves it, so the second press lands while the
      // first save is still running.
      const pending = deferred<void>();
      const onSave = jest.fn(() => pending.promise);
      renderWithTheme(<SaveBar onSave={onSave} busyTitle={busyTitle} />);

      const button = screen.getByRole('button', { name: 'Save' });
      fireEvent.press(button);
      fireEvent.press(button);
      expect(onSave).toHaveBeenCalledTimes(1);
      // With a busy title the button swaps its text and shows no spinner; without one it keeps its
      // title and reports itself as busy.
      if (busyTitle !== undefined) expect(screen.getByText(busyTitle)).toBeTruthy();
      else
        expect(screen.getByRole('button', { name: 'Save' })).toHaveProp(
          'accessibilityState',
          expect.objectContaining({ busy: true }),
        );

      // The async act lets the code waiting on the promise run, so the guard is released before
      // the next press.
      await act(async () => pending.resolve());
      expect(screen.getByText('Save')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onSave).toHaveBeenCalledTimes(2);
    },
  );
});

// The last column is a palette key, looked up in the default light palette. An empty text falls
// through to the placeholder and to the tertiary colour.
test.each([
  ['a choice in the text colour', 'Food', 'Food', 'text'],
  [
    'the placeholder in the tertiary colour while none is made',
    '',
    'Select category',
    'textTertiary',
  ],
] as const)('a picker field shows %s', (_, text, shown, token) => {
  renderWithTheme(
    <PickerField
      text={text}
      placeholder="Select category"
      accessibilityLabel="Category"
      onPress={jest.fn()}
    />,
  );
  expect(screen.getByText(shown)).toHaveStyle({ color: getThemeColors('default', false)[token] });
});

test.each([
  ['#00B894', '#00B89418'],
  // A record's colour name takes no alpha digits: the chosen row's face is the colour itself.
  ['red', 'red'],
])("the chosen radio row's face in %p is %p", (color, face) => {
  renderWithTheme(
    <RadioRows
      options={[
        { key: 'a', label: 'A', glyph: 'star' },
        { key: 'b', label: 'B', glyph: 'star' },
      ]}
      selected="a"
      onSelect={jest.fn()}
      color={color}
    />,
  );
  // Row b is unchecked and takes the theme's card colour, so the expected face comes from row a.
  expect(drawnBackgrounds(screen.root)).toContain(face);
});

describe('the record a form edits', () => {
  type Row = { id: string; name: string };
  // Each run edits id 'a' and gets its own fill and leave spies, so their call counts start at
  // zero.
  const run = (initial: { records: Row[]; isLoading: boolean }) => {
    const fill = jest.fn();
    const leave = jest.fn();
    const hook = renderHook(
      ({ records, isLoading }: { records: Row[]; isLoading: boolean }) =>
        useEditTarget({ editId: 'a', records, isLoading, notFoundMessage: 'Gone.', fill, leave }),
      { initialProps: initial },
    );
    return { ...hook, fill, leave };
  };

  // The alert mock is shared by the whole module, so calls from an earlier test would otherwise be
  // counted here.
  beforeEach(() => jest.mocked(showAlert).mockClear());

  test('is filled once: a later load does not overwrite what the user typed', () => {
    const { result, rerender, fill } = run({ records: [], isLoading: true });
    expect(result.current).toBeNull();
    rerender({ records: [{ id: 'a', name: 'First' }], isLoading: false });
    // The reloaded record has the same id but another name. Neither fill nor the returned record
    // follows it: both stay with 'First'.
    rerender({ records: [{ id: 'a', name: 'Reloaded' }], isLoading: false });
    expect(fill).toHaveBeenCalledTimes(1);
    expect(fill).toHaveBeenCalledWith({ id: 'a', name: 'First' });
    expect(result.current).toEqual({ id: 'a', name: 'First' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('once loading ends without it, says so once and leaves on OK', () => {
    const { result, rerender, leave } = run({ records: [], isLoading: true });
    // An empty list during loading said nothing yet. Now loading is over and only 'b' is there, so
    // 'a' counts as missing.
    rerender({ records: [{ id: 'b', name: 'Other' }], isLoading: false });
    // A new empty array redraws the hook with the record still missing, which must not raise a
    // second alert.
    rerender({ records: [], isLoading: false });
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Not found', message: 'Gone.' });
    expect(result.current).toBeNull();
    // The alert alone does not leave the form; that waits for the press on OK.
    expect(leave).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('a form filled from its stored record', () => {
  type Row = { id: string; name: string; tags: string[] };
  // Copies the tags, so the form's values never share an array with the record.
  const valuesOf = (row: Row) => ({ name: row.name, tags: [...row.tags] });
  const run = (first: Row) =>
    renderHook(
      ({ record }: { record: Row }) => {
        // The form starts blank, so any values seen after the first render were put there by the
        // hook.
        const [values, setValues] = useState({ name: '', tags: [] as string[] });
        const { refill, filledWith } = useRecordFill(record, valuesOf, values, setValues);
        return { values, setValues, refill, filledWith };
      },
      { initialProps: { record: first } },
    );

  test('a read answering the same content, or a change under typed input, keeps the input', () => {
    const hook = run({ id: 'a', name: 'Rent', tags: ['home'] });
    expect(hook.result.current.values).toEqual({ name: 'Rent', tags: ['home'] });
    act(() => hook.result.current.setValues({ name: 'Rent, May', tags: ['home'] }));
    // A new object with equal content, as a repeated read would give, so comparing by identity
    // would wrongly see a change.
    hook.rerender({ record: { id: 'a', name: 'Rent', tags: ['home'] } });
    hook.rerender({ record: { id: 'a', name: 'Rent (changed elsewhere)', tags: ['home'] } });
    expect(hook.result.current.values.name).toBe('Rent, May');
    // A save diffs against what the form was filled with, not the record as it is now.
    expect(hook.result.current.filledWith()).toEqual({ name: 'Rent', tags: ['home'] });
    // An explicit refill takes the latest record, drops the typed text and moves the baseline that
    // filledWith returns.
    act(() => hook.result.current.refill());
    expect(hook.result.current.filledWith()?.name).toBe('Rent (changed elsewhere)');
    expect(hook.result.current.values.name).toBe('Rent (changed elsewhere)');
  });

  test('a change under an untouched form, or another record, fills it', () => {
    const hook = run({ id: 'a', name: 'Rent', tags: [] });
    // The values still equal what was filled in, so nothing typed is lost when the tags go from
    // none to 'home'.
    hook.rerender({ record: { id: 'a', name: 'Rent', tags: ['home'] } });
    expect(hook.result.current.values.tags).toEqual(['home']);
    act(() => hook.result.current.setValues({ name: 'Typed', tags: [] }));
    // A different id means another record, so it replaces even typed input.
    hook.rerender({ record: { id: 'b', name: 'Gym', tags: [] } });
    expect(hook.result.current.values.name).toBe('Gym');
  });
});
