export { AnalyticsStack } from './AnalyticsStack';
export { BalanceHeader } from './BalanceHeader';
export type { BalanceHeaderProps } from './BalanceHeader';
export { BudgetSummaryWidget } from './BudgetSummaryWidget';
export type { BudgetSummaryWidgetProps } from './BudgetSummaryWidget';
export { formatDashboardDate } from './dashboardTexts';
export { MiniBarChart } from './MiniBarChart';
export type { MiniBarChartProps } from './MiniBarChart';
export { QuickActions } from './QuickActions';
export type { QuickAction, QuickActionsProps } from './QuickActions';
export { SummaryPills } from './SummaryPills';
export type { SummaryPillsProps } from './SummaryPills';
export { WalletSwitcher } from './WalletSwitcher';
export type { WalletSwitcherProps } from './WalletSwitcher';
export { buildWeeklyActivity } from './buildWeeklyActivity';
export type { WeeklyActivityDay } from './buildWeeklyActivity';
export { CalculateHealthScore } from './CalculateHealthScore';
export { CalculatePaydayPlan } from './CalculatePaydayPlan';
export { DashboardScreen } from './DashboardScreen';
export {
  computeDashboardFigures,
  dashboardCurrencies,
  dashboardRanges,
  monthPercentChange,
} from './dashboardFigures';
export type { DashboardFigures, DashboardFiguresInput, DashboardRanges } from './dashboardFigures';
export { buildHealthScoreInput } from './healthScoreInput';
export type { HealthScoreSources } from './healthScoreInput';
export { InsightCard } from './InsightCard';
export type { InsightCardProps } from './InsightCard';
export { LOW_BALANCE_THRESHOLD_CENTS, makeGenerateInsights } from './makeGenerateInsights';
export type {
  GenerateInsights,
  Insight,
  InsightConversion,
  InsightType,
} from './makeGenerateInsights';
export { buildPaydayPlanInput, findPaydayIncome } from './paydayPlanInput';
export type { PaydayPlanSources } from './paydayPlanInput';
export { useDashboard } from './useDashboard';
export type { DashboardData, DashboardInsight } from './useDashboard';
export { AnalyticsScreen } from './AnalyticsScreen';
export { useAnalytics } from './useAnalytics';
export type { AnalyticsData, UseAnalyticsOptions } from './useAnalytics';
export { formatDayLabel } from './analyticsFigures';
export type { CategoryBreakdownItem, DailyTrendPoint, TopMerchant } from './analyticsFigures';
export { GenerateSpendingAutopsy } from './GenerateSpendingAutopsy';
export type {
  AutopsyTransaction,
  SpendingAutopsyResult,
  SpendingInsight,
} from './GenerateSpendingAutopsy';
