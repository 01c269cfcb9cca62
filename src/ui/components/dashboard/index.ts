export { BreakdownRow } from './BreakdownRow';
export type { BreakdownRowProps } from './BreakdownRow';
export { HealthScoreCard } from './HealthScoreCard';
export type { HealthScoreCardProps } from './HealthScoreCard';
export { HealthScoreGauge } from './HealthScoreGauge';
export type { HealthScoreGaugeProps } from './HealthScoreGauge';
export { PaydayPlannerSheet } from './PaydayPlannerSheet';
export type { PaydayPlannerSheetHandle, PaydayPlannerSheetProps } from './PaydayPlannerSheet';
