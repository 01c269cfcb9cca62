/**
 * Frozen scale of layout gaps, from 4 up to 64.
 */
export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  '2xl': 32,
  '3xl': 40,
  '4xl': 48,
  '5xl': 64,
});

export type SpacingName = keyof typeof spacing;
