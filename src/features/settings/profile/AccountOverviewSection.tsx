/*
 * Shows a card with the account's record counts, one row per kind. A fixed table gives the label,
 * icon and stats key of each row, and the component looks the numbers up in what useAccountStats
 * returns.
 */
import React from 'react';
import { useAccountStats } from '../../../core/state/useAccountStats';
import { Card } from '../../../ui/components';
import { useTheme, withAlpha } from '../../../ui/theme';
import { SectionRow } from '../SectionRow';
import { ProfileSectionTitle } from './ProfileBanner';

/**
 * The order here is the order on screen. `as const` keeps each count as a literal key, so the
 * compiler checks the lookup in stats; a new row needs a matching field there.
 */
const OVERVIEW_ROWS = [
  { label: 'Transactions', icon: 'swap-vertical', count: 'totalTransactions' },
  { label: 'Wallets', icon: 'wallet-outline', count: 'totalWallets' },
  { label: 'Categories', icon: 'tag-outline', count: 'totalCategories' },
  { label: 'Goals', icon: 'target', count: 'totalGoals' },
  { label: 'Budgets', icon: 'calculator-variant-outline', count: 'totalBudgets' },
] as const;

/** How many records of each kind the account holds. */
export function AccountOverviewSection() {
  const { colors } = useTheme();
  // One loading flag covers the whole card, so all rows switch between loading and loaded
  // together.
  const { stats, isLoading } = useAccountStats();
  return (
    <>
      <ProfileSectionTitle title="Account Overview" />
      <Card>
        {OVERVIEW_ROWS.map((row, index) => (
          <SectionRow
            key={row.label}
            icon={row.icon}
            iconColor={colors.primary}
            iconBg={withAlpha(colors.primary, '1A')}
            label={row.label}
            value={String(stats[row.count])}
            loading={isLoading}
            isLast={index === OVERVIEW_ROWS.length - 1}
          />
        ))}
      </Card>
    </>
  );
}
