import { useCallback, useState } from 'react';
import { useAuthStore } from '../../core/state/useAuthStore';

/**
 * Typed values and field errors of a sign-in form. Editing a field removes its
 * error and the auth store's shared error, as every sign-in form does.
 */
export function useAuthForm<Field extends string>(initial: Record<Field, string>) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const clearStoreError = useAuthStore(state => state.clearError);

  const setField = useCallback(
    (field: Field, text: string) => {
      setValues(current => ({ ...current, [field]: text }));
      setErrors(current => {
        if (!current[field]) return current;
        const next = { ...current };
        delete next[field];
        return next;
      });
      if (useAuthStore.getState().error) clearStoreError();
    },
    [clearStoreError],
  );

  return { values, errors, setErrors, setField };
}
