export const radius = Object.freeze({
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  /** Large enough to make any element a pill or a circle. */
  full: 9999,
});

export type RadiusName = keyof typeof radius;
