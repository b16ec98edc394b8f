// Which local paths the app may use: its documents and downloads folders, nothing above them.

export const LOCAL_FOLDERS = Object.freeze(['_doc/', '_downloads/'] as const);

export class LocalPathError extends Error {
  constructor(readonly path: string) {
    super(`not a local file path: ${JSON.stringify(path)}`);
    this.name = 'LocalPathError';
  }
}

/** The path as stored, or a LocalPathError: a file name under "_doc/" or "_downloads/", no "." or ".." part. */
export function checkLocalPath(path: string): string {
  if (typeof path !== 'string') throw new LocalPathError(String(path));
  const folder = LOCAL_FOLDERS.find((f) => path.startsWith(f));
  if (!folder || path.includes('\\') || path.includes('\0')) throw new LocalPathError(path);
  const rest = path.slice(folder.length).split('/');
  if (rest.some((part) => part === '' || part === '.' || part === '..')) throw new LocalPathError(path);
  return path;
}
