// The web's file store: a folder of the origin-private file system. Windows and workers of the
// origin see the same files, so the resource worker writes here directly.

import type { FileSink, FileStore } from './types';
import { namesUnder } from './types';

/** The root's path text on the web; its files live in the private folder "resources". */
export const OPFS_ROOT = '/resources';
const FOLDER = 'resources';

// `move` is not in the DOM library yet; Chromium has it for private files.
type MovableHandle = FileSystemFileHandle & {
  /**
   * Optional, so that `move` below has to test for it and can fall back to copying.
   */
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * A type mismatch means a folder stands where a file was asked for, or a file where a folder was;
 * either way there is no such file.
 */
function isMissing(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

export function opfsFileStore(): FileStore {
  // Kept as a promise so that concurrent first calls open the folder once.
  let top: Promise<FileSystemDirectoryHandle> | undefined;

  function rootFolder(): Promise<FileSystemDirectoryHandle> {
    top ??= (async () => {
      const storage = globalThis.navigator?.storage;
      if (!storage?.getDirectory) throw new Error('No private file system in this browser');
      return (await storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
    })();
    return top;
  }

  // Walks down one name at a time, as a directory handle opens only its direct children. An empty
  // list gives the root folder; with `create` false, a missing step rejects with `NotFoundError`.
  async function folder(names: readonly string[], create: boolean) {
    let dir = await rootFolder();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  // Splits off the last name as the file: `/resources/gift/1/a.svga` opens folders `gift` and `1`,
  // then file `a.svga`. With `create` true the folders and the file are made where missing.
  async function locate(path: string, create: boolean) {
    const names = namesUnder(OPFS_ROOT, path);
    const name = names.pop();
    if (name === undefined) throw new Error(`${path} names the root, not a file`);
    const dir = await folder(names, create);
    return { dir, name, file: await dir.getFileHandle(name, { create }) };
  }

  async function fileOf(path: string): Promise<File> {
    return (await locate(path, false)).file.getFile();
  }

  const store: FileStore = {
    sharedWithWorkers: true,
    async root() {
      // The text is constant, but awaiting the folder makes a browser without private files fail
      // here, before any path is used.
      await rootFolder();
      return OPFS_ROOT;
    },
    async exists(path) {
      try {
        await locate(path, false);
        return true;
      } catch (e) {
        if (isMissing(e)) return false;
        // Other failures, such as a path outside the root, are passed on and not reported as an
        // absent file.
        throw e;
      }
    },
    async read(path) {
      return new Uint8Array(await (await fileOf(path)).arrayBuffer());
    },
    async readText(path) {
      return (await fileOf(path)).text();
    },
    async write(path, bytes) {
      // Goes through the writer so that parent folders are made and the content is swapped in on
      // close.
      const sink = await store.createWriter(path);
      try {
        await sink.write(bytes);
        await sink.close();
      } catch (e) {
        // Discards the swap file, then passes on the error that stopped the write.
        await sink.abort();
        throw e;
      }
    },
    async createWriter(path) {
      const { file } = await locate(path, true);
      // The writable writes to a swap file; the file changes only on close.
      const writable = await file.createWritable({ keepExistingData: false });
      const sink: FileSink = {
        write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
        abort: () => writable.abort(),
      };
      return sink;
    },
    async mkdirs(path) {
      await folder(namesUnder(OPFS_ROOT, path), true);
    },
    async move(from, to) {
      // The source is looked up first, so a missing one fails before any target folder is created.
      const source = await locate(from, false);
      const target = namesUnder(OPFS_ROOT, to);
      const name = target.pop();
      if (name === undefined) throw new Error(`${to} names the root, not a file`);
      const dir = await folder(target, true);
      const handle = source.file as MovableHandle;
      if (handle.move) {
        await handle.move(dir, name);
        return;
      }
      // Without `move` the whole file is read into memory and written anew. The old entry is
      // removed only after that write has closed, so a failed copy leaves the source in place.
      await store.write(to, await store.read(from));
      await source.dir.removeEntry(source.name);
    },
    async remove(path) {
      try {
        // `locate` runs inside the `try`, so a missing parent folder is fine too; a folder at the
        // path is a type mismatch and is left alone.
        const { dir, name } = await locate(path, false);
        await dir.removeEntry(name);
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async url(path) {
      return URL.createObjectURL(await fileOf(path));
    },
    releaseUrl(url) {
      URL.revokeObjectURL(url);
    },
  };
  return store;
}
