import { useCallback, useState } from 'react';
import { errorText } from './failureMessage';

/**
 * The frame write companions share: one submitting flag and the last
 * failure's message, cleared when an action starts; a failure still rejects to the caller.
 */
export function useSubmittingAction() {
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(async <T>(body: () => Promise<T>): Promise<T> => {
    setIsSubmitting(true);
    setError(null);
    try {
      return await body();
    } catch (failure) {
      setError(errorText(failure));
      throw failure;
    } finally {
      setIsSubmitting(false);
    }
  }, []);

  return { run, isSubmitting, error };
}
