import { createElement, lazy, type ComponentType } from 'react';

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & {
  /** Starts loading the code now; resolves once it is in (loading is shared and happens once). */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded the first time its route opens, and kept; the
 * stack's Suspense boundary shows `LazyFallback` meanwhile. Once loaded (for
 * instance preloaded during the splash) the screen draws without suspending.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<{ default: ComponentType<any> }> | undefined;
  const start = () => {
    loading ??= load().then(
      component => {
        loaded = component;
        return { default: component };
      },
      (failure: unknown) => {
        // A failed early fetch must not stick: the first real use tries again.
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  const Suspending = lazy(start);
  function Screen(props: object) {
    return createElement(loaded ?? Suspending, props);
  }
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
