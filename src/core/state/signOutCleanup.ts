// What the phone holds for a signed-in user beyond the session (pending schedule
// alerts, for one) is forgotten when the user logs out or deletes the account.
// Features register how to forget theirs.

type CleanupTask = () => Promise<void> | void;

const tasks = new Set<CleanupTask>();

/** Adds a task run after every successful log-out and account deletion; answers its removal. */
export function registerSignOutCleanup(task: CleanupTask): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

/** Runs every task; one that fails does not keep the others from running. */
export async function runSignOutCleanup(): Promise<void> {
  await Promise.all(
    [...tasks].map(async task => {
      try {
        await task();
      } catch {
        // Nothing to tell the user: they are signed out either way.
      }
    }),
  );
}
