export { AnalyticsStack } from './AnalyticsStack';
export { DashboardScreen } from './DashboardScreen';
