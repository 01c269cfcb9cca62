import { useCallback, useId } from 'react';

/**
 * Gradient ids unique to one drawing: several copies of a drawing on one web
 * page would otherwise share (and clash on) the same `url(#id)` references.
 */
export function useSvgIds(): (name: string) => string {
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return useCallback((name: string) => `svg${base}-${name}`, [base]);
}
