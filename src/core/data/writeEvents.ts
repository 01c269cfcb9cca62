/** A write's kind, as in the query protocol. */
export type WriteOperation = 'insert' | 'update' | 'delete';

/** A filter of the write, as posted. */
export interface WriteFilter {
  readonly column: string;
  readonly op: string;
  readonly value: unknown;
}

/** One write the backend accepted, with the rows it answered for it. */
export interface WriteEvent {
  readonly table: string;
  readonly operation: WriteOperation;
  /** The rows as stored after the write (for a delete: the rows that went). */
  readonly rows: readonly Record<string, unknown>[];
  /** The filters the write was confined by, for listeners that need more than the rows. */
  readonly filters: readonly WriteFilter[];
}

export type WriteListener = (event: WriteEvent) => void;

const listeners = new Set<WriteListener>();

/**
 * Tells every listener of a write that has committed. Listeners run in order
 * and a failing one never breaks the writer or the others.
 */
export function publishWrite(event: WriteEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch {
      // A listener's fault is its own: the write has already happened.
    }
  }
}

export function subscribeWrites(listener: WriteListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type ReplacedListener = () => void;

const replacedListeners = new Set<ReplacedListener>();

/**
 * Tells every listener that the user's records were replaced as a whole (a restore), so
 * nothing held from before may be shown again.
 */
export function publishDataReplaced(): void {
  for (const listener of [...replacedListeners]) {
    try {
      listener();
    } catch {
      // As with writes: one listener's fault stays its own.
    }
  }
}

export function subscribeDataReplaced(listener: ReplacedListener): () => void {
  replacedListeners.add(listener);
  return () => {
    replacedListeners.delete(listener);
  };
}
