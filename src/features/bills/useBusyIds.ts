import { useCallback, useRef, useState } from 'react';

/**
 * Which records have an action running, so their buttons can be disabled. `runFor` refuses a
 * second action on a record whose first has not ended.
 */
export function useBusyIds() {
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());

  const runFor = useCallback(async (id: string, action: () => Promise<void>): Promise<void> => {
    if (running.current.has(id)) return;
    running.current.add(id);
    setBusyIds(new Set(running.current));
    try {
      await action();
    } finally {
      running.current.delete(id);
      setBusyIds(new Set(running.current));
    }
  }, []);

  return { busyIds, runFor };
}
