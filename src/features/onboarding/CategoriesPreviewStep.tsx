/*
 * Shows a read-only sample of the default categories, each as a coloured dot with its name,
 * followed by a closing line of text. It takes no props and saves nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DEFAULT_CATEGORIES } from '../../core/domain/defaultCategories';
import { useTheme } from '../../ui/theme';
import { StepLayout } from './StepLayout';

/**
 * Taken once at module load, in list order; a list shorter than six is shown whole. The names
 * serve as React keys, so they must differ within this slice. The closing text sits in the same
 * children array and therefore needs its own key.
 */
const PREVIEWED = DEFAULT_CATEGORIES.slice(0, 6);

export function CategoriesPreviewStep() {
  const { colors } = useTheme();
  return (
    <StepLayout
      title="Default categories"
      text="We will add a starter set of categories so you can log expenses right away. Rename, hide, or add more under Settings anytime."
    >
      {[
        ...PREVIEWED.map(category => (
          <View key={category.name} style={styles.row}>
            <View style={[styles.dot, { backgroundColor: category.color }]} />
            <Text style={[styles.name, { color: colors.text }]}>{category.name}</Text>
          </View>
        )),
        <Text key="more" style={[styles.more, { color: colors.textSecondary }]}>
          Plus more categories for income, transfers, and day-to-day spending.
        </Text>,
      ]}
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  name: { marginLeft: 14, fontSize: 15, fontWeight: '500' },
  more: { marginTop: 12, fontSize: 14, lineHeight: 20 },
});
