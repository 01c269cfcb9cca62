export { AnalyticsStack } from './AnalyticsStack';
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
