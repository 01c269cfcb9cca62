// Holds a lock name against the app's other JavaScript contexts. The phone runs only one, so
// there is nothing to hold there: callers order their own work within the context.

/** Runs `work` while no other context of the app holds `name`; its failure comes back. */
export function withExclusiveLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}
