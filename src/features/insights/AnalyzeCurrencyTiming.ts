import { roundHalfUp } from '../../core/domain/rounding';

export interface RatePoint {
  /** Target units for one unit of the source currency. */
  rate: number;
  date: number;
}

export type TimingRecommendation = 'buy_now' | 'wait' | 'neutral';
export type TimingConfidence = 'high' | 'medium' | 'low';
export type RateTrend = 'rising' | 'falling' | 'stable';

export interface CurrencyTimingInput {
  currencyPair: { from: string; to: string };
  historicalRates: readonly RatePoint[];
}

export interface CurrencyTimingResult {
  currentRate: number;
  average30Day: number;
  average90Day: number;
  isAboveAverage: boolean;
  percentAboveAverage: number;
  recommendation: TimingRecommendation;
  confidence: TimingConfidence;
  bestRateInPeriod: RatePoint;
  worstRateInPeriod: RatePoint;
  trend: RateTrend;
}

// A fixed day, not a calendar one.
const DAY_MS = 86_400_000;
const MIN_POINTS_FOR_30_DAY_REFERENCE = 5;

function average(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

/** Rates of the points no older than `days` before `latest` (the bound included). */
function ratesInWindow(points: readonly RatePoint[], days: number, latest: number): number[] {
  const from = latest - days * DAY_MS;
  return points.filter(point => point.date >= from).map(point => point.rate);
}

/** The newer half's mean against the older half's, beyond ±2 %. */
function computeTrend(points: readonly RatePoint[]): RateTrend {
  if (points.length < 3) return 'stable';
  const oldestFirst = [...points].sort((a, b) => a.date - b.date);
  const half = Math.floor(oldestFirst.length / 2);
  const older = average(oldestFirst.slice(0, half).map(point => point.rate));
  const newer = average(oldestFirst.slice(half).map(point => point.rate));
  if (older === 0) return 'stable';
  const change = ((newer - older) / older) * 100;
  if (change > 2) return 'rising';
  if (change < -2) return 'falling';
  return 'stable';
}

function confidenceOf(count: number): TimingConfidence {
  if (count >= 60) return 'high';
  if (count >= 20) return 'medium';
  return 'low';
}

function recommendationOf(percent: number, trend: RateTrend): TimingRecommendation {
  if (percent >= 3) return trend === 'falling' ? 'wait' : 'buy_now';
  if (percent <= -3) return 'wait';
  return trend === 'falling' ? 'wait' : 'neutral';
}

const round4 = (value: number) => roundHalfUp(value * 10_000) / 10_000;

/**
 * Above the reference by more than the rounding noise of a mean: six equal rates can average
 * to one unit in the last place below each of them, which is no rise.
 */
function isAbove(current: number, reference: number): boolean {
  return reference > 0 && current - reference > reference * 1e-12;
}

/** Whether now is a good moment to convert, from the cached history of one pair. */
export class AnalyzeCurrencyTiming {
  execute({ historicalRates }: CurrencyTimingInput): CurrencyTimingResult {
    if (historicalRates.length === 0) {
      return {
        currentRate: 0,
        average30Day: 0,
        average90Day: 0,
        isAboveAverage: false,
        percentAboveAverage: 0,
        recommendation: 'neutral',
        confidence: 'low',
        bestRateInPeriod: { rate: 0, date: 0 },
        worstRateInPeriod: { rate: 0, date: 0 },
        trend: 'stable',
      };
    }
    // Stable: equal dates keep their given order.
    const newestFirst = [...historicalRates].sort((a, b) => b.date - a.date);
    const newest = newestFirst[0];
    const rates30 = ratesInWindow(newestFirst, 30, newest.date);
    const rates90 = ratesInWindow(newestFirst, 90, newest.date);
    const mean30 = average(rates30);
    const mean90 = average(rates90);
    const reference = rates30.length >= MIN_POINTS_FOR_30_DAY_REFERENCE ? mean30 : mean90;
    const current = newest.rate;
    const percent = reference > 0 ? roundHalfUp(((current - reference) / reference) * 100) : 0;

    let best = newest;
    let worst = newest;
    for (const point of newestFirst) {
      if (point.rate > best.rate) best = point;
      if (point.rate < worst.rate) worst = point;
    }
    const trend = computeTrend(historicalRates);
    return {
      currentRate: current,
      average30Day: round4(mean30),
      average90Day: round4(mean90),
      isAboveAverage: isAbove(current, reference),
      percentAboveAverage: percent,
      recommendation: recommendationOf(percent, trend),
      confidence: confidenceOf(historicalRates.length),
      bestRateInPeriod: { rate: best.rate, date: best.date },
      worstRateInPeriod: { rate: worst.rate, date: worst.date },
      trend,
    };
  }
}
