import { useCallback, useEffect, useRef, useState } from 'react';

/** A flag that turns itself off `ms` after each `flash`; the timer goes with the screen. */
export function useFlash(ms: number): [boolean, () => void, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const flash = useCallback(() => {
    stop();
    setShown(true);
    timer.current = setTimeout(() => setShown(false), ms);
  }, [ms, stop]);
  useEffect(() => stop, [stop]);
  return [shown, flash, stop];
}

/** A ref that is false once the component has unmounted, for answers that arrive late. */
export function useMountedRef(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
