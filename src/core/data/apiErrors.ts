// What a failed request says: the backend's refusal as `ApiError`, anything else as the one
// connection message the screens show.

export const CONNECTION_ERROR_MESSAGE =
  'Unable to connect to Tallyfern. Check your internet connection and try again.';

export const REQUEST_FAILED_MESSAGE = 'Request failed. Please try again.';

/** The backend answered with a non-success status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function refusalMessage(body: unknown): string {
  if (!isRecord(body)) return REQUEST_FAILED_MESSAGE;
  const { error } = body;
  if (typeof error === 'string' && error !== '') return error;
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return REQUEST_FAILED_MESSAGE;
}
