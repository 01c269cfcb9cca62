// The page's localStorage, for the browser twins of the phone's stores. Only
// `.web.ts` files use it; it is typed without the DOM library so that Jest can
// run those twins against an in-memory stand-in.
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The page's localStorage; fails with `unavailableMessage` where there is none. */
export function browserStorage(unavailableMessage: string): WebStorage {
  const { localStorage } = globalThis as { localStorage?: WebStorage };
  if (!localStorage) {
    throw new Error(unavailableMessage);
  }
  return localStorage;
}
