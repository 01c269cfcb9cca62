// The chart kit, in one place for every chart of the app. In the browser build the kit's
// gradient import is pointed at ./linearGradient.web.tsx (see vite.config.mts), since the
// native gradient view has no browser side.
export { BarChart, CurveType, LineChart, PieChart } from 'react-native-gifted-charts';
export type {
  BarChartPropsType,
  barDataItem,
  LineChartPropsType,
  lineDataItem,
  PieChartPropsType,
  pieDataItem,
} from 'react-native-gifted-charts';
