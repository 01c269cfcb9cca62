/*
 * Renders the closing onboarding step: a check icon, a fixed list of features and a button.
 * Pressing the button only calls `onGetStarted`; what follows is up to the parent.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppIcon, Button } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { FeatureRow, StepLayout } from './StepLayout';

/**
 * Pairs of icon name and label. `as const` keeps the icon names as literal types instead of
 * widening them to `string`. The label doubles as the React key, so it must be unique and differ
 * from the button's key, `get-started`.
 */
const FEATURES = [
  ['wallet-outline', 'Wallets and budgets'],
  ['chart-bar', 'Analytics and spending reports'],
  ['export', 'CSV, JSON, and PDF export'],
  ['star-outline', 'Financial Health Score'],
] as const;

export function CompleteStep({ onGetStarted }: { onGetStarted: () => void }) {
  const { colors } = useTheme();
  return (
    <StepLayout
      top={<AppIcon name="check-circle-outline" size={64} color={colors.primary} />}
      title="You are all set!"
      text="Tallyfern is free. Explore wallets, budgets, exports, and insights whenever you are ready."
    >
      {[
        ...FEATURES.map(([icon, label]) => (
          <FeatureRow key={label} icon={icon} label={label} colour={colors.primary} />
        )),
        <Button
          key="get-started"
          title="Get started"
          onPress={onGetStarted}
          size="lg"
          fullWidth
          style={styles.button}
          testID="onboarding-get-started"
        />,
      ]}
    </StepLayout>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 16 } });
