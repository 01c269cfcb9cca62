import { useEffect, useRef, useState } from 'react';
import { useLeaveOnLoadEnd } from './FormLoadStates';

/**
 * The record a form edits, looked up by `editId` among its own load. Once found, `fill` runs
 * once with it, so a later load never overwrites what the user typed. When loading has ended
 * without it (no such record, or a failed read), the "Not found" alert shows once and its
 * "OK" leaves; until found the record is null, so the form can keep its save disabled and an
 * edit never turns into a new record.
 */
export function useEditTarget<T extends { id: string }>({
  editId,
  records,
  isLoading,
  notFoundMessage,
  fill,
  leave,
}: {
  editId: string | null;
  records: readonly T[];
  isLoading: boolean;
  notFoundMessage: string;
  fill: (record: T) => void;
  leave: () => void;
}): T | null {
  const [editing, setEditing] = useState<T | null>(null);
  const [missing, setMissing] = useState(false);
  const filledFrom = useRef<string | null>(null);
  const latestFill = useRef(fill);
  latestFill.current = fill;

  useEffect(() => {
    if (editId === null) {
      filledFrom.current = null;
      setEditing(null);
      return;
    }
    if (isLoading || filledFrom.current === editId) return;
    const found = records.find(record => record.id === editId);
    if (found) {
      filledFrom.current = editId;
      setEditing(found);
      latestFill.current(found);
      return;
    }
    setMissing(true);
  }, [editId, records, isLoading]);

  useLeaveOnLoadEnd({ ended: missing, title: 'Not found', message: notFoundMessage, leave });

  return editId === null ? null : editing;
}
