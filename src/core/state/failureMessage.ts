/** The failure's non-empty message, or null when it carries none. */
export function failureMessage(failure: unknown): string | null {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return null;
}

/** The failure's message, or the failure as text when it has none. */
export function errorText(failure: unknown): string {
  return failureMessage(failure) ?? String(failure);
}
