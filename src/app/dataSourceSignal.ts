// Tells the shell's jobs when the per-user data source has come or gone. The
// root navigator creates the data source while it draws; it announces the
// signed-in user (or nobody) once that drawing is committed, so listeners can
// run work that was asked for before the data source existed.
type Listener = () => void;

const listeners = new Set<Listener>();
let announcedUserId: string | null = null;

/** Called by the root navigator; a repeat of the same user announces nothing. */
export function announceDataSourceUser(userId: string | null): void {
  if (userId === announcedUserId) return;
  announcedUserId = userId;
  [...listeners].forEach(listener => listener());
}

export function subscribeDataSourceUser(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
