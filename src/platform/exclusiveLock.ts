// One holder at a time per lock name. The phone runs one JavaScript context, so a queue in
// memory is the whole lock there; the browser twin extends it to every tab of the app.
import { inContextLock } from './inContextLock';

/** Runs `work` while holding the lock `name`; a failure of `work` comes back, the lock is freed. */
export function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  return inContextLock(name, work);
}
