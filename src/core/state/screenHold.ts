import { createContext, useContext, useRef } from 'react';

/**
 * True inside a screen that is out of view. The record readers below it keep what they last
 * read in view, so a write redraws (and reloads) only the screen in view; a held screen catches
 * up with every change it missed as it comes back into view.
 */
export const ScreenHeldContext = createContext(false);

/**
 * Wraps a reading of a store (a selector, a snapshot) so that, while the screen is held, it
 * answers what it answered last and the store's changes redraw nothing; in view it answers the
 * live value.
 */
export function useHeldReading<A extends unknown[], T>(read: (...args: A) => T): (...args: A) => T {
  const held = useRef(false);
  // Read when called: the store may still call a reading handed over while in view.
  held.current = useContext(ScreenHeldContext);
  const last = useRef<{ value: T } | null>(null);
  return (...args: A) => {
    if (held.current && last.current !== null) return last.current.value;
    const value = read(...args);
    last.current = { value };
    return value;
  };
}
