/*
 * Lets the user add tags by submitting text, by the Add button or by a suggestion, and remove one
 * by pressing its chip. The host owns the list; the component holds only the typed text, the error
 * and the focus state, and reports a change as a new array. The three ways of adding share one
 * function that normalises, checks and reports the tag. A blur hides the suggestions after a
 * delay, and a timer kept in a ref lets a new focus or a pressed suggestion call that off.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { MAX_TAG_LENGTH, normalizeTag, suggestTags, validateTag } from '../../core/domain/tags';
import { Button, Chip, Input } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { useTagSuggestions } from './useTagSuggestions';

export interface TagInputProps {
  tags: string[];
  /**
   * Receives the complete new list. Chips and counter change only when the host passes it back as
   * tags.
   */
  onTagsChange: (tags: string[]) => void;
  maxTags?: number;
  testID?: string;
}

export const TAG_INPUT_MESSAGES = {
  alreadyAdded: 'Tag already added',
  limit: (max: number) => `Maximum ${max} tags allowed`,
} as const;

// A press on a suggestion blurs the field first; the panel stays this long so the press lands.
const BLUR_HIDE_DELAY_MS = 200;

/** Why a tag cannot be added to the list, or undefined when it can. */
export function tagAddError(name: string, tags: readonly string[], maxTags: number) {
  // Expects a normalised name, because the duplicate check compares exact strings: "Rent" would
  // not be found in a list with "rent". The first problem found wins, so a duplicate is reported
  // as such even when the list is full.
  const invalid = validateTag(name);
  if (invalid !== undefined) return invalid;
  if (tags.includes(name)) return TAG_INPUT_MESSAGES.alreadyAdded;
  if (tags.length >= maxTags) return TAG_INPUT_MESSAGES.limit(maxTags);
  return undefined;
}

/** Edits a short list of tags with suggestions from the user's known tags. */
export function TagInput({ tags, onTagsChange, maxTags = 10, testID }: TagInputProps) {
  const { colors } = useTheme();
  const { allKnownTags, persistNewTag } = useTagSuggestions();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<{ focus: () => void } | null>(null);
  // Holds the pending hide timer. It is a ref because setting it need not cause a render.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Keeps a pending hide from setting state after the component is gone.
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  // Depends on tags too, so a suggestion disappears from the row once it has been added.
  const suggestions = useMemo(
    () => suggestTags(typed, allKnownTags, tags),
    [typed, allKnownTags, tags],
  );
  // Locks the text field only. A suggestion can still be pressed at the limit, and tagAddError
  // then refuses it.
  const atLimit = tags.length >= maxTags;

  const add = (text: string): boolean => {
    // Blank text is ignored without a message, so pressing enter in an empty field is harmless.
    if (text.trim() === '') return false;
    const name = normalizeTag(text);
    const problem = tagAddError(name, tags, maxTags);
    if (problem !== undefined) {
      setError(problem);
      // The typed text is left in place so the user can correct it.
      return false;
    }
    setError(undefined);
    onTagsChange([...tags, name]);
    setTyped('');
    // Not awaited, so the chip does not wait for the save, and a failed save must be caught here
    // to avoid an unhandled rejection.
    persistNewTag(name).catch(() => {
      // Only the suggestions miss it; the tag is saved with the host's record.
    });
    return true;
  };

  const addSuggestion = (name: string) => {
    // The press has already blurred the field. Cancelling the timer keeps the panel open, and
    // focusing again lets the user go on typing or pick another.
    if (blurTimer.current) clearTimeout(blurTimer.current);
    add(name);
    inputRef.current?.focus();
  };

  const onFocus = () => {
    // Without this, returning to the field within 200 ms would let the old timer hide the
    // suggestions while the field has focus.
    if (blurTimer.current) clearTimeout(blurTimer.current);
    setFocused(true);
  };
  const onBlur = () => {
    blurTimer.current = setTimeout(() => setFocused(false), BLUR_HIDE_DELAY_MS);
  };

  // A tag serves as its chip's React key and is removed by value, so the host's list must hold no
  // duplicates. The '33' appended to primaryLight is a hex alpha of 20 percent and needs a
  // six-digit hex colour before it. submitBehavior "submit" keeps the focus after enter, so
  // several tags can be typed in a row.
  return (
    <View testID={testID}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Tags</Text>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map(tag => (
            <Animated.View
              key={tag}
              entering={FadeIn.duration(200)}
              exiting={FadeOut.duration(150)}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove tag ${tag}`}
                onPress={() => onTagsChange(tags.filter(item => item !== tag))}
                style={[
                  styles.tag,
                  { backgroundColor: colors.primaryLight + '33', borderColor: colors.primary },
                ]}
              >
                <Text style={[styles.tagText, { color: colors.primary }]}>{tag}</Text>
                <Text style={[styles.tagText, { color: colors.primary }]}>x</Text>
              </Pressable>
            </Animated.View>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.field}>
          <Input
            ref={node => {
              // React passes null on unmount, hence the optional call where the field is focused.
              inputRef.current = node;
            }}
            value={typed}
            onChangeText={text => {
              setTyped(text);
              // The message concerned the former text, so the next edit removes it.
              setError(undefined);
            }}
            placeholder={atLimit ? 'Tag limit reached' : 'Type a tag and press enter...'}
            accessibilityLabel="Tag"
            editable={!atLimit}
            maxLength={MAX_TAG_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={() => add(typed)}
            onFocus={onFocus}
            onBlur={onBlur}
            testID={testID ? `${testID}-field` : undefined}
          />
        </View>
        {typed.trim() !== '' ? (
          <Button title="Add" size="sm" onPress={() => add(typed)} style={styles.add} />
        ) : null}
      </View>
      {error ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: colors.danger }]}
        >
          {error}
        </Text>
      ) : null}
      {focused && suggestions.length > 0 ? (
        <Animated.View entering={FadeIn.duration(150)} style={styles.suggestions}>
          <Text style={[styles.suggestionsTitle, { color: colors.textSecondary }]}>
            Suggestions
          </Text>
          <ScrollView horizontal keyboardShouldPersistTaps="handled">
            {suggestions.map(name => (
              <View key={name} style={styles.suggestion}>
                <Chip label={name} size="sm" onPress={() => addSuggestion(name)} />
              </View>
            ))}
          </ScrollView>
        </Animated.View>
      ) : null}
      <Text style={[styles.counter, { color: colors.textTertiary }]}>
        {`${tags.length}/${maxTags} tags`}
      </Text>
    </View>
  );
}

/**
 * A chip's radius of 14 is half its height of 28, which gives fully rounded ends; change both
 * together.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '500', marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    height: 28,
  },
  tagText: { fontSize: 13, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  add: { minWidth: 56 },
  error: { fontSize: 12, marginTop: 4 },
  suggestions: { marginTop: 8 },
  suggestionsTitle: { fontSize: 12, fontWeight: '600', marginBottom: 6 },
  suggestion: { marginRight: 6 },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
});
