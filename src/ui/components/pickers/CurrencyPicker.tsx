/*
 * Lists currencies in a searchable bottom sheet, with section headers and currencies mixed in one
 * flat list of rows. The typed query is state of this component; `buildRows` turns it and the
 * options into the rows, and `renderRow` draws each by its kind. Picking a row passes its code to
 * the owner and then closes the sheet.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useTheme } from '../../theme';
import { buildRows, getCurrencyOptions, type CurrencyPickerRow } from './currencyOptions';
import { PickerSheet } from './PickerSheet';
import { pickerRowStyle } from './pickerRowStyle';
import { SheetSearchField } from './SheetSearchField';

export interface CurrencyPickerProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (code: string) => void;
  selectedCode?: string;
  testID?: string;
}

/**
 * The sheet opens at the first height and, because of `extendForKeyboard`, grows to the last while
 * the keyboard is open.
 */
const SNAP_POINTS = ['70%', '90%'];

/**
 * Gives undefined when the picker has no `testID`, so its parts get none either.
 */
function suffixed(testID: string | undefined, suffix: string) {
  return testID ? `${testID}${suffix}` : undefined;
}

export function CurrencyPicker({
  visible,
  onClose,
  onSelect,
  selectedCode,
  testID,
}: CurrencyPickerProps) {
  const theme = useTheme();
  const { colors, typography, spacing } = theme;
  const [query, setQuery] = useState('');
  // Fetched once per mount. The stable reference means the rows are rebuilt only when the query
  // changes.
  const options = useMemo(() => getCurrencyOptions(), []);
  const rows = useMemo(() => buildRows(options, query), [options, query]);

  // The query lives outside the sheet's content and would survive a close, so it is cleared for
  // the next opening to start with the full list.
  useEffect(() => {
    if (!visible) {
      setQuery('');
    }
  }, [visible]);

  // `close` is a parameter because it exists only inside the render function that `PickerSheet`
  // calls.
  const renderRow = useCallback(
    (row: CurrencyPickerRow, close: () => void) => {
      // Headers are plain text and cannot be pressed. Returning here also narrows the type, so
      // `row.option` is available below.
      if (row.kind === 'header') {
        return (
          <Text
            accessibilityRole="header"
            style={[
              typography.caption,
              styles.header,
              { color: colors.textSecondary, marginTop: spacing.sm },
            ]}
          >
            {row.title}
          </Text>
        );
      }
      const { option } = row;
      // An exact, case-sensitive match on the code; with no `selectedCode` no row is marked.
      const selected = option.code === selectedCode;
      return (
        <Pressable
          testID={suffixed(testID, `-row-${option.code}`)}
          accessibilityRole="button"
          accessibilityLabel={`${option.name}, ${option.code}`}
          accessibilityState={{ selected }}
          onPress={() => {
            // Reports the choice before closing, so the owner has the code by the time `onClose`
            // arrives.
            onSelect(option.code);
            close();
          }}
          style={({ pressed }) => pickerRowStyle(theme, selected, pressed)}
        >
          <Text style={styles.flag}>{option.flag ?? ''}</Text>
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              style={[
                typography.body,
                selected ? styles.strong : styles.plain,
                { color: colors.text },
              ]}
            >
              {option.name}
            </Text>
            <Text
              style={[typography.caption, { color: colors.textTertiary }]}
            >{`${option.code} · ${option.symbol}`}</Text>
          </View>
          <Text style={[styles.check, { color: colors.primary }]}>{selected ? '✓' : ''}</Text>
        </Pressable>
      );
    },
    [colors, typography, spacing, theme, selectedCode, onSelect, testID],
  );

  // `keyboardShouldPersistTaps` lets the first tap on a row select it while the search keyboard is
  // open; by default that tap would only dismiss the keyboard.
  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      snapPoints={SNAP_POINTS}
      extendForKeyboard
      testID={testID}
    >
      {close => (
        <>
          <SheetSearchField
            value={query}
            onChangeText={setQuery}
            placeholder="Search name or code"
            testID={suffixed(testID, '-search')}
          />
          <BottomSheetFlatList
            data={rows}
            keyExtractor={(row: CurrencyPickerRow) => row.id}
            renderItem={({ item }: { item: CurrencyPickerRow }) => renderRow(item, close)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: spacing.base }}
          />
        </>
      )}
    </PickerSheet>
  );
}

/**
 * The flag and check columns have fixed widths and are drawn even when empty, so names line up and
 * do not move when the selection changes.
 */
const styles = StyleSheet.create({
  header: { fontWeight: '600', marginBottom: 6 },
  flag: { fontSize: 22, width: 32 },
  texts: { flex: 1 },
  strong: { fontWeight: '600' },
  plain: { fontWeight: '400' },
  check: { width: 20, textAlign: 'center', fontSize: 16, fontWeight: '700' },
});
