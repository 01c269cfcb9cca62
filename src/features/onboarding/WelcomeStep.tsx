/*
 * Shows the first onboarding page by filling the shared step layout with the logo and a fixed list
 * of features.
 */
import React from 'react';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { useTheme } from '../../ui/theme';
import { FeatureRow, StepLayout } from './StepLayout';

/**
 * Pairs of icon name and label. The label also serves as the React key, so two entries must not
 * share one.
 */
const FEATURES = [
  ['bell-outline', 'Auto-detect from notifications (when allowed)'],
  ['swap-horizontal-circle-outline', 'Multi-currency wallets and conversion'],
  ['cloud-outline', 'Sync your data to your account'],
  ['chart-bar', 'Budgets and spending insights'],
] as const;

export function WelcomeStep() {
  // The theme's success colour tints the icons and, made translucent by FeatureRow, the spots
  // behind them.
  const { colors } = useTheme();
  return (
    <StepLayout
      top={<TallyfernLogoMark size={88} />}
      title="Welcome to Tallyfern"
      text="Track spending and budgets with secure cloud sync. On Android, optionally capture transactions from supported bank app notifications on this device."
    >
      {FEATURES.map(([icon, label]) => (
        <FeatureRow key={label} icon={icon} label={label} colour={colors.success} />
      ))}
    </StepLayout>
  );
}
