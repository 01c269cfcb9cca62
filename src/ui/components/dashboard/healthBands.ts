/*
 * Sorts scores into colour bands and turns trends into an arrow or a word, so the gauge and the
 * card share the same limits.
 */
import type { HealthTrend } from '../../../core/domain/healthScore';

export type HealthBand = 'good' | 'warning' | 'bad';

/** Good from 70, warning from 40, bad below. */
export function healthBandOf(score: number): HealthBand {
  if (score >= 70) return 'good';
  // Reached only below 70, so the order of the tests matters; NaN fails both and ends up as bad.
  if (score >= 40) return 'warning';
  return 'bad';
}

/** The ring's own fixed colours for the bands. */
export const GAUGE_BAND_COLORS: Readonly<Record<HealthBand, string>> = {
  good: '#27AE60',
  warning: '#F39C12',
  bad: '#E74C3C',
};

export function trendArrow(trend: HealthTrend | string): string {
  if (trend === 'improving') return '↑';
  if (trend === 'declining') return '↓';
  return '→';
}

/**
 * Narrows any string to a known trend, with "stable" for the rest.
 */
export function trendWord(trend: HealthTrend | string): HealthTrend {
  return trend === 'improving' || trend === 'declining' ? trend : 'stable';
}
