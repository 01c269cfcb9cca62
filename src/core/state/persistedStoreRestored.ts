/** The part of a persisted store's handle that tells whether its saved fields are back. */
export interface RestorableStore {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
  };
}

/** Settles once the store's saved fields have been read back from the phone. */
export function persistedStoreRestored(store: RestorableStore): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise(resolve => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}
