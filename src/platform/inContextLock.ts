// A lock within this JavaScript context: a queue in memory per lock name.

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
