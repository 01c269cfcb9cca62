/** The failure of an operation that outran its time limit. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

function timeoutMessage(ms: number, label: string | undefined): string {
  if (label === undefined) return 'Operation timed out';
  return (
    `${label} did not complete within ${Math.round(ms / 1000)}s. ` +
    'This usually means the app has to be fully rebuilt, not just reloaded, after new native modules were installed.'
  );
}

/**
 * Races `operation` against a timer and fails with a `TimeoutError` when the
 * timer wins. The operation is not stopped: if it completes later, it still
 * takes effect. The timer is cleared as soon as either side settles.
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, label?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(timeoutMessage(ms, label))), ms);
    operation.then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      failure => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}
