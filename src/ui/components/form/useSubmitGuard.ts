import { useCallback, useMemo, useRef, useState } from 'react';

export interface SubmitGuard {
  /**
   * Runs `submit` unless a run of this form is still going; a press meanwhile does nothing
   * and answers undefined. What `submit` throws reaches the caller, and the guard opens again.
   */
  run: <T>(submit: () => Promise<T>) => Promise<T | undefined>;
  /** True from the start of a run to its end, for the submit button's busy look. */
  submitting: boolean;
}

/**
 * One submit at a time for a create or edit form. The guard is a ref, not state: two presses
 * within one frame both see the state of the same draw, so a state flag would let both save.
 */
export function useSubmitGuard(): SubmitGuard {
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);

  const run = useCallback(async <T>(submit: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setSubmitting(true);
    try {
      return await submit();
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, []);

  return useMemo(() => ({ run, submitting }), [run, submitting]);
}
