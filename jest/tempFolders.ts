// Temporary folders made by the test stand-ins of one test file, removed by the
// setup file once that file's tests end. Kept on the global object because a
// stand-in may be loaded more than once in a file (a fresh module registry).
export function tempFoldersMade(): string[] {
  const scope = globalThis as { tallyfernTestFolders?: string[] };
  scope.tallyfernTestFolders ??= [];
  return scope.tallyfernTestFolders;
}
