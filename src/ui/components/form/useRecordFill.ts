import { useCallback, useEffect, useRef } from 'react';
import { sameRecords } from '../../../core/domain/sameRecords';

/**
 * Fills a form's values from the stored record it edits: when the record first arrives, when
 * a record of another id takes its place, and when the stored record really changed while the
 * form still holds what it was filled with. A re-read that answers the same content fills
 * nothing, and what the user typed is never overwritten: a record changed elsewhere under an
 * edited form leaves the form as it is (the save is guarded on the row as read). `refill`
 * puts the current record's values back (a reset).
 */
export function useRecordFill<R extends { id: string }, V>(
  record: R | null | undefined,
  valuesOf: (record: R) => V,
  values: V,
  setValues: (values: V) => void,
): () => void {
  const filledFrom = useRef<R | null>(null);
  const latest = useRef({ record, valuesOf, values, setValues });
  latest.current = { record, valuesOf, values, setValues };

  const fill = useCallback((from: R) => {
    filledFrom.current = from;
    latest.current.setValues(latest.current.valuesOf(from));
  }, []);

  useEffect(() => {
    if (!record) return;
    const before = filledFrom.current;
    if (before !== null && before.id === record.id) {
      if (sameRecords(before, record)) return;
      const { valuesOf: toValues, values: held } = latest.current;
      if (!sameRecords(held, toValues(before))) return;
    }
    fill(record);
  }, [record, fill]);

  return useCallback(() => {
    const current = latest.current.record;
    if (current) fill(current);
  }, [fill]);
}
