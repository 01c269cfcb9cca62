// One holder at a time per lock name. The phone runs one JavaScript context, so a queue in
// memory is the whole lock there; the browser twin extends it to every tab of the app.

const queues = new Map<string, Promise<unknown>>();

/** Runs `work` once every earlier holder of `name` in this context has finished. */
export function inContextLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const earlier = queues.get(name) ?? Promise.resolve();
  const run = earlier.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(name, settled);
  settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}

/** Runs `work` while holding the lock `name`; a failure of `work` comes back, the lock is freed. */
export function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  return inContextLock(name, work);
}
