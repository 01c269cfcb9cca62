/*
 * Lists the user's parsing rules in priority order and lets each be switched on or off in place.
 * The useParsingRules hook owns the rules, the loading flag and the error; the screen sorts what
 * it gets and calls refetch on focus, on pull and on retry. Pressing a card opens the
 * CreateParsingRule route with the rule's id, and the plus button opens the same route without
 * one. Because focus triggers a reload, changes made on that form are picked up when the user
 * comes back.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { ParsingRule } from '../../core/domain/ParsingRule';
import { AppIcon, Toggle } from '../../ui/components';
import { EmptyState, ErrorState } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { ListHeader, LoadingView, useCardFace } from './CaptureListParts';
import { useParsingRules } from './useParsingRules';

/**
 * Lets the compiler check route names and their parameters in the navigate calls below.
 */
type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'ParsingRules'>;

/**
 * Counts the pattern's own characters; the ellipsis comes on top, so a cut preview is 45 long.
 */
export const PATTERN_PREVIEW_LENGTH = 44;

/** The pattern as a card shows it: trimmed, cut after 44 characters. */
export function patternPreview(pattern: string): string {
  // Trimmed before measuring, so outer spaces neither use up the length nor cause a cut: 44
  // characters come back whole, 45 become the first 44 plus the ellipsis.
  const trimmed = pattern.trim();
  return trimmed.length <= PATTERN_PREVIEW_LENGTH
    ? trimmed
    : `${trimmed.slice(0, PATTERN_PREVIEW_LENGTH)}…`;
}

/** Highest priority first; equal priorities by name. */
export function sortRules(rules: readonly ParsingRule[]): ParsingRule[] {
  // Sorts a copy, because sort works in place and the array belongs to the caller. A priority
  // difference of 0 is falsy and lets the name decide: beta (1), Alpha (1) and Top (9) come out as
  // Top, Alpha, beta.
  return [...rules].sort((a, b) => b.priority - a.priority || a.ruleName.localeCompare(b.ruleName));
}

/**
 * Reads styles, which is defined further down; that works because the body runs at draw time,
 * after the module has loaded.
 */
export function ItemSeparator() {
  return <View style={styles.separator} />;
}

/** The user's own parsing rules, each with its on/off switch. */
export function ParsingRulesScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, spacing } = useTheme();
  const cardFace = useCardFace();
  const { rules, isLoading, error, refetch, toggleRule } = useParsingRules();
  const sorted = useMemo(() => sortRules(rules), [rules]);

  // The effect runs on focus and again if its callback changes while focused. useCallback is
  // therefore needed: a new function on each draw would start a reload on each draw.
  useFocusEffect(
    useCallback(() => {
      // The rejection is dropped to avoid an unhandled promise; what the user sees of a failure
      // comes from the hook's error value.
      refetch().catch(() => undefined);
    }, [refetch]),
  );

  // Wraps refetch for the pull gesture and the retry button, neither of which would handle a
  // rejected promise.
  const reload = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  let body: React.ReactNode;
  // The first three branches all require an empty list. Once rules are loaded, a reload or a
  // failed reload leaves the cards on screen.
  if (isLoading && rules.length === 0) {
    body = <LoadingView text="Loading rules…" />;
  } else if (error !== null && rules.length === 0) {
    // Has to come before the plain empty case, or a failed first load would tell the user there
    // are no rules.
    body = <ErrorState message={error} onRetry={reload} />;
  } else if (rules.length === 0) {
    body = (
      <EmptyState
        title="No custom rules"
        message="Add a rule to parse notifications from apps that are not built in. Use named regex groups: amount, currency, merchant, description."
      />
    );
  } else {
    // Separators go before each card but the first, so three cards get two. The fragment carries
    // the key because it is the outermost element of each entry. The switch sits beside the
    // pressable text and not inside it, so flipping it does not open the form.
    body = (
      <View style={{ paddingHorizontal: spacing.base }}>
        {sorted.map((rule, index) => (
          <React.Fragment key={rule.id}>
            {index > 0 ? <ItemSeparator /> : null}
            <View style={[styles.card, cardFace]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Edit rule ${rule.ruleName}`}
                onPress={() => navigation.navigate('CreateParsingRule', { ruleId: rule.id })}
                style={styles.cardText}
              >
                <Text numberOfLines={1} style={[styles.ruleName, { color: colors.text }]}>
                  {rule.ruleName}
                </Text>
                <Text numberOfLines={1} style={[styles.sourceApp, { color: colors.textSecondary }]}>
                  {rule.sourceApp}
                </Text>
                <Text numberOfLines={1} style={[styles.mono, { color: colors.textTertiary }]}>
                  {rule.packageName}
                </Text>
                <Text
                  selectable
                  numberOfLines={2}
                  style={[
                    styles.mono,
                    styles.pattern,
                    { color: colors.text, backgroundColor: colors.background },
                  ]}
                >
                  {patternPreview(rule.pattern)}
                </Text>
              </Pressable>
              <Toggle
                accessibilityLabel={`Rule ${rule.ruleName} active`}
                value={rule.isActive}
                onValueChange={next => {
                  // Passes the new value explicitly instead of asking for a flip, so the request
                  // does not depend on the state the row was drawn with.
                  toggleRule(rule.id, next).catch(() => undefined);
                }}
              />
            </View>
          </React.Fragment>
        ))}
      </View>
    );
  }

  // As with the loading view, the list's length decides: the refresh indicator shows just when
  // there are cards to refresh.
  return (
    <ScreenContainer onRefresh={reload} refreshing={isLoading && rules.length > 0}>
      <ListHeader
        title="Parsing Rules"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add parsing rule"
            onPress={() => navigation.navigate('CreateParsingRule')}
            style={[styles.add, { backgroundColor: colors.primary }]}
            testID="add-parsing-rule"
          >
            <AppIcon name="plus" size={22} color={colors.onPrimary} />
          </Pressable>
        }
      />
      <View style={styles.gap} />
      {body}
    </ScreenContainer>
  );
}

/**
 * The add button is a circle because its radius, 20, is half of its 40 by 40 size.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  add: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, gap: 3 },
  ruleName: { fontSize: 16, fontWeight: '600' },
  sourceApp: { fontSize: 13 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  pattern: { marginTop: 6, padding: 6, borderRadius: 6, lineHeight: 17 },
});
