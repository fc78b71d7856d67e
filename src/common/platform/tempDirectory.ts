/*
 * Lets callers list, remove and write temporary files without knowing what holds them.
 * tempDirectory takes an opener function from the port and runs it; by default that leads to the
 * browser's origin-private file system, and setTempDirectory puts another opener in its place. A
 * listing offers sizes and sub-directories as functions, so a walk goes down one level at a time
 * by calling open(). MemoryDirectory answers the same interface from a tree of Maps, and its
 * builders can also place links and other entries, which the browser version never lists.
 */
import { platformPort } from './port';

/** One entry of a directory of the application's temporary files. */
export type TempEntry =
  | { kind: 'file'; name: string; size(): Promise<number> }
  | { kind: 'directory'; name: string; open(): Promise<TempDirectory> }
  | { kind: 'link'; name: string }
  | { kind: 'other'; name: string };

export interface TempDirectory {
  list(): Promise<TempEntry[]>;
  /** Removes a file or link of this directory. */
  remove(name: string): Promise<void>;
  /** Writes a file (replacing one of that name) and gives its address for other apps. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

// The parts of the origin-private file system used here (the DOM library lacks its async iterators).
interface OpfsHandle {
  kind: 'file' | 'directory';
  name: string;
}
interface OpfsDirectory extends OpfsHandle {
  values(): AsyncIterable<OpfsHandle>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  removeEntry(name: string): Promise<void>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsWritableFile>;
}
interface OpfsWritableFile {
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}
interface OpfsFile extends OpfsHandle {
  getFile(): Promise<File>;
}

/**
 * Wraps one directory handle. The handle does all the file access; the path is carried along just
 * to build addresses, so writing "a.txt" in the sub-directory "in" of "opfs:/tmp" gives
 * "opfs:/tmp/in/a.txt".
 */
function opfsDirectory(dir: OpfsDirectory, path: string): TempDirectory {
  return {
    async list() {
      const entries: TempEntry[] = [];
      for await (const handle of dir.values()) {
        if (handle.kind === 'file') {
          const file = handle as OpfsFile;
          entries.push({
            kind: 'file',
            name: file.name,
            // The file is opened when its size is asked for, so listing a large directory stays
            // cheap and the size is that of the moment of the call.
            size: async () => (await file.getFile()).size,
          });
        } else {
          const sub = handle as OpfsDirectory;
          entries.push({
            kind: 'directory',
            name: sub.name,
            open: async () => opfsDirectory(sub, `${path}/${sub.name}`),
          });
        }
      }
      return entries;
    },
    remove(name) {
      return dir.removeEntry(name);
    },
    async write(name, bytes) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      // The bytes replace the file's contents when the stream closes, so the address is given out
      // after this.
      await writable.close();
      return `${path}/${name}`;
    },
  };
}

/** Browsers: the folder "tmp" of the origin-private file system. */
export async function webTempDirectory(): Promise<TempDirectory> {
  // Typed as partial because the API may be absent; the check below then rejects with a clear
  // message instead of failing on an undefined call.
  const storage: Partial<StorageManager> | undefined = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('No private file system in this browser');
  const root = (await storage.getDirectory()) as unknown as OpfsDirectory;
  return opfsDirectory(await root.getDirectoryHandle('tmp', { create: true }), 'opfs:/tmp');
}

type MemoryNode =
  { kind: 'file'; size: number } | { kind: 'link' } | { kind: 'other' } | MemoryDirectory;

/** A directory tree in memory, for tests. */
export class MemoryDirectory implements TempDirectory {
  readonly kind = 'directory';
  /**
   * Keyed by name, so adding a name again replaces the earlier node.
   */
  readonly children = new Map<string, MemoryNode>();

  file(name: string, size: number): this {
    this.children.set(name, { kind: 'file', size });
    return this;
  }

  link(name: string): this {
    this.children.set(name, { kind: 'link' });
    return this;
  }

  other(name: string): this {
    this.children.set(name, { kind: 'other' });
    return this;
  }

  /**
   * Gives the new child, not this directory: calls chained after it fill the child.
   */
  dir(name: string): MemoryDirectory {
    const sub = new MemoryDirectory();
    this.children.set(name, sub);
    return sub;
  }

  async list(): Promise<TempEntry[]> {
    return [...this.children].map(([name, node]): TempEntry => {
      switch (node.kind) {
        case 'file':
          return { kind: 'file', name, size: async () => node.size };
        case 'directory':
          // Opens the live node, so a removal made through it shows in the tree.
          return { kind: 'directory', name, open: async () => node };
        default:
          return { kind: node.kind, name };
      }
    });
  }

  async remove(name: string): Promise<void> {
    this.children.delete(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    // Keeps the length and drops the contents.
    this.file(name, bytes.length);
    return `memory:/${name}`;
  }
}

/**
 * The port's value is itself a function, so webTempDirectory is passed uncalled and no storage is
 * touched until tempDirectory runs.
 */
const port = platformPort<() => Promise<TempDirectory>>(() => webTempDirectory);

export function tempDirectory(): Promise<TempDirectory> {
  return port.get()();
}

/** Phone shells and tests plug in their own. */
export const setTempDirectory = port.set;
