// Files written inside a browser page: kept in memory, keyed by path, until the
// page closes (a reload forgets them). The browser's file system, save, share and
// PDF modules read and write here.

export const MEMORY_ROOT = '/tallyfern';

const files = new Map<string, Uint8Array>();
const folders = new Set<string>(['/', MEMORY_ROOT]);

const parentOf = (path: string): string => path.slice(0, Math.max(path.lastIndexOf('/'), 1));

export function makeMemoryFolder(path: string): void {
  let current = path;
  while (current.length > 1 && !folders.has(current)) {
    folders.add(current);
    current = parentOf(current);
  }
}

export function memoryPathExists(path: string): boolean {
  return files.has(path) || folders.has(path);
}

export function writeMemoryFile(path: string, bytes: Uint8Array): void {
  if (!folders.has(parentOf(path))) throw new Error(`No such folder: ${parentOf(path)}`);
  files.set(path, bytes);
}

export function readMemoryFile(path: string): Uint8Array {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

export function deleteMemoryFile(path: string): void {
  if (!files.delete(path)) throw new Error(`No such file: ${path}`);
}

export function findMemoryFile(path: string): Uint8Array | undefined {
  return files.get(path);
}

/** The files and folders directly inside a folder. */
export function listMemoryFolder(path: string): { name: string; path: string; isFile: boolean }[] {
  if (!folders.has(path)) throw new Error(`No such folder: ${path}`);
  const inside = (candidate: string) => candidate !== path && parentOf(candidate) === path;
  const entry = (full: string, isFile: boolean) => ({
    name: full.slice(full.lastIndexOf('/') + 1),
    path: full,
    isFile,
  });
  return [
    ...[...folders].filter(inside).map(full => entry(full, false)),
    ...[...files.keys()].filter(inside).map(full => entry(full, true)),
  ];
}
