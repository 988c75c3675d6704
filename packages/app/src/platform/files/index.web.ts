/*
 * Serves file calls from the origin-private file system, or from one memory store shared by the
 * whole page when there is none. Every exported call awaits root() first, and a null answer sends
 * it to memory. Otherwise splitPath cuts the path into folders and a name, and folder() walks down
 * from the top.
 */
import { memoryFiles } from './memory';
import { splitPath, type FileSink, type FilesApi } from './types';

// The origin-private file system: the page's own folder tree, invisible to the user and to other sites.
// Where a browser lacks it, files live in memory for the session (a download then ends on the
// installer at once, which is all the web needs them for).
let _root: Promise<FileSystemDirectoryHandle | null> | null = null;
const _memory = memoryFiles();

function root(): Promise<FileSystemDirectoryHandle | null> {
  // The promise is stored before anything is awaited, so calls made together share one lookup. A
  // failure is kept as null too, so files never end up split between the two stores.
  _root ??= (async () => {
    try {
      if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
      return await navigator.storage.getDirectory();
    } catch {
      return null;
    }
  })();
  return _root;
}

async function folder(top: FileSystemDirectoryHandle, dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let d = top;
  for (const name of dirs) {
    try {
      d = await d.getDirectoryHandle(name, { create });
    } catch (e) {
      // When reading, a missing folder means the file is missing as well; when creating, every
      // error is real and goes to the caller.
      if (!create && e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }
  return d;
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle | null> {
  const top = await root();
  if (!top) return null;
  const { dirs, name } = splitPath(path);
  const dir = await folder(top, dirs, create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch (e) {
    // A type mismatch means the name belongs to a folder, which for a reader is also no such file.
    if (!create && e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
    throw e;
  }
}

export const ensureDir = (async (dir) => {
  const top = await root();
  if (!top) return _memory.ensureDir(dir);
  const { dirs, name } = splitPath(dir);
  // splitPath sets the last part aside as a name, so it is joined back on: "temp/kesto_updates"
  // creates temp, then kesto_updates in it.
  await folder(top, [...dirs, name], true);
}) satisfies FilesApi['ensureDir'];

export const list = (async (dir) => {
  const top = await root();
  if (!top) return _memory.list(dir);
  const { dirs, name } = splitPath(dir);
  const d = await folder(top, [...dirs, name], false);
  if (!d) return [];
  const names: string[] = [];
  for await (const [n, h] of d.entries()) if (h.kind === 'file') names.push(n);
  return names;
}) satisfies FilesApi['list'];

export const size = (async (path) => {
  if (!(await root())) return _memory.size(path);
  const h = await fileHandle(path);
  return h ? (await h.getFile()).size : null;
}) satisfies FilesApi['size'];

export const readBlob = (async (path) => {
  if (!(await root())) return _memory.readBlob(path);
  const h = await fileHandle(path);
  return h ? h.getFile() : null;
}) satisfies FilesApi['readBlob'];

export const openWrite = (async (path): Promise<FileSink> => {
  if (!(await root())) return _memory.openWrite(path);
  const h = await fileHandle(path, true);
  if (!h) throw new Error(`cannot write ${path}`);
  // Written data replaces the file's contents at close; until then a new file has length 0.
  const w = await h.createWritable({ keepExistingData: false });
  return {
    // The copy lets the caller reuse its buffer while the write is pending.
    write: (chunk) => w.write(chunk.slice()),
    close: () => w.close(),
    abort: () => w.abort(),
  };
}) satisfies FilesApi['openWrite'];

export const rename = (async (from, to) => {
  if (!(await root())) return _memory.rename(from, to);
  const src = await fileHandle(from);
  // Checked before the target is removed, so a missing source leaves the target untouched.
  if (!src) throw new Error(`no such file: ${from}`);
  await remove(to);
  // Moving a handle is recent; copying keeps older browsers working.
  const target = await fileHandle(to, true);
  if (!target) throw new Error(`cannot write ${to}`);
  const w = await target.createWritable({ keepExistingData: false });
  // pipeTo closes the writable at the end, which commits the copy before the source is deleted.
  await (await src.getFile()).stream().pipeTo(w);
  await remove(from);
}) satisfies FilesApi['rename'];

export const remove = (async (path) => {
  const top = await root();
  if (!top) return _memory.remove(path);
  const { dirs, name } = splitPath(path);
  const dir = await folder(top, dirs, false);
  try {
    await dir?.removeEntry(name);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
}) satisfies FilesApi['remove'];
