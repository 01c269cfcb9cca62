import { useCallback, useEffect, useRef, useState } from 'react';

export type ExportAction = 'save' | 'share';

export interface ExportActionState {
  /** The action running, or null. */
  busy: ExportAction | null;
  /** The latest success message; it stays until the next one. */
  success: string | null;
  /** Runs one action at a time: a press while another runs does nothing. */
  run: (action: ExportAction, work: () => Promise<void>) => Promise<void>;
  report: (message: string) => void;
}

/** The export screens' one busy marker and success line; nothing is set on a screen that has gone. */
export function useExportAction(): ExportActionState {
  const [busy, setBusy] = useState<ExportAction | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const running = useRef<ExportAction | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: ExportAction, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = action;
    setBusy(action);
    try {
      await work();
    } finally {
      running.current = null;
      if (mounted.current) setBusy(null);
    }
  }, []);

  const report = useCallback((message: string) => {
    if (mounted.current) setSuccess(message);
  }, []);

  return { busy, success, run, report };
}
