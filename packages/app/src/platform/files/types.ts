/**
 * The app's own files. Paths are relative and start with a root folder: "temp/…" (may be cleared by
 * the system) or "support/…" (kept). Names never contain "/" or "\\".
 */
export interface FilesApi {
  /** Creates the folder and its parents when missing. */
  ensureDir(dir: string): Promise<void>;
  /** The names of the files in a folder; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  /** The length in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** The file's contents, or null when there is no such file. */
  readBlob(path: string): Promise<Blob | null>;
  /** Opens the file for writing from its start; an existing file is overwritten. */
  openWrite(path: string): Promise<FileSink>;
  /** Gives a file a new name in the same folder, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Stops writing; what was written may remain. */
  abort(): Promise<void>;
}

/** Splits "temp/kesto_updates/x.apk" into its folders and its name. */
export function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) throw new Error(`bad path: ${path}`);
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] };
}
