/** A percent as a real number: 12.5 means 12.5 %. */
export interface Percentage {
  value: number;
}

export function createPercentage(value: number): Percentage {
  return { value };
}

/** Change from `previous` to `current` in percent; 0 when there is nothing to compare with. */
export function calculateChange(previous: number, current: number): Percentage {
  return createPercentage(previous === 0 ? 0 : ((current - previous) / previous) * 100);
}

/** `part` as a percent of `whole`; 0 when the whole is 0. */
export function calculatePercentage(part: number, whole: number): Percentage {
  return createPercentage(whole === 0 ? 0 : (part / whole) * 100);
}

export function formatPercentage(percentage: Percentage, decimals: number = 1): string {
  return `${percentage.value.toFixed(decimals)}%`;
}
