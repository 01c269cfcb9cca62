import { useCallback, useEffect, useMemo, useRef } from 'react';
import { sameRecords } from '../../../core/domain/sameRecords';

/**
 * Fills a form's values from the stored record it edits: when the record first arrives, when
 * a record of another id takes its place, and when the stored record really changed while the
 * form still holds what it was filled with. A re-read that answers the same content fills
 * nothing, and what the user typed is never overwritten: a record changed elsewhere under an
 * edited form leaves the form as it is. `refill` puts the current record's values back (a
 * reset); `filledWith` answers the values the form was last filled with, so that a save can
 * write only what the user changed from them (`changedFields`) and keep what another device
 * changed meanwhile.
 */
export function useRecordFill<R extends { id: string }, V>(
  record: R | null | undefined,
  valuesOf: (record: R) => V,
  values: V,
  setValues: (values: V) => void,
): { refill: () => void; filledWith: () => V | null } {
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

  const refill = useCallback(() => {
    const current = latest.current.record;
    if (current) fill(current);
  }, [fill]);
  const filledWith = useCallback(() => {
    const from = filledFrom.current;
    return from === null ? null : latest.current.valuesOf(from);
  }, []);
  return useMemo(() => ({ refill, filledWith }), [refill, filledWith]);
}
