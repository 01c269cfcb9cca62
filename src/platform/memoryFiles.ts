// Files written inside a browser page: kept in memory until the page closes.
// The browser's file system, save and share modules read and write here.

const files = new Map<string, Uint8Array>();

export function writeMemoryFile(path: string, bytes: Uint8Array): void {
  files.set(path, bytes);
}

export function readMemoryFile(path: string): Uint8Array {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}
