// Pieces the export and statement screens share: the title bar, the cards that
// act as radio buttons, the success line and the Save as… / Share pair.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { BackButton, Button } from '../../ui/components';
import { useTheme, withAlpha } from '../../ui/theme';
import type { ExportAction } from './useExportAction';

/**
 * Title row for a screen: a back button and the title. The text carries the header role, so a
 * screen reader can jump to it.
 */
export function ExportTitleBar({ title }: { title: string }) {
  const { colors, spacing, typography } = useTheme();
  return (
    <View style={[styles.topBar, { paddingHorizontal: spacing.base, gap: spacing.md }]}>
      <BackButton />
      <Text accessibilityRole="header" style={[typography.title2, { color: colors.text }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The card keeps no state of its own. Whoever renders a group of them must pass `selected` as true
 * to one card at a time, since no card knows about its neighbours.
 */
export interface RadioCardProps {
  selected: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Comes last in the style array, so it can override the border, padding and background the card
   * sets for itself.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A card that acts as a radio button: the chosen one has a thicker primary border on a light tint. */
export function RadioCard({
  selected,
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: RadioCardProps) {
  const { colors, spacing, radius } = useTheme();
  // The selected style has to follow the base one, as the later `borderWidth` wins: 2 replaces 1.
  // Padding stays the same in both states, so the content of a chosen card sits one unit further
  // in on each side.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[
        styles.card,
        selected ? styles.cardSelected : null,
        {
          borderRadius: radius.md,
          padding: spacing.md,
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? withAlpha(colors.primary, '1A') : colors.card,
        },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The success line, fading in anew for each message. */
export function SuccessBanner({ message, testID }: { message: string; testID?: string }) {
  const { colors, radius, spacing } = useTheme();
  // The key makes React drop the old view and mount a new one when the text changes, and
  // `entering` runs on mount. Passing the same text again keeps the key, so there is no second
  // fade.
  return (
    <Animated.View
      key={message}
      entering={FadeIn.duration(300)}
      style={{ backgroundColor: colors.successLight, borderRadius: radius.md, padding: spacing.md }}
      testID={testID}
    >
      <Text style={{ color: colors.success }}>{message}</Text>
    </Animated.View>
  );
}

export interface ExportButtonsProps {
  saveTitle: string;
  saveLabel: string;
  shareLabel: string;
  /**
   * One value for both buttons, so at most one spinner shows at a time. It only drives the
   * spinners here; blocking presses is up to `disabled`, which the caller sets separately.
   */
  busy: ExportAction | null;
  disabled: boolean;
  onSave: () => void;
  onShare: () => void;
  /**
   * Base for both test IDs: 'statement' gives 'statement-save' and 'statement-share'. Without it
   * neither button gets an ID.
   */
  testIDPrefix?: string;
}

/** "Save as…" filled and "Share" outlined; the running one shows a spinner. */
export function ExportButtons({
  saveTitle,
  saveLabel,
  shareLabel,
  busy,
  disabled,
  onSave,
  onShare,
  testIDPrefix,
}: ExportButtonsProps) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.sm }}>
      <Button
        title={saveTitle}
        accessibilityLabel={saveLabel}
        onPress={onSave}
        loading={busy === 'save'}
        disabled={disabled}
        size="lg"
        fullWidth
        testID={testIDPrefix ? `${testIDPrefix}-save` : undefined}
      />
      <Button
        title="Share"
        accessibilityLabel={shareLabel}
        variant="outline"
        onPress={onShare}
        loading={busy === 'share'}
        disabled={disabled}
        size="lg"
        fullWidth
        testID={testIDPrefix ? `${testIDPrefix}-share` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  card: { borderWidth: 1 },
  cardSelected: { borderWidth: 2 },
});
