import type { BalanceHistoryPeriod } from './balanceHistoryPeriods';
import type { BalancePoint } from './computeBalanceHistory';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MAX_SAMPLED = 90;

export interface BalanceChartPoint {
  /** Major units. */
  value: number;
  label: string;
  originalIdx: number;
  labelTextStyle?: { color: string; fontSize: number };
  customDataPoint?: () => React.ReactElement;
}

/** The axis text of a local day for a period: "Mon", "4", "Mar 4" or "Mar '25". */
export function smartLabel(dateMs: number, period: BalanceHistoryPeriod): string {
  const date = new Date(dateMs);
  if (period === '1W') return WEEKDAYS[date.getDay()];
  if (period === '1M') return String(date.getDate());
  const month = MONTHS[date.getMonth()];
  if (period === '3M' || period === '6M') return `${month} ${date.getDate()}`;
  return `${month} '${String(date.getFullYear()).slice(-2)}`;
}

/** "Mar 4, 2025", for the range label. */
export function rangeDate(dateMs: number): string {
  const date = new Date(dateMs);
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

function isLocalToday(dateMs: number, now: number): boolean {
  return new Date(dateMs).toDateString() === new Date(now).toDateString();
}

/**
 * At most 91 chart points (every step-th day and the last), with up to seven ("1W") or five
 * evenly spread labels kept at least a minimum gap apart, walked from the last one down.
 */
export function smartSample(
  points: readonly BalancePoint[],
  period: BalanceHistoryPeriod,
  labelColor: string,
  now: number = Date.now(),
): BalanceChartPoint[] {
  const n = points.length;
  if (n === 0) return [];
  const step = n > MAX_SAMPLED ? Math.ceil(n / MAX_SAMPLED) : 1;
  const sampled: BalanceChartPoint[] = [];
  for (let index = 0; index < n; index += 1) {
    if (index % step === 0 || index === n - 1) {
      sampled.push({ value: points[index].balance / 100, label: '', originalIdx: index });
    }
  }
  const m = sampled.length;
  const last = m - 1;
  const labelCount = period === '1W' ? 7 : 5;
  const gap = Math.max(1, Math.ceil(m / (labelCount + 1)));
  const candidates = new Set<number>([0, last]);
  for (let k = 1; k <= labelCount - 2; k += 1) {
    const candidate = Math.min(Math.floor((k * last) / (labelCount - 1) + 0.5), last - gap);
    if (candidate > 0 && candidate < last) candidates.add(candidate);
  }
  const ordered = [...candidates].sort((a, b) => b - a);
  let previous: number | null = null;
  for (const candidate of ordered) {
    if (candidate !== last && previous !== null && previous - candidate < gap) continue;
    previous = candidate;
    const point = sampled[candidate];
    const dateMs = points[point.originalIdx].dateMs;
    point.label =
      candidate === last && isLocalToday(dateMs, now) ? 'Today' : smartLabel(dateMs, period);
    point.labelTextStyle = { color: labelColor, fontSize: 10 };
  }
  return sampled;
}

export interface ChartScale {
  yMin: number;
  yMax: number;
  offset: number;
  maxValue: number;
  stepValue: number;
  sections: number;
}

/** Four equal sections around the values with a small pad above and below. */
export function chartScale(points: readonly BalanceChartPoint[]): ChartScale {
  if (points.length === 0) {
    return { yMin: 0, yMax: 100, offset: 0, maxValue: 100, stepValue: 25, sections: 4 };
  }
  let lo = points[0].value;
  let hi = points[0].value;
  for (const point of points) {
    if (point.value < lo) lo = point.value;
    if (point.value > hi) hi = point.value;
  }
  const spread = hi - lo || Math.abs(hi) * 0.1 || 100;
  const pad = 0.08 * spread;
  const yMin = lo - pad;
  const yMax = hi + pad;
  const stepValue = Math.ceil((yMax - yMin) / 4);
  return { yMin, yMax, offset: yMin, maxValue: yMin + 4 * stepValue, stepValue, sections: 4 };
}

/** "1.5M", "2K", "950": halves away from zero. */
export function axisLabel(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (magnitude >= 1_000) return `${roundAway(value / 1_000)}K`;
  return String(roundAway(value));
}

function roundAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The plot's width between the initial and the end spacing, shared out between the points.
 * No floor: on a narrow phone the 91 points of a long period would otherwise run past the
 * plot, and the newest days with the end marker would open out of view.
 */
export function pointSpacing(chartWidth: number, pointCount: number): number {
  if (pointCount < 2) return 4;
  return Math.max(0, chartWidth - 12 - 32) / (pointCount - 1);
}
