// Browser build of the exclusive lock: the Web Locks API holds a name across every tab and
// window of this origin, so tabs take turns. Without it (an old browser, an insecure origin),
// there is no other tab to hold it against that can be reached, and `work` just runs.
import type { withExclusiveLock as PhoneLock } from './exclusiveLock';

interface WebLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

function webLocks(): WebLocks | undefined {
  const { navigator } = globalThis as { navigator?: { locks?: WebLocks } };
  return navigator?.locks;
}

export const withExclusiveLock: typeof PhoneLock = (name, work) => {
  const locks = webLocks();
  return locks ? locks.request(name, work) : work();
};
