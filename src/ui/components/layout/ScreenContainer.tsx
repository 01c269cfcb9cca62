/*
 * Gives a screen its themed background, safe-area padding and, when asked, scrolling, pull to
 * refresh and room for the keyboard. The insets and status bar height become padding first, then
 * the body is built as a scroll view or a plain view, and wrapped last if the keyboard is to be
 * avoided.
 */
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../theme';
import { useFieldAboveKeyboard } from './useFieldAboveKeyboard';

export interface ScreenContainerProps {
  children?: ReactNode;
  scrollable?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  noTopInset?: boolean;
  avoidKeyboard?: boolean;
  testID?: string;
}

const FALLBACK_STATUS_BAR_HEIGHT = 24;
const MIN_BOTTOM_INSET = 16;
const BOTTOM_EXTRA = 24;

/**
 * The larger of inset and status bar wins, so the two never add up. With insets of 0 and no known
 * bar height, the top is 24 and the bottom 16 + 24 = 40; a bottom inset of 34 gives 58.
 */
export function screenPadding(
  insets: { top: number; bottom: number },
  statusBarHeight: number | undefined,
  noTopInset: boolean,
): { paddingTop: number; paddingBottom: number } {
  return {
    paddingTop: noTopInset
      ? 0
      : Math.max(insets.top, statusBarHeight ?? FALLBACK_STATUS_BAR_HEIGHT),
    paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_INSET) + BOTTOM_EXTRA,
  };
}

export function ScreenContainer({
  children,
  scrollable = true,
  onRefresh,
  refreshing = false,
  noTopInset = false,
  avoidKeyboard = false,
  testID,
}: ScreenContainerProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const padding = screenPadding(insets, StatusBar.currentHeight, noTopInset);
  const background = { backgroundColor: colors.background };
  // The hook is called on each draw and switched by its argument; a body that doesn't scroll
  // leaves it off.
  const keyboardRoom = useFieldAboveKeyboard(avoidKeyboard && scrollable);

  // When scrolling, the padding sits on the content, so it moves with it instead of shrinking the
  // viewport.
  const body = scrollable ? (
    <ScrollView
      ref={keyboardRoom.scrollRef}
      onScroll={keyboardRoom.onScroll}
      scrollEventThrottle={16}
      testID={testID}
      style={[styles.fill, background]}
      contentContainerStyle={[styles.content, padding]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View testID={testID} style={[styles.fill, background, padding]}>
      {children}
    </View>
  );

  // Changing `avoidKeyboard` on a mounted screen changes the root element, so React remounts the
  // children and their state is lost.
  if (!avoidKeyboard) {
    return body;
  }
  // Android resizes the window for the keyboard itself, so no behaviour is set.
  return (
    <KeyboardAvoidingView style={styles.fill} keyboardVerticalOffset={0}>
      {body}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
