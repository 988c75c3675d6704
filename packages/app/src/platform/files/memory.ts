/*
 * Keeps each file as one byte array in a map, under its normalized path. There is no folder tree:
 * list finds a folder's files by the prefix of their keys. A sink gathers chunks and puts the
 * joined bytes in the map after each write.
 */
import { splitPath, type FileSink, type FilesApi } from './types';

/**
 * Files held in memory: the web's stand-in where the origin-private file system is missing (older
 * browsers, tests). Nothing survives a reload.
 */
export function memoryFiles(): FilesApi & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>();
  // Different spellings meet in one key: "temp//a/x" and "temp/a/x" are the same file. A path that
  // splitPath refuses throws here.
  const key = (path: string) => {
    const { dirs: d, name } = splitPath(path);
    return [...d, name].join('/');
  };
  return {
    files,
    ensureDir: async (dir) => {
      dirs.add(key(dir));
    },
    list: async (dir) => {
      const prefix = key(dir) + '/';
      // The closing slash keeps "temp/a" from matching "temp/ab/x"; a slash in the remainder marks
      // a file in a subfolder.
      return [...files.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
    },
    size: async (path) => files.get(key(path))?.length ?? null,
    readBlob: async (path) => {
      const bytes = files.get(key(path));
      return bytes ? new Blob([bytes.slice()]) : null;
    },
    openWrite: async (path): Promise<FileSink> => {
      const k = key(path);
      let chunks: Uint8Array[] = [];
      files.set(k, new Uint8Array(0));
      const flush = () => {
        // Chunks of 3 and 5 bytes give an array of 8, filled at offsets 0 and 3.
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        files.set(k, all);
      };
      return {
        write: async (chunk) => {
          chunks.push(chunk.slice());
          flush();
        },
        close: async () => flush(),
        abort: async () => {
          flush();
          chunks = [];
        },
      };
    },
    rename: async (from, to) => {
      const bytes = files.get(key(from));
      if (!bytes) throw new Error(`no such file: ${from}`);
      // Deleting before setting keeps the file when both names are the same.
      files.delete(key(from));
      files.set(key(to), bytes);
    },
    remove: async (path) => {
      files.delete(key(path));
    },
  };
}
