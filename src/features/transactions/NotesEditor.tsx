/*
 * Shows a notes field whose text belongs to the parent, while the component itself keeps only
 * whether it is expanded and how tall its content is. Typing passes through a length check before
 * it reaches the parent. Focus expands the field, and blur collapses it again only when the text
 * is blank.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Input } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface NotesEditorProps {
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  placeholder?: string;
  label?: string;
  testID?: string;
}

export const COLLAPSED_NOTES_HEIGHT = 48;
export const MIN_EXPANDED_NOTES_HEIGHT = 100;
export const MAX_EXPANDED_NOTES_HEIGHT = 180;

/** Pieces of the text between runs of white space. */
export function countWords(text: string): number {
  // Splitting leaves empty pieces at leading or trailing blanks and for an empty text; without the
  // filter, " a b " would count 4 instead of 2.
  return text.split(/\s+/).filter(piece => piece !== '').length;
}

/** The free-text notes field: collapsed until first focused, grows with its text. */
export function NotesEditor({
  value,
  onChangeText,
  maxLength = 500,
  placeholder = 'Add notes, links, or context...',
  label = 'Notes',
  testID,
}: NotesEditorProps) {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // Stays 0 until the input reports a size, so a field just expanded takes the minimum height.
  const [contentHeight, setContentHeight] = useState(0);

  const left = maxLength - value.length;
  // The negative case is tested first, because it would also satisfy the warning test. Exactly 50
  // left already warns.
  const leftColor = left < 0 ? colors.danger : left <= 50 ? colors.warning : colors.textTertiary;
  // When expanded, a content height of 40 gives 100, 140 gives 140 and 250 gives 180; beyond that
  // the text scrolls.
  const height = expanded
    ? Math.min(MAX_EXPANDED_NOTES_HEIGHT, Math.max(MIN_EXPANDED_NOTES_HEIGHT, contentHeight))
    : COLLAPSED_NOTES_HEIGHT;

  // Past the limit (stored notes of a transfer leg may be longer) deletions still go through.
  const change = (text: string) => {
    // With a limit of 4 and 6 characters present, 7 or another 6 are refused and 5 passes. The
    // input's own limit is lifted while the text is too long, so this check alone stops additions
    // then.
    if (text.length > maxLength && text.length >= value.length) return;
    onChangeText(text);
  };

  return (
    <View testID={testID}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear notes"
            onPress={() => onChangeText('')}
            hitSlop={8}
          >
            <Text style={[styles.clear, { color: colors.primary }]}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      <Input
        value={value}
        onChangeText={change}
        placeholder={placeholder}
        accessibilityLabel={label}
        multiline
        multilineHeight={height}
        maxLength={value.length > maxLength ? undefined : maxLength}
        scrollEnabled
        onFocus={() => setExpanded(true)}
        onBlur={() => setExpanded(value.trim() !== '')}
        onContentSizeChange={event => setContentHeight(event.nativeEvent.contentSize.height)}
        testID={testID ? `${testID}-field` : undefined}
      />
      <View style={styles.footer}>
        <Text style={[styles.words, { color: colors.textTertiary }]}>
          {value !== '' ? `${countWords(value)} words` : ''}
        </Text>
        <Text style={[styles.words, { color: leftColor }]}>{left}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 4,
  },
  label: { fontSize: 13, fontWeight: '500' },
  clear: { fontSize: 13, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  words: { fontSize: 12 },
});
