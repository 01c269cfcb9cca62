/*
 * Shows a prompt and a text link centred in one row, leaving what a press does to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme';
import { TextLink } from './TextLink';

/** The question under a sign-in form and the link that answers it. */
export function AuthFooter({
  prompt,
  linkTitle,
  onPress,
}: {
  prompt: string;
  linkTitle: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.footer}>
      <Text style={[styles.prompt, { color: colors.textSecondary }]}>{prompt}</Text>
      <TextLink title={linkTitle} onPress={onPress} />
    </View>
  );
}

/**
 * `flexWrap` lets the link drop below the prompt when the two do not fit on one line, as with
 * large system fonts.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    flexWrap: 'wrap',
  },
  prompt: { fontSize: 14 },
});
