import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';

/**
 * The frame of every sign-in screen: scrolls, keeps taps working while the
 * keyboard is open, and moves out of the keyboard's way.
 */
export function AuthScreenLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScreenContainer avoidKeyboard testID={testID}>
      <View style={styles.body}>{children}</View>
    </ScreenContainer>
  );
}

/** A screen's title (announced as its header) and the line under it. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  heading: { marginBottom: 24 },
  title: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  subtitle: { fontSize: 15, lineHeight: 22, marginTop: 8 },
});
