import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code is loaded the first time its route opens, and kept; the
 * stack's Suspense boundary shows `LazyFallback` meanwhile.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>): ComponentType<any> {
  return lazy(async () => ({ default: await load() }));
}
