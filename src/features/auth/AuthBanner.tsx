/*
 * Draws a message beside an icon in a bordered box whose colours and corner radius come from the
 * theme, and marks it as an alert for screen readers. The polite live region lets Android announce
 * a new message without interrupting current speech.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface AuthBannerProps {
  message: string;
  icon?: 'alert-circle-outline' | 'alert-outline';
  testID?: string;
}

/** A failed request's message above or under a form, in the danger colours. */
export function AuthBanner({ message, icon = 'alert-circle-outline', testID }: AuthBannerProps) {
  const { colors, radius } = useTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          backgroundColor: colors.dangerLight,
          borderColor: colors.danger,
          borderRadius: radius.md,
        },
      ]}
    >
      <AppIcon name={icon} size={20} color={colors.danger} />
      <Text style={[styles.text, { color: colors.danger }]}>{message}</Text>
    </View>
  );
}

/**
 * Only theme-independent layout sits here; `flex: 1` on the text makes long messages wrap beside
 * the icon.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  text: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 20 },
});
