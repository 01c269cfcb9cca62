import { useCallback, useRef } from 'react';

/**
 * Runs a press's work once at a time per key: a second press (a double tap, an impatient
 * user) while the first one's work runs does nothing. The work reports its own failures.
 */
export function useOnePressAtATime(): (key: string, work: () => Promise<unknown>) => void {
  const running = useRef(new Set<string>());
  return useCallback((key, work) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    const release = () => {
      running.current.delete(key);
    };
    work().then(release, release);
  }, []);
}
