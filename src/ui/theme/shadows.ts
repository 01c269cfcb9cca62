/**
 * Builds a frozen scale of black shadows cast straight down, pairing the iOS shadow properties
 * with Android's `elevation`; offset, opacity, blur and elevation grow together from `sm` to `lg`.
 */
export interface ShadowToken {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

function shadow(offsetY: number, opacity: number, blur: number, elevation: number): ShadowToken {
  return Object.freeze({
    shadowColor: '#000',
    shadowOffset: Object.freeze({ width: 0, height: offsetY }),
    shadowOpacity: opacity,
    shadowRadius: blur,
    elevation,
  });
}

export const shadows = Object.freeze({
  sm: shadow(1, 0.04, 4, 1),
  md: shadow(2, 0.06, 8, 3),
  lg: shadow(4, 0.08, 16, 6),
});

export type ShadowName = keyof typeof shadows;
