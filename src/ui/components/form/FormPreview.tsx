import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme';
import { AppIcon } from '../icons/AppIcon';

export interface FormPreviewProps {
  /** The card's face: the colour the form has chosen. */
  color: string;
  glyph: string;
  /** The name as typed so far, or the placeholder while it is empty. */
  name: string;
  /** The line under the name (its currency, its cycle). */
  line: string;
  testID?: string;
}

/** The card at the top of a form that shows the record as it will look. */
export function FormPreview({ color, glyph, name, line, testID }: FormPreviewProps) {
  const { radius } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.preview, { backgroundColor: color, borderRadius: radius.xl }]}
    >
      <AppIcon name={glyph} size={40} color="#FFFFFF" />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 8 },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  line: { color: 'rgba(255,255,255,0.85)', fontSize: 15 },
});
